import { useCallback, useEffect, useRef } from 'react';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { usePageShown } from '@ui/page_shown/page_shown';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { HealthVitalResult } from '@features/vitals/models/health_vital_model';
import { healthVitalProvider } from '@features/vitals/notifiers/health_vital_notifier';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import type { VitalLatestDataResult } from '@features/vitals/models/vital_latest_data_model';

/**
 * The selected profile's id. Whatever changed the selection (a switch, a new member, a
 * removal), `follow` is called with the new id once, as soon as the page shows: a hidden page
 * asks nothing.
 */
export function useFollowSelection(
  shown: boolean,
  follow: (profileId: string) => void,
): string | undefined {
  const selected = useWatch(selectedProfileProvider, (v) => v);
  const seen = useRef(selected);
  useEffect(() => {
    if (!shown || selected === undefined || selected === seen.current) return;
    seen.current = selected;
    follow(selected);
  }, [shown, selected, follow]);
  return selected;
}

/** Readings kept for one profile are shown only while it is the selected one. */
const belongsTo = (owner: string | undefined, selected: string | undefined) =>
  owner === undefined || owner === selected;

const noHistory: readonly HealthVitalResult[] = [];
const noLatest: readonly VitalLatestDataResult[] = [];

/**
 * A recording screen's history of its group, for the selected profile only; `markPage` takes
 * an element of the screen's page.
 */
export function useSelectedHistory(groupCode: string) {
  const ref = useContainer();
  const [markPage, shown] = usePageShown();
  const follow = useCallback(
    (profileId: string) => void ref.read(healthVitalProvider).followSelection(profileId, groupCode),
    [ref, groupCode],
  );
  const selected = useFollowSelection(shown, follow);
  const { isLoading, listHealthVitalResult, profileId } = useWatch(healthVitalProvider, (s) => s);
  const mine = belongsTo(profileId, selected);
  return {
    markPage,
    isLoading,
    listHealthVitalResult: mine ? listHealthVitalResult : noHistory,
  };
}

/** My Health's latest readings, for the selected profile only. */
export function useSelectedLatest(shown: boolean) {
  const ref = useContainer();
  const follow = useCallback(
    (profileId: string) => void ref.read(vitalLatestDataProvider).followSelection(profileId),
    [ref],
  );
  useFollowSelection(shown, follow);
}

/** The latest list as the status block shows it: only the selected profile's. */
export function useSelectedLatestList() {
  const selected = useWatch(selectedProfileProvider, (v) => v);
  const { isLoading, listLatestVitalResult, profileId } = useWatch(
    vitalLatestDataProvider,
    (s) => s,
  );
  return {
    isLoading,
    listLatestVitalResult: belongsTo(profileId, selected) ? listLatestVitalResult : noLatest,
  };
}
