/*
 * Makes `ion-refresher` a React component with a prop for the pull that asks for fresh content.
 */
import type { RefresherCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * The listener must call `event.detail.complete()` when its reload ends, or the refresher stays
 * open.
 */
export type IonRefresherEvents = { onIonRefresh: EventName<RefresherCustomEvent> };

export const IonRefresher = createIonComponent<
  IonRefresherElement,
  Components.IonRefresher,
  IonRefresherEvents
>('ion-refresher', IonRefresherElement, defineCustomElement, { onIonRefresh: 'ionRefresh' });
