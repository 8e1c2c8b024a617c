/*
 * Makes `ion-toggle` a React component with a prop for its change event.
 */
import type { IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * The new state is `detail.checked`; `detail.value` is the toggle's form value and does not tell
 * on from off.
 */
export type IonToggleEvents = {
  onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
};

export const IonToggle = createIonComponent<
  IonToggleElement,
  Components.IonToggle,
  IonToggleEvents
>('ion-toggle', IonToggleElement, defineCustomElement, { onIonChange: 'ionChange' });
