import { useCallback, useEffect, useRef, useState } from 'react';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import type { RequestPage } from '@features/consents/notifiers/consent_subscription_notifier';

/** Requests per page. */
export const pageSize = 10;

export interface RequestPages {
  readonly items: readonly Requests[];
  /** The first page is being asked. */
  readonly loadingFirst: boolean;
  /** No page follows. */
  readonly done: boolean;
  /** A later page failed; `retry` asks that same page again. */
  readonly failedLater: boolean;
}

interface PagesState extends RequestPages {
  readonly nextKey: number;
}

const startState: PagesState = {
  items: [],
  loadingFirst: true,
  done: false,
  failedLater: false,
  nextKey: 0,
};

/**
 * One paged request list: pages of ten from offset 0, each next page starting after every row
 * the service sent (the left-out ones too), a shorter page the last. A failed first page shows
 * the list as empty; a failed later page waits for a retry of the same offset.
 */
export function useRequestPages(fetchPage: (offset: number) => Promise<RequestPage>) {
  const [state, setState] = useState<PagesState>(startState);
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });
  // Each refresh starts a new round; answers of an older round are dropped.
  const round = useRef(0);
  const busy = useRef(false);
  const fetcher = useRef(fetchPage);
  const mounted = useRef(true);
  useEffect(() => {
    fetcher.current = fetchPage;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (key: number, thisRound: number) => {
    busy.current = true;
    const page = await fetcher.current(key);
    if (!mounted.current || round.current !== thisRound) return;
    busy.current = false;
    setState((before) => {
      if (page.failed) {
        return key === 0
          ? { ...before, items: [], loadingFirst: false, done: true, failedLater: false }
          : { ...before, failedLater: true };
      }
      return {
        items: key === 0 ? page.requests : [...before.items, ...page.requests],
        loadingFirst: false,
        failedLater: false,
        done: page.sentCount < pageSize,
        nextKey: key + page.sentCount,
      };
    });
  }, []);

  /** Back to offset 0, asked again. */
  const refresh = useCallback(() => {
    round.current += 1;
    setState(startState);
    void load(0, round.current);
  }, [load]);

  /** The page after what is shown, unless one is on its way or none follows. */
  const loadMore = useCallback(async () => {
    if (busy.current) return;
    const s = stateRef.current;
    if (s.done || s.loadingFirst) return;
    await load(s.nextKey, round.current);
  }, [load]);

  return { pages: state as RequestPages, refresh, loadMore };
}
