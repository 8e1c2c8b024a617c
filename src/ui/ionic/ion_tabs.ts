import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

// The tabs' React parts are Ionic React's own (they belong to its router); the tab bar's and its
// buttons' elements are defined here, with the main view, rather than in the entry
// (scripts/late_elements.ts).
defineTabBar();
defineTabButton();

// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one module that may take them: it defines their elements first
export { IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
