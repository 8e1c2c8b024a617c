/*
 * Makes `ion-checkbox` a React component with props for its change, focus and blur events.
 */
import type { CheckboxChangeEventDetail, IonCheckboxCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * The change event carries the new `checked` state in its detail; focus and blur carry none, hence
 * `void`. These keys must match the map passed below.
 */
export type IonCheckboxEvents = {
  onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>;
  onIonFocus: EventName<IonCheckboxCustomEvent<void>>;
  onIonBlur: EventName<IonCheckboxCustomEvent<void>>;
};

export const IonCheckbox = createIonComponent<
  IonCheckboxElement,
  Components.IonCheckbox,
  IonCheckboxEvents
>('ion-checkbox', IonCheckboxElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
