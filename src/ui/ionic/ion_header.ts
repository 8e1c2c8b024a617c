/*
 * Makes the four elements of a top bar into React components. Their modules export the define
 * function under one name, so each is renamed on import.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createIonComponent } from './create_ion_component';

// A screen's top bar; the splash has none, so these load with the screens.

export const IonHeader = createIonComponent<IonHeaderElement, Components.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineHeader,
);

/**
 * Each component needs its own element's define function: all have the type `() => void`, so the
 * compiler accepts a swapped one.
 */
export const IonToolbar = createIonComponent<IonToolbarElement, Components.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);

export const IonTitle = createIonComponent<IonTitleElement, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineTitle,
);

/**
 * This is only the group around a bar's buttons; `IonButton` comes from `ion_button.ts`.
 */
export const IonButtons = createIonComponent<IonButtonsElement, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);
