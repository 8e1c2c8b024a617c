/*
 * Makes `ion-infinite-scroll-content`, the loading indicator inside an infinite scroll, a React
 * component; the scroll event belongs to its parent.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { createIonComponent } from './create_ion_component';

export const IonInfiniteScrollContent = createIonComponent<
  IonInfiniteScrollContentElement,
  Components.IonInfiniteScrollContent
>('ion-infinite-scroll-content', IonInfiniteScrollContentElement, defineCustomElement);
