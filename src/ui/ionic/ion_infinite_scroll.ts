/*
 * Makes `ion-infinite-scroll` a React component with a prop for the event that asks for more
 * content.
 */
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * The listener must call `event.target.complete()` when its load ends; until then the element
 * stays in its loading state.
 */
export type IonInfiniteScrollEvents = { onIonInfinite: EventName<InfiniteScrollCustomEvent> };

export const IonInfiniteScroll = createIonComponent<
  IonInfiniteScrollElement,
  Components.IonInfiniteScroll,
  IonInfiniteScrollEvents
>('ion-infinite-scroll', IonInfiniteScrollElement, defineCustomElement, {
  onIonInfinite: 'ionInfinite',
});
