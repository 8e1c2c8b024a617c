/*
 * Makes `ion-fab`, the holder of a floating button, a React component without event props.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import { createIonComponent } from './create_ion_component';

export const IonFab = createIonComponent<IonFabElement, Components.IonFab>(
  'ion-fab',
  IonFabElement,
  defineCustomElement,
);
