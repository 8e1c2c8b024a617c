/*
 * Makes `ion-textarea` a React component with props for typing and committed changes.
 */
import type {
  IonTextareaCustomEvent,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

export type IonTextareaEvents = {
  onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
  onIonChange: EventName<IonTextareaCustomEvent<TextareaChangeEventDetail>>;
};

/**
 * The compiler checks that the map has both keys, but the DOM names are plain strings: a misspelt
 * one compiles and its listener never runs.
 */
export const IonTextarea = createIonComponent<
  IonTextareaElement,
  Components.IonTextarea,
  IonTextareaEvents
>('ion-textarea', IonTextareaElement, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
});
