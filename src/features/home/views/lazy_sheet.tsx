import { createElement, useEffect, useState, type ComponentType } from 'react';
import { logger } from '@app/logger';
import { SheetModal } from '@ui/sheet/sheet_frame';
import './lazy_sheet.css';

interface LazySheetProps<P> {
  readonly isOpen: boolean;
  /** Counts the openings: each one is a new sheet. */
  readonly opening: number;
  readonly onClose: () => void;
  /** What assistive technology announces for the sheet. */
  readonly label: string;
  /** What the body is given besides `onClose`. */
  readonly props: Omit<P, 'onClose'>;
}

/**
 * A bottom sheet over the tabs whose body loads the first time it is asked for. The sheet rises
 * once the body is there (an empty sheet would rise at no height); a failed load is logged,
 * closes the sheet and is tried again at the next opening.
 */
export function lazySheet<P extends { onClose: () => void }>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  className = 'bottom-sheet-modal',
) {
  type Body = ComponentType<P>;
  let loaded: Body | null = null;
  let loading: Promise<Body> | null = null;
  const get = () =>
    (loading ??= load().then((body) => {
      loaded = body;
      return body;
    }));

  return function LazySheet({ isOpen, opening, onClose, label, props }: LazySheetProps<P>) {
    const [body, setBody] = useState<Body | null>(() => loaded);
    useEffect(() => {
      if (!isOpen || body) return;
      get().then(
        (next) => {
          setBody(() => next);
        },
        (error: unknown) => {
          loading = null;
          logger.error(`${what} could not load`, error);
          onClose();
        },
      );
      // Only an opening asks for the code; the callback may change with every render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isOpen, body]);
    return (
      <SheetModal
        isOpen={isOpen && body !== null}
        label={label}
        className={className}
        onDidDismiss={onClose}
      >
        {body &&
          opening > 0 &&
          createElement(body, { ...props, key: opening, onClose } as P & { key: number })}
      </SheetModal>
    );
  };
}
