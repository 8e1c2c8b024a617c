import { useEffect, useMemo, useRef } from 'react';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { healthVitalMasterProvider } from '@features/vitals/notifiers/health_vital_master_notifier';
import { masterEntries } from '../vital_rules';

/**
 * A recording screen's master entries, found by name in the master list. Home loads the list
 * without waiting for it, so a screen that finds it empty asks for it itself; `ensure` asks again
 * while an entry is still missing, and says whether all are there.
 */
export function useVitalMaster<N extends string>(names: readonly N[]) {
  const ref = useContainer();
  const list = useWatch(healthVitalMasterProvider, (s) => s);
  // The names are the screen's fixed list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const entries = useMemo(() => masterEntries(list, names), [list]);
  const found = names.every((n) => entries[n] !== undefined);
  const asking = useRef(false);

  const ensure = (): boolean => {
    const now = masterEntries(ref.read(healthVitalMasterProvider).state, names);
    if (names.every((n) => now[n] !== undefined)) return true;
    if (!asking.current) {
      asking.current = true;
      void ref
        .read(healthVitalMasterProvider)
        .getHealthVitalMaster()
        .finally(() => {
          asking.current = false;
        });
    }
    return false;
  };

  useEffect(() => {
    if (ref.read(healthVitalMasterProvider).state.length === 0) ensure();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { entries, found, ensure };
}
