import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// Ionic React's inline modal, with its element defined here rather than in the entry
// (scripts/late_elements.ts). The kit and the screens draw it through `LazyIonModal`
// (`lazy_ion_modal.tsx`), which loads this module the first time a modal opens.
defineCustomElement();

// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one module that may take it: it defines its element first
export { IonModal } from '@ionic/react';
