/*
 * Makes `ion-segment` a React component with a prop for the change of the selected button.
 */
import type { IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * The detail's `value` is that of the button now selected, so listeners need not look at the
 * buttons.
 */
export type IonSegmentEvents = {
  onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>;
};

export const IonSegment = createIonComponent<
  IonSegmentElement,
  Components.IonSegment,
  IonSegmentEvents
>('ion-segment', IonSegmentElement, defineCustomElement, { onIonChange: 'ionChange' });
