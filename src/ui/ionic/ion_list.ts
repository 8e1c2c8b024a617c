/*
 * Makes `ion-list`, the container of item rows, a React component without event props.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import { createIonComponent } from './create_ion_component';

export const IonList = createIonComponent<IonListElement, Components.IonList>(
  'ion-list',
  IonListElement,
  defineCustomElement,
);
