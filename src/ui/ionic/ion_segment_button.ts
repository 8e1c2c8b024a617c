/*
 * Makes `ion-segment-button` a React component without event props; the parent segment is what
 * reports a selection.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import { createIonComponent } from './create_ion_component';

export const IonSegmentButton = createIonComponent<
  IonSegmentButtonElement,
  Components.IonSegmentButton
>('ion-segment-button', IonSegmentButtonElement, defineCustomElement);
