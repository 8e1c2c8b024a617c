/*
 * Makes `ion-item`, the row of a list, a React component without event props.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { createIonComponent } from './create_ion_component';

export const IonItem = createIonComponent<IonItemElement, Components.IonItem>(
  'ion-item',
  IonItemElement,
  defineCustomElement,
);
