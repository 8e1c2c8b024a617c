/*
 * Makes `ion-accordion-group` a React component whose one mapped event tells that the open
 * accordions changed.
 */
import type { AccordionGroupChangeEventDetail, IonAccordionGroupCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * `ionChange` bubbles, so one sent by a field inside an accordion reaches this listener too;
 * `event.target` tells them apart.
 */
export type IonAccordionGroupEvents = {
  onIonChange: EventName<IonAccordionGroupCustomEvent<AccordionGroupChangeEventDetail>>;
};

export const IonAccordionGroup = createIonComponent<
  IonAccordionGroupElement,
  Components.IonAccordionGroup,
  IonAccordionGroupEvents
>('ion-accordion-group', IonAccordionGroupElement, defineCustomElement, {
  onIonChange: 'ionChange',
});
