import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/** The event map of an element that has no events of its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an empty map is what it is; Ionic React's types say the same
export type NoEvents = {};

/**
 * A React component over one element of `@ionic/core/components`, made as Ionic React makes its
 * own. Ionic React is a single module, so whatever any screen takes from it loads before the
 * first screen; a component taken through here loads with the screens that use it.
 */
export function createIonComponent<I extends HTMLElement, C, E extends EventNames = NoEvents>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  // The React prop of each event and the DOM event it listens to; the prop's type says what
  // the listener receives.
  events?: Record<keyof E, string>,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: (events ?? {}) as E,
    defineCustomElement,
  });
}
