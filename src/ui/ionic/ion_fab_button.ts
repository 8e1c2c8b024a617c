/*
 * Makes `ion-fab-button` a React component with props for focus and blur.
 */
import type { IonFabButtonCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * There is no tap event here: a tap arrives as the ordinary DOM click, through React's own
 * `onClick`.
 */
export type IonFabButtonEvents = {
  onIonFocus: EventName<IonFabButtonCustomEvent<void>>;
  onIonBlur: EventName<IonFabButtonCustomEvent<void>>;
};

export const IonFabButton = createIonComponent<
  IonFabButtonElement,
  Components.IonFabButton,
  IonFabButtonEvents
>('ion-fab-button', IonFabButtonElement, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
