/*
 * Makes `ion-footer` a React component from its own element module; it maps no events to props.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import { createIonComponent } from './create_ion_component';

export const IonFooter = createIonComponent<IonFooterElement, Components.IonFooter>(
  'ion-footer',
  IonFooterElement,
  defineCustomElement,
);
