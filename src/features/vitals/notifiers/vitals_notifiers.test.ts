/*
 * Runs the vitals notifiers against a fake service and checks two records: the calls the service
 * received, as strings, and the states a subscriber saw, in order. The first group of tests pins
 * the publication order and what stays in the list after null, missing or failed replies. The
 * second sets selectedProfileProvider by hand and counts calls, to show when an earlier load
 * serves a later ask. The session is stored for p-1 before the container is built, and the history
 * tests also store selectedVital first, because its value ends up in the call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '@app/providers/container';
import { AppPreference } from '@app/preferences/app_preference';
import {
  connectionError,
  containerFor,
  fakeService,
  httpError,
  raw,
  signedInDevice,
  toasts,
  type ServicePart,
} from '@features/profiles/profile_test_support';
import { HealthVitalDataModel } from '../models/health_vital_model';
import { HealthVitalMasterModel } from '../models/health_vital_master_model';
import { VitalLatestDataModel } from '../models/vital_latest_data_model';
import { healthVitalMasterProvider } from './health_vital_master_notifier';
import { healthVitalProvider, type HealthVitalState } from './health_vital_notifier';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { vitalLatestDataProvider } from './vital_latest_data_notifier';

function withService(part: ServicePart): { ref: ProviderContainer; calls: string[] } {
  signedInDevice('p-1');
  const service = fakeService([], part);
  return { ref: containerFor(service).ref, calls: service.calls };
}

/**
 * A capture group without readings; the id is what tells one group from another in the
 * expectations.
 */
const group = (id: string) => ({ groupCaptureId: id, vitalDataResponses: [] });
/**
 * Called without ids it gives a reply with an empty list, which the delete test uses.
 */
const history = (...ids: string[]) => HealthVitalDataModel.fromJson({ result: ids.map(group) });

/** What a watcher sees: each publication as loading flag and group ids. */
function watch(ref: ProviderContainer) {
  // Subscribing records nothing by itself, so the first entry is the first publication after it
  // and not the state that was there before.
  const seen: string[] = [];
  ref.read(healthVitalProvider).store.subscribe((s: HealthVitalState) => {
    seen.push(
      `${s.isLoading ? 'loading' : 'idle'} [${s.listHealthVitalResult.map((g) => g.groupCaptureId ?? '').join()}]`,
    );
  });
  return seen;
}

