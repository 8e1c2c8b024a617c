/*
 * Makes `ion-accordion` a React component, with its element's own class and define function; it
 * maps no events to props.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import { createIonComponent } from './create_ion_component';

export const IonAccordion = createIonComponent<IonAccordionElement, Components.IonAccordion>(
  'ion-accordion',
  IonAccordionElement,
  defineCustomElement,
);
