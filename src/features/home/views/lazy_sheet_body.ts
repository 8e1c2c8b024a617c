import { useEffect, useState } from 'react';
import { logger } from '../../../app/logger';

/**
 * A sheet whose body loads the first time it is asked for. The hook gives the body once it is
 * there (the sheet rises then, since an empty sheet would rise at no height); a failed load is
 * logged, closes the sheet and is tried again at the next opening.
 */
export function lazySheetBody<Body>(what: string, load: () => Promise<Body>) {
  let loaded: Body | null = null;
  let loading: Promise<Body> | null = null;
  const get = () =>
    (loading ??= load().then((body) => {
      loaded = body;
      return body;
    }));
  return function useSheetBody(isOpen: boolean, onClose: () => void): Body | null {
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
    return body;
  };
}
