/*
 * Makes `ion-label` a React component from its own element module, without event props of its own.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import { createIonComponent } from './create_ion_component';

export const IonLabel = createIonComponent<IonLabelElement, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineCustomElement,
);
