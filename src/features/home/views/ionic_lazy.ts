import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { createElement, type ReactNode } from 'react';

// The Ionic components that only the lazily loaded home screens use, taken as the elements
// themselves: Ionic React's wrappers live in the first screen's bundle and would bring their
// code there too. React sets these props as the elements' properties and listens to the
// "on"-prefixed events.
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();

export type { InfiniteScrollCustomEvent, RefresherCustomEvent };

export function IonRefresher({
  slot,
  disabled = false,
  onIonRefresh,
  children,
}: {
  slot?: string;
  disabled?: boolean;
  onIonRefresh: (event: RefresherCustomEvent) => void;
  children?: ReactNode;
}) {
  return createElement('ion-refresher', { slot, disabled, onionRefresh: onIonRefresh }, children);
}

export function IonRefresherContent() {
  return createElement('ion-refresher-content');
}

export function IonInfiniteScroll({
  disabled = false,
  onIonInfinite,
  children,
}: {
  disabled?: boolean;
  onIonInfinite: (event: InfiniteScrollCustomEvent) => void;
  children?: ReactNode;
}) {
  return createElement('ion-infinite-scroll', { disabled, onionInfinite: onIonInfinite }, children);
}

export function IonInfiniteScrollContent() {
  return createElement('ion-infinite-scroll-content');
}