describe('the vitals notifiers publish in their order', () => {
  it('the latest data: loading with the old list, the new list still loading, then idle', async () => {
    const { ref, calls } = withService({
      getVitalLatestData: () =>
        Promise.resolve(VitalLatestDataModel.fromJson({ result: [group('g-1')] })),
    });
    const notifier = ref.read(vitalLatestDataProvider);
    const seen: string[] = [];
    notifier.store.subscribe((s) => {
      seen.push(`${String(s.isLoading)} ${s.listLatestVitalResult.length}`);
    });
    // No load has run yet, so served('p-1') answers undefined and the call goes on to a real load,
    // with the profile id taken from the stored session.
    await notifier.getLatestVitalData();
    // The load raises the flag, sets the list while the flag is still up, and lowers the flag in a
    // separate assignment. Joining the last two steps would lose the 'true 1' entry.
    expect(seen).toEqual(['true 0', 'true 1', 'false 1']);
    expect(calls).toEqual(['getVitalLatestData Bearer t-1 p-1']);
  });

  it('a history load never shows the previous group, and a null list is an empty one', async () => {
    // One reply per reload: the first carries two groups, the second a null list.
    const replies = [history('bp-1', 'bp-2'), HealthVitalDataModel.fromJson({ result: null })];
    const { ref, calls } = withService({
      getHealthVitalHistoryData: () => Promise.resolve(replies.shift()),
    });
    await AppPreference.addStringToSF('selectedVital', 'BP');
    const seen = watch(ref);
    await ref.read(healthVitalProvider).reloadVitalData();
    await ref.read(healthVitalProvider).reloadVitalData();
    // Four entries per reload: list emptied, flag raised, list set, flag lowered. The fifth entry
    // is the one that matters: bp-1 and bp-2 are gone before the second load raises its flag, so
    // they are never seen under it.
    expect(seen).toEqual([
      'idle []',
      'loading []',
      'loading [bp-1,bp-2]',
      'idle [bp-1,bp-2]',
      'idle []',
      'loading []',
      'loading []',
      'idle []',
    ]);
    expect(calls[0]).toBe('getHealthVitalHistoryData Bearer t-1 p-1 BP');
  });

  it('a post wraps the history load and says so once, even when the reload fails', async () => {
    const { ref } = withService({
      postHealthVitalData: () => Promise.resolve(raw(null)),
      getHealthVitalHistoryData: () => Promise.reject(connectionError()),
    });
    await AppPreference.addStringToSF('selectedVital', 'Pulse');
    const seen = watch(ref);
    await ref.read(healthVitalProvider).postVitalData([{ additionalData: {} }]);
    // The three loading entries come before both idle ones, so the flag does not drop between the
    // save and the reload that follows it.
    expect(seen).toEqual(['loading []', 'loading []', 'loading []', 'idle []', 'idle []']);
    // The failed reload reports its lost connection; the save itself is confirmed once.
    expect(toasts()).toEqual(['No Internet', 'Successfully Added']);
  });

  it('a failed post says nothing of success and keeps the list', async () => {
    const { ref } = withService({
      // Here 'p-1' is a capture group id that happens to look like the profile id.
      getHealthVitalHistoryData: () => Promise.resolve(history('p-1')),
      postHealthVitalData: () => Promise.reject(httpError(400, { errors: [{ message: 'No.' }] })),
    });
    await AppPreference.addStringToSF('selectedVital', 'Pulse');
    const notifier = ref.read(healthVitalProvider);
    // Loads a list first; without it the test could not tell a kept list from an empty one.
    await notifier.getVitalData();
    await notifier.postVitalData([{ additionalData: {} }]);
    expect(toasts()).toEqual(['No.']);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      listHealthVitalResult: [group('p-1')],
    });
  });

  it('a delete answered false still reloads the history', async () => {
    const { ref, calls } = withService({
      deleateVitalData: () => Promise.resolve({ errors: null, result: false }),
      getHealthVitalHistoryData: () => Promise.resolve(history()),
    });
    await AppPreference.addStringToSF('selectedVital', 'BP');
    await ref.read(healthVitalProvider).deleteVitalData('g-9');
    // The delete takes the profile id before the token, the history call the token before the
    // profile id. The second entry shows that result: false does not stop the reload.
    expect(calls).toEqual([
      'deleateVitalData p-1 Bearer t-1 g-9',
      'getHealthVitalHistoryData Bearer t-1 p-1 BP',
    ]);
  });

  it('the master list: a reply without a list keeps the last, a failure leaves none', async () => {
    // Functions and not ready promises, because a rejected promise made up front would count as
    // unhandled before the third ask reaches it.
    const replies: (() => Promise<unknown>)[] = [
      () =>
        Promise.resolve(
          HealthVitalMasterModel.fromJson({ result: [{ name: 'Pulse', units: ['bpm'] }] }),
        ),
      () => Promise.resolve(HealthVitalMasterModel.fromJson({})),
      () => Promise.reject(httpError(500, {})),
    ];
    const { ref, calls } = withService({
      getHealthVitalMaster: () =>
        replies.shift()?.() ?? Promise.reject(new Error('asked too often')),
    });
    const master = ref.read(healthVitalMasterProvider);
    await master.getHealthVitalMaster();
    await master.getHealthVitalMaster();
    // Two asks are done by now: the second reply had no list, so Pulse from the first still
    // stands. The failure of the third ask then empties it.
    expect(master.state.map((m) => m.name)).toEqual(['Pulse']);
    await master.getHealthVitalMaster();
    expect(master.state).toEqual([]);
    expect(calls[0]).toBe('getHealthVitalMaster Bearer t-1');
  });
});

