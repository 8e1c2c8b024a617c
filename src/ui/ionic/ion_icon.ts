import { defineCustomElement, IonIcon as IonIconElement } from '@ionic/core/components/ion-icon.js';
import type { Components } from 'ionicons';
import { createIonComponent } from './create_ion_component';

// The toolkit's own icon element, which its components already load. Ionic React's `IonIcon` is
// the ionicons package's copy of the same element, with a second Stencil runtime behind it.
export const IonIcon = createIonComponent<IonIconElement, Components.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineCustomElement,
);
