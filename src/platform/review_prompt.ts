import type { KeyValueStore } from './key_value_store';

export interface ReviewPromptRules {
  readonly minDaysBeforeRemind: number;
  readonly minDaysAfterInstall: number;
  readonly minLaunches: number;
  readonly minSecondsBeforeShowing: number;
}

export interface ReviewPromptAdapter {
  /** Counts this launch and starts watching the app's life cycle. */
  arm(rules: ReviewPromptRules): Promise<void>;
}

const installedAtKey = 'reviewPrompt.installedAt';
const launchesKey = 'reviewPrompt.launches';

/**
 * Keeps the scheduler's own counters in the device store. A browser has no store review sheet,
 * so once the rules are met there is nothing to show; the counters are kept all the same.
 */
export function storeBackedReviewPrompt(store: KeyValueStore): ReviewPromptAdapter {
  return {
    async arm() {
      const all = await store.readAll();
      if (!all.has(installedAtKey)) await store.write(installedAtKey, String(Date.now()));
      const launches = Number.parseInt(all.get(launchesKey) ?? '0', 10) || 0;
      await store.write(launchesKey, String(launches + 1));
    },
  };
}
