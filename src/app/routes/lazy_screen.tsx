import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen {
  readonly Screen: ComponentType;
  /** Loads the screen's code; navigating after it resolves shows the screen at once. */
  readonly preload: () => Promise<void>;
}

/** A screen family whose code is fetched on demand, or ahead of time with `preload`. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
    }));

  function Screen() {
    const [ready, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (!ready) {
        void preload().then(() => {
          setReady(true);
        });
      }
    }, [ready]);
    const Loaded = loaded;
    if (ready && Loaded) return <Loaded />;
    return (
      <IonPage>
        <IonContent />
      </IonPage>
    );
  }

  return { Screen, preload };
}
