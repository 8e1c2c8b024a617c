/*
 * Makes `ion-input` a React component with props for typing, committed changes, blur and focus.
 */
import type {
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * `ionInput` follows each edit, while `ionChange` waits until the edit is committed, such as on
 * blur. Focus and blur carry the native `FocusEvent` as their detail.
 */
export type IonInputEvents = {
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

export const IonInput = createIonComponent<IonInputElement, Components.IonInput, IonInputEvents>(
  'ion-input',
  IonInputElement,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
