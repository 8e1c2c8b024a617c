/*
 * Makes `ion-menu` a React component with props for both ends of its opening and closing.
 */
import type { IonMenuCustomEvent, MenuCloseEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createIonComponent } from './create_ion_component';

/**
 * The "will" events come before the animation and the "did" events after it. Only the closing pair
 * carries a detail; the opening pair is `void`.
 */
export type IonMenuEvents = {
  onIonWillOpen: EventName<IonMenuCustomEvent<void>>;
  onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  onIonDidOpen: EventName<IonMenuCustomEvent<void>>;
  onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
};

export const IonMenu = createIonComponent<IonMenuElement, Components.IonMenu, IonMenuEvents>(
  'ion-menu',
  IonMenuElement,
  defineCustomElement,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
);
