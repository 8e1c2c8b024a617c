import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

// Ionic React's inline popover, with its element defined here, with the screens that open it,
// rather than in the entry (scripts/late_elements.ts).
defineCustomElement();

// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one module that may take it: it defines its element first
export { IonPopover } from '@ionic/react';
