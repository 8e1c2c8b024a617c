/*
 * Makes `ion-fab-list`, the buttons that a floating button unfolds, a React component without
 * event props.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonFabList as IonFabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import { createIonComponent } from './create_ion_component';

export const IonFabList = createIonComponent<IonFabListElement, Components.IonFabList>(
  'ion-fab-list',
  IonFabListElement,
  defineCustomElement,
);
