/*
 * Runs the vaccination notifier against a fake service and checks its states, the calls it sends
 * and the toasts it raises. withService builds the container around the replies a test supplies,
 * schedule makes a reply, and shown prints a state as one short line. deferred leaves it to the
 * test when a reply arrives, which is how one load can be made to overtake another.
 */
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@app/providers/container';
import {
  connectionError,
  containerFor,
  fakeService,
  httpError,
  signedInDevice,
  testScreen,
  toasts,
  type ServicePart,
} from '@features/profiles/profile_test_support';
import {
  VaccinationsMasterListModel,
  VaccinationUpdateResultModel,
} from '../model/vaccination_models';
import { vaccinationStateNotifierProvider, type VaccinationState } from './vaccination_notifier';

function withService(part: ServicePart): { ref: ProviderContainer; calls: string[] } {
  // The selected profile is the holder: every call must name the child instead.
  signedInDevice('holder');
  const service = fakeService([], part);
  // The array of calls is handed out as it is, so calls sent later appear in it too.
  return { ref: containerFor(service).ref, calls: service.calls };
}

/**
 * All entries share one due date, as the tests look only at the ids and their order.
 */
const schedule = (...ids: string[]) =>
  VaccinationsMasterListModel.fromJson({
    result: ids.map((vaccineId) => ({ vaccineId, dueAt: '2024-03-04T00:00:00' })),
  });

/**
 * The name is that of the list's owner, who may differ from the child being loaded; "-" means that
 * no schedule has been loaded yet.
 */
const shown = (s: VaccinationState) =>
  `${s.listVaccinationDetailGetLoader ? 'loading' : 'idle'} ${s.scheduleOf ?? '-'} [${s.listVaccinationDetail.map((v) => v.vaccineId ?? '').join()}]`;

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both placeholders are replaced before
  // deferred returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the vaccination notifier', () => {
  it('loads a child’s schedule with the child’s id, and a reply without a result is empty', async () => {
    // Each load takes the next reply from the front. The second has no result, which the notifier
    // turns into an empty list.
    const replies = [schedule('BCG', 'OPV-0'), VaccinationsMasterListModel.fromJson({})];
    const { ref, calls } = withService({
      vaccinationMasterDetailGet: () => Promise.resolve(replies.shift()),
    });
    const notifier = ref.read(vaccinationStateNotifierProvider);
    const seen: string[] = [];
    notifier.store.subscribe((s) => seen.push(shown(s)));
    await notifier.vaccinationMasterDetailGet(testScreen(), ref, 'kabir');
    await notifier.vaccinationMasterDetailGet(testScreen(), ref, 'meera');
    // Each load makes two changes: the loader goes up with the old list still there, then list,
    // owner and loader change together. That is why Kabir's vaccines are still listed while
    // Meera's load runs.
    expect(seen).toEqual([
      'loading - []',
      'idle kabir [BCG,OPV-0]',
      'loading kabir [BCG,OPV-0]',
      'idle meera []',
    ]);
    expect(calls).toEqual([
      'vaccinationMasterDetailGet Bearer t-1 kabir',
      'vaccinationMasterDetailGet Bearer t-1 meera',
    ]);
  });

  it('drops the reply of a load that a newer one has replaced', async () => {
    const first = deferred<VaccinationsMasterListModel>();
    const second = deferred<VaccinationsMasterListModel>();
    const pending = [first, second];
    const { ref } = withService({
      vaccinationMasterDetailGet: () => pending.shift()?.promise ?? Promise.reject(new Error()),
    });
    const notifier = ref.read(vaccinationStateNotifierProvider);
    // Neither load is awaited yet, so both are under way: Kabir's is number 1 and Meera's number
    // 2.
    const kabir = notifier.vaccinationMasterDetailGet(testScreen(), ref, 'kabir');
    const meera = notifier.vaccinationMasterDetailGet(testScreen(), ref, 'meera');
    second.resolve(schedule('MR-1'));
    await meera;
    // Load 1 answers when the counter already stands at 2, so its reply leaves the state alone,
    // the loader included.
    first.resolve(schedule('BCG'));
    await kabir;
    expect(shown(notifier.state)).toBe('idle meera [MR-1]');
  });

  it('keeps the list after a failed load and says whose load failed, until a good one', async () => {
    let fail = false;
    const { ref } = withService({
      vaccinationMasterDetailGet: () =>
        fail ? Promise.reject(connectionError()) : Promise.resolve(schedule('BCG')),
    });
    const notifier = ref.read(vaccinationStateNotifierProvider);
    await notifier.vaccinationMasterDetailGet(testScreen(), ref, 'kabir');
    fail = true;
    await notifier.vaccinationMasterDetailGet(testScreen(), ref, 'meera');
    // The list still names Kabir as its owner, so a screen can tell that it is not the schedule
    // asked for Meera.
    expect(shown(notifier.state)).toBe('idle kabir [BCG]');
    expect(notifier.state.loadFailure).toEqual({ profileId: 'meera', kind: 'offline' });
    fail = false;
    await notifier.vaccinationMasterDetailGet(testScreen(), ref, 'meera');
    expect(notifier.state.loadFailure).toBeUndefined();
  });

  // A row holds the case, the reply, the expected result and the expected toasts. A missing result
  // becomes true through "?? true", while false stays false; "|| true" would turn a refusal into a
  // success. Only the rejected call raises toasts.
  it.each([
    ['{}', () => Promise.resolve(VaccinationUpdateResultModel.fromJson({})), true, []],
    [
      '{"result": false}',
      () => Promise.resolve(VaccinationUpdateResultModel.fromJson({ result: false })),
      false,
      [],
    ],
    [
      'a 500',
      () => Promise.reject(httpError(500, { errors: [{ code: 'x', message: 'Not saved' }] })),
      false,
      ['Something went wrong', 'Not saved'],
    ],
  ])('a capture answered %s completes with %s', async (_case, reply, result, toastTexts) => {
    const { ref, calls } = withService({ vaccinationDetailCapture: reply });
    const notifier = ref.read(vaccinationStateNotifierProvider);
    const loaders: boolean[] = [];
    notifier.store.subscribe((s) => loaders.push(s.vaccineUpdateLoader));
    const done = await notifier.vaccinationDetailCapture(testScreen(), ref, 'kabir', {
      vaccineId: 'BCG',
      capturedAt: '2024-03-05T00:00:00.000Z',
    });
    expect(done).toBe(result);
    // The loader comes down after a failure as well, so a later save is not held up by it.
    expect(loaders).toEqual([true, false]);
    expect(calls).toEqual(['vaccinationDetailCapture Bearer t-1 kabir {…}']);
    expect(toasts()).toEqual(toastTexts);
  });
});
