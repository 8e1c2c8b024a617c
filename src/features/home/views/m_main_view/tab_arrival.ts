import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { createContext, useContext, useState } from 'react';

/** What a tab's page tells the main view: it has come in, or it is leaving. */
export type TabPageReport = (tab: string, shown: boolean) => void;

export const TabPageReportContext = createContext<TabPageReport>(() => undefined);

/** Reports the arrival and the leaving of the tab page it is called in. */
export function useTabPageReport(tab: string): void {
  const report = useContext(TabPageReportContext);
  useIonViewDidEnter(() => {
    report(tab, true);
  });
  useIonViewWillLeave(() => {
    report(tab, false);
  });
}

export interface TabArrival {
  readonly report: TabPageReport;
  /** Runs at once while a tab's page is shown, else once one has come in (the newest asked). */
  readonly whenTabShown: (run: () => void) => void;
}

/**
 * Work that must wait until one of the main view's tab pages has come in. The tabs' outlet
 * brings its first page in only after the main view's own page has entered: a screen pushed
 * above the main view before then takes the address while that page is still on its way, and
 * the outlet drops it, so the main view comes back with no tab drawn and none marked.
 */
export function createTabArrival(): TabArrival {
  let shownTab: string | null = null;
  let waiting: (() => void) | null = null;
  return {
    report: (tab, shown) => {
      if (shown) {
        shownTab = tab;
        const run = waiting;
        waiting = null;
        run?.();
      } else if (shownTab === tab) {
        shownTab = null;
      }
    },
    whenTabShown: (run) => {
      if (shownTab !== null) run();
      else waiting = run;
    },
  };
}

/** One arrival watch for the life of the main view's content. */
export function useTabArrival(): TabArrival {
  return useState(createTabArrival)[0];
}
