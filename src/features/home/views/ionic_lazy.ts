// The Ionic components that only the lazily loaded home screens use, in one place, so that they
// can be taken from their own component modules without touching the screens.
export {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
export type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/react';
