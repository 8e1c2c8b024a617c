import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

// Ionic React defines `ion-button` from its class alone, without the `ion-ripple-effect` it draws
// inside in Material mode: that element is defined by Ionic React's own ripple component, which
// the build leaves out since no screen draws it. Without it a tap finds a ripple that is not yet
// an element ("addRipple is not a function") and shows none, on any screen drawn before one
// whose elements happen to define it (the tab bar). Every button comes from here, so the ripple
// is defined before the first button draws.
defineRippleEffect();

// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one module that may take it: it defines its ripple first
export { IonButton } from '@ionic/react';