describe('the vitals follow the selection', () => {
  const latest = (id: string) =>
    Promise.resolve(VitalLatestDataModel.fromJson({ result: [group(id)] }));

  it('a follow serves the switch that asks again for the same selection, not another', async () => {
    const { ref, calls } = withService({ getVitalLatestData: () => latest('g-1') });
    const notifier = ref.read(vitalLatestDataProvider);
    ref.read(selectedProfileProvider).value = 'p-1';
    // The first look at the selection moves the count from 0 to 1, and the load is noted under p-1
    // with count 1. The getLatestVitalData below finds the same key and count, so it awaits that
    // load and makes no call.
    await notifier.followSelection('p-1');
    expect(notifier.state.profileId).toBe('p-1');
    await notifier.getLatestVitalData();
    expect(calls).toEqual(['getVitalLatestData Bearer t-1 p-1']);
    // A pull or a new reading asks whatever was loaded.
    await notifier.reloadLatestVitalData();
    expect(calls).toHaveLength(2);
    // Another selection, and back: each is asked for.
    ref.read(selectedProfileProvider).value = 'p-2';
    await notifier.followSelection('p-2');
    // SelectionLoads remembers only the last load, now p-2 with count 2, and this change makes the
    // count 3. The earlier p-1 readings therefore cannot serve, and p-1 is asked for again.
    ref.read(selectedProfileProvider).value = 'p-1';
    await notifier.getLatestVitalData();
    expect(calls.slice(2)).toEqual([
      'getVitalLatestData Bearer t-1 p-2',
      'getVitalLatestData Bearer t-1 p-1',
    ]);
  });

  it('a failed follow serves nothing, and a reply overtaken by a newer ask is dropped', async () => {
    // The promise's executor runs at once and puts the real function here, so release() further
    // down lets the slow reply through.
    let release: () => void = () => undefined;
    const slowReply = new Promise<VitalLatestDataModel>((resolve) => {
      release = () => {
        void latest('old').then(resolve);
      };
    });
    const replies: (() => Promise<VitalLatestDataModel>)[] = [
      () => Promise.reject(connectionError()),
      () => slowReply,
    ];
    const { ref, calls } = withService({
      // The p-9 ask is answered at once; the others take the queued replies in turn, first the
      // failure, then the slow one.
      getVitalLatestData: (_token: unknown, id: unknown) =>
        id === 'p-9' ? latest('new') : (replies.shift()?.() ?? Promise.reject(new Error('again'))),
    });
    const notifier = ref.read(vitalLatestDataProvider);
    ref.read(selectedProfileProvider).value = 'p-1';
    // Resolves although the request fails: the load catches the error and answers false, which
    // marks the entry as failed.
    await notifier.followSelection('p-1');
    // The failed load serves nothing: the switch asks again.
    const slow = notifier.getLatestVitalData();
    // The stored session is read before the service is called, so the slow ask must be seen as the
    // second call before the selection moves. Otherwise it might start after the p-9 load and be
    // the newest itself.
    await vi.waitFor(() => {
      expect(calls).toHaveLength(2);
    });
    ref.read(selectedProfileProvider).value = 'p-9';
    await notifier.followSelection('p-9');
    // The slow load is run number 2 and p-9 was number 3, so isNewest() is false when this reply
    // arrives and it returns without touching the state.
    release();
    await slow;
    expect(notifier.state).toMatchObject({ profileId: 'p-9', isLoading: false });
    expect(notifier.state.listLatestVitalResult.map((g) => g.groupCaptureId)).toEqual(['new']);
    expect(calls).toHaveLength(3);
  });

  it('the history: a follow of a group serves the switch, a post always reloads', async () => {
    const { ref, calls } = withService({
      getHealthVitalHistoryData: () => Promise.resolve(history('bp-1')),
      postHealthVitalData: () => Promise.resolve(raw(null)),
    });
    await AppPreference.addStringToSF('selectedVital', 'BP');
    const notifier = ref.read(healthVitalProvider);
    ref.read(selectedProfileProvider).value = 'p-1';
    await notifier.followSelection('p-1', 'BP');
    await notifier.getVitalData();
    expect(calls).toEqual(['getHealthVitalHistoryData Bearer t-1 p-1 BP']);
    expect(notifier.state.profileId).toBe('p-1');
    await notifier.postVitalData([{ additionalData: {} }]);
    // Filtered because the post is recorded in calls too. The second history call shows that the
    // reload after a post is not served by the load already done.
    expect(calls.filter((c) => c.startsWith('getHealthVitalHistoryData'))).toHaveLength(2);
    // Another group of the same member is asked for.
    await AppPreference.addStringToSF('selectedVital', 'Pulse');
    // The profile has not changed, only the stored group, so a match on the profile alone would
    // wrongly serve the BP list.
    await notifier.getVitalData();
    expect(calls.at(-1)).toBe('getHealthVitalHistoryData Bearer t-1 p-1 Pulse');
  });
});
