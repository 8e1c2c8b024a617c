import type { OverlayEventDetail } from '@ionic/core';
import type { IonModal } from '@ionic/react';
import { useEffect, useState, type ComponentProps } from 'react';
import { logger } from '@app/logger';
import { lazyPart } from '../lazy/lazy_part';

type Modal = typeof IonModal;
export type IonModalProps = ComponentProps<Modal>;
type DismissEvent = Parameters<NonNullable<IonModalProps['onDidDismiss']>>[0];

/** How long after start the modal's code is fetched unasked: once the first screen is up. */
export const modalPreloadAfterMs = 5_000;

/**
 * Ionic's inline modal whose code (the modal element, some 12 KB gzip) is fetched the first time
 * one opens, or with `preload`, rather than before the first screen. Until it is there nothing is
 * drawn; a modal asked open meanwhile opens as soon as it arrives. If it cannot be fetched the
 * failure is logged and the modal reports itself dismissed (role "cancel"), so that its owner
 * does not wait for it; the next opening tries again.
 */
export function lazyModal(fetch: () => Promise<Modal>) {
  const code = lazyPart(fetch);

  function LazyModal(props: IonModalProps) {
    const [loaded, setLoaded] = useState<Modal | null>(() => code.current);
    // Another modal or the preload may have fetched it since this one last drew.
    const Loaded = loaded ?? code.current;
    const wanted = props.isOpen === true;
    const { onWillDismiss, onDidDismiss } = props;
    useEffect(() => {
      if (Loaded || !wanted) return undefined;
      let live = true;
      code.load().then(
        (modal) => {
          if (live) setLoaded(() => modal);
        },
        (error: unknown) => {
          logger.error('A dialog could not load', error);
          if (!live) return;
          const event = new CustomEvent<OverlayEventDetail>('ionModalDidDismiss', {
            detail: { role: 'cancel' },
          }) as DismissEvent;
          onWillDismiss?.(event);
          onDidDismiss?.(event);
        },
      );
      return () => {
        live = false;
      };
      // Only an opening asks for the code; the callbacks may change with every render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [Loaded, wanted]);
    return Loaded && <Loaded {...props} />;
  }

  return {
    Modal: LazyModal,
    /** Fetches the code ahead of the first opening; one fetch, shared with the openings. */
    preload: (): Promise<unknown> => code.load(),
  };
}

const ionModal = lazyModal(() => import('./ion_modal').then((m) => m.IonModal));

/** Ionic's `IonModal`, with its code fetched on first opening (see `lazyModal`). */
export const LazyIonModal = ionModal.Modal;

/** Fetches the modal's code now; resolves once any modal can open at once. */
export const preloadIonModal = ionModal.preload;

/**
 * Fetches the modal's code `modalPreloadAfterMs` after the caller mounts, so that the first
 * dialog opens at once; a failure is left to the first opening to try again.
 */
export function useIonModalPreload(afterMs: number = modalPreloadAfterMs): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadIonModal().catch(() => undefined);
    }, afterMs);
    return () => {
      clearTimeout(timer);
    };
  }, [afterMs]);
}
