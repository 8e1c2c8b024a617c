/*
 * Makes `ion-refresher-content`, the indicator shown during a pull, a React component; the refresh
 * event belongs to its parent.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { createIonComponent } from './create_ion_component';

export const IonRefresherContent = createIonComponent<
  IonRefresherContentElement,
  Components.IonRefresherContent
>('ion-refresher-content', IonRefresherContentElement, defineCustomElement);
