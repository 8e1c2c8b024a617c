/*
 * Runs the profile store and the member list it calls against a fake service that logs its calls
 * as lines of text. The tests build their container with `setUp`, drive a store method and compare
 * what it leaves behind: the answer, the notifiers' state, the stored preferences, the service
 * log, the toasts and the navigator log. Both notifiers are the real ones, so a save or a deletion
 * also runs the member reload it triggers. Failures come from replacing single service methods.
 * Retries and reloads that the store starts without awaiting need `settle` before their effects
 * can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import { Appointment, AppointmentDetail } from '../models/appointment_detail';
import type { ProviderContainer } from '@app/providers/container';
import {
  connectionError,
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  settle,
  signedInDevice,
  testScreen,
  toasts,
  type ServicePart,
} from '../profile_test_support';
import {
  addFamilyMemberProvider,
  isABHADashboardFlow,
  isABHAProfileCreatedProvider,
  mainProfileProvider,
  selectedProfileModelProvider,
  selectedProfileProvider,
} from './selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
  type UserProfileNotifier,
} from './user_profile_notifier';

/**
 * The order matters: asha is both the signed-in selection and the head of the list. Rohan alone
 * has a health address, and he is the member whose selection must raise the ABHA flag in the
 * switching test.
 */
const asha = { profileId: 'asha', name: 'Asha' };
const rohan = { profileId: 'rohan', name: 'Rohan', healthAddress: 'rohan@sbx' };
const meera = { profileId: 'meera', name: 'Meera' };
const family = [asha, rohan, meera];

/**
 * The store ignores the body of a successful save, so any resolved reply will do there. Deletion
 * and photo upload do read their reply and compare `result` strictly with true, which is why
 * `answered` lets a test choose it.
 */
const done = () => Promise.resolve(raw({ errors: [], result: true }));
const answered = (result: unknown) => () => Promise.resolve({ result });

/**
 * `part` replaces single service methods, `reLogin` decides how the ABHA login renewal ends, and
 * `members` is what the service lists.
 */
function setUp(
  part: ServicePart = {},
  reLogin?: Parameters<typeof containerFor>[1],
  members: JsonObject[] = family,
) {
  const device = signedInDevice('asha');
  const service = fakeService(members, part);
  const { ref, reLogins } = containerFor(service, reLogin);
  const store = ref.read(userProfileProvider);
  const loaders: boolean[] = [];
  // Records only the changes of the flag, since the store also publishes state for other reasons.
  // The initial false is not recorded, so `[true, false]` means the loader went up and down
  // exactly once.
  store.store.subscribe((s, before) => {
    if (s.isLoading !== before.isLoading) loaders.push(s.isLoading);
  });
  return { device, service, ref, store, reLogins, loaders, screen: testScreen() };
}

/**
 * Matches on the prefix alone, because the profile id and token logged after it differ between
 * tests.
 */
const reloads = (calls: string[]) => calls.filter((c) => c.startsWith('my-profiles')).length;

describe('loading one record', () => {
  it('answers with the asked id while the state keeps the record as received', async () => {
    const { store, ref, screen } = setUp();
    const model = await store.getMyProfile(screen, 'rohan', ref);
    expect(model?.result).toMatchObject({ profileId: 'rohan', name: 'Rohan' });
    // The asked id is put only on the copy that is returned. The state was set before that,
    // straight from a reply that carries no id, so code that needs the id must use the answer and
    // not the state.
    expect(store.state.userProfileModel?.result?.profileId).toBeUndefined();
    expect(store.state.userProfileModel?.result?.name).toBe('Rohan');
  });

  // Success and failure lower the loader in separate places, each with its own check of
  // `showLoader`, so both paths are covered.
  it.each([
    ['a success', {}],
    ['a failure', { getProfile: () => Promise.reject(httpError(400, envelope('x', 'No'))) }],
  ])('without the loader never touches it, on %s', async (_, part: ServicePart) => {
    const { store, ref, screen, loaders } = setUp(part);
    await store.getMyProfile(screen, 'rohan', ref, { showLoader: false });
    expect(loaders).toEqual([]);
  });

  it('reports a failure and gives nothing; a discarded store fails instead', async () => {
    const failing = { getProfile: () => Promise.reject(httpError(400, envelope('x', 'No'))) };
    const first = setUp(failing);
    expect(await first.store.getMyProfile(first.screen, 'rohan', first.ref)).toBeUndefined();
    expect(toasts()).toEqual(['No']);

    const second = setUp(failing);
    // The reset drops the store from its container, so its alive check fails and the catch
    // rethrows the error instead of reporting it.
    second.ref.reset(['userProfileProvider']);
    await expect(second.store.getMyProfile(second.screen, 'rohan', second.ref)).rejects.toThrow();
  });
});

describe('creating a profile', () => {
  // The access token comes without its scheme and is expected in the preferences as "Bearer
  // fresh". The far expiry matters too: the member reload checks the stored date again and must
  // not renew the tokens just received.
  const created = () =>
    Promise.resolve(
      raw(
        {
          errors: [],
          result: {
            profileId: 'kabir',
            name: 'Kabir',
            token: { accessToken: 'fresh', refreshToken: 'r-2', expireAt: '2099-01-01T00:00:00Z' },
          },
        },
        { 'x-traceid': 'trace-9' },
      ),
    );
  // The service lists the new member once it has been created.
  const withKabir = [...family, { profileId: 'kabir', name: 'Kabir' }];

  it('a family member becomes the selected profile, its tokens the session, and the form closes', async () => {
    // The list has to contain kabir. The reload keeps a stored id only if the list has it: here
    // kabir is found at index 3, stays selected and is moved to the front. Without him the
    // selection would fall back to asha, the first entry.
    const { store, ref, screen, service } = setUp({ postProfile: created }, undefined, withKabir);
    // This flag alone decides how the flow ends: true pops the form, false replaces the whole
    // stack with the main view.
    ref.read(addFamilyMemberProvider).value = true;
    // Raised beforehand so that the expectation of false below proves the store lowered it.
    ref.read(isABHADashboardFlow).value = true;
    expect(await store.postUserProfile({ firstName: 'Kabir', gender: 1 }, screen, ref)).toBe(true);
    expect(await AppPreference.getStringFromSF('xtraceid')).toBe('trace-9');
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('kabir');
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer fresh');
    expect(await AppPreference.getStringFromSF('refreshToken')).toBe('r-2');
    expect(await AppPreference.getStringFromSF('expireAt')).toBe('2099-01-01T00:00:00Z');
    // Shows the order of steps: the reload reads the id and token from the preferences, so both
    // must be stored before it starts, or it would go out for asha with the old token.
    expect(service.calls).toContain('my-profiles kabir Bearer fresh');
    expect(ref.read(selectedProfileProvider).value).toBe('kabir');
    expect(ref.read(userMemberProfileProvider).state.userMemberModel?.result[0]?.profileId).toBe(
      'kabir',
    );
    expect(ref.read(isABHADashboardFlow).value).toBe(false);
    expect(store.state.isLoading).toBe(false);
    expect(screen.navigator.log).toEqual(['pop']);
  });

  it("the account's first profile opens the main view in place of everything", async () => {
    const { store, ref, screen } = setUp({ postProfile: created }, undefined, withKabir);
    await store.postUserProfile({ firstName: 'Kabir', gender: 1 }, screen, ref);
    expect(screen.navigator.log).toEqual(['replaceAll /homeView']);
  });

  it('a screen closed before the reply: stored and published, no reload, no navigation', async () => {
    const { store, ref, screen, service } = setUp({
      postProfile: () => {
        // Leaves while the request is under way, so the store finds the screen unmounted only
        // after the service has created the profile. The new id and tokens must still be kept, and
        // the answer is still true.
        screen.leave();
        return created();
      },
    });
    expect(await store.postUserProfile({ firstName: 'Kabir', gender: 1 }, screen, ref)).toBe(true);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('kabir');
    expect(store.state).toMatchObject({ isLoading: false });
    expect(store.state.userProfileModel?.result?.profileId).toBe('kabir');
    expect(reloads(service.calls)).toBe(0);
    expect(screen.navigator.log).toEqual([]);
  });

  it('a refused profile is reported and answers false', async () => {
    const { store, ref, screen } = setUp({
      postProfile: () => Promise.reject(httpError(400, envelope('first_name_required', 'Name!'))),
    });
    expect(await store.postUserProfile({ firstName: '', gender: 1 }, screen, ref)).toBe(false);
    expect(store.state.isLoading).toBe(false);
    expect(toasts()).toEqual(['Name!']);
  });
});

describe('saving an edit', () => {
  const edits = { firstName: 'Rohan', lastName: 'Verma', gender: 1 };
  const save = (store: UserProfileNotifier, ref: ProviderContainer, hasNoAbha: boolean) =>
    store.updateDetails(hasNoAbha, edits, 'rohan', 'rohan@sbx', testScreen(), ref);

  // The boolean is `hasNoAbha`: true goes to the plain profile request, false to the ABHA one.
  it.each([
    ['without an ABHA with PUT profile', true, 'updateProfile'],
    ['with an ABHA with PUT abha-profile', false, 'updateAbhaProfile'],
  ])('saves a profile %s and reloads the members quietly', async (_, hasNoAbha, method) => {
    const { store, ref, service, loaders } = setUp({
      updateProfile: done,
      updateAbhaProfile: done,
    });
    const members = ref.read(userMemberProfileProvider);
    const memberLoaders: boolean[] = [];
    members.store.subscribe((s) => memberLoaders.push(s.isLoading));
    expect(await save(store, ref, hasNoAbha)).toBe(true);
    expect(service.calls[0]).toBe(`${method} Bearer t-1 rohan {…}`);
    expect(reloads(service.calls)).toBe(1);
    // The reload also loads the selected record through this same store. It passes `showLoader:
    // false` along; otherwise the loader would change again in the middle of the save.
    expect(loaders).toEqual([true, false]);
    expect(memberLoaders).not.toContain(true);
  });

  it('a failed save of a profile without an ABHA is reported, and its retry saves again', async () => {
    let attempts = 0;
    const { store, ref } = setUp({
      updateProfile: async () => {
        attempts += 1;
        // The expiry is changed only inside the first attempt, after the store's own check has
        // passed. Set any earlier, that check would renew the session before the save and the 401
        // path would not be reached as intended.
        if (attempts > 1) return done();
        // The session runs out while the save is on its way.
        await AppPreference.addStringToSF('expireAt', '2000-01-01T00:00:00Z');
        throw httpError(401, envelope('unauthorized'));
      },
      // The renewed session expires far ahead, so the retry's own expiry check lets it go straight
      // to the second save.
      refreshAccessToken: () =>
        Promise.resolve({
          accessToken: 'renewed',
          refreshToken: 'r',
          expireAt: '2099-01-01T00:00:00Z',
        }),
    });
    // The first call answers false although its retry succeeds: the retry is started by the error
    // handler and its result is dropped. Hence `settle` before the attempts are counted.
    expect(await save(store, ref, true)).toBe(false);
    await settle();
    expect(attempts).toBe(2);
    expect(store.state.isLoading).toBe(false);
  });

  it('a refused save of a profile without an ABHA shows why', async () => {
    const { store, ref } = setUp({
      updateProfile: () => Promise.reject(httpError(400, envelope('pin_code_invalid', 'PIN!'))),
    });
    expect(await save(store, ref, true)).toBe(false);
    expect(toasts()).toEqual(['PIN!']);
  });

  it('an expired ABHA login is renewed, the save repeated, its success reported and the members reloaded', async () => {
    let attempts = 0;
    const { store, ref, service, reLogins, loaders } = setUp(
      {
        updateAbhaProfile: () => {
          attempts += 1;
          // Written in capitals: the code is compared in lower case.
          return attempts === 1
            ? Promise.reject(httpError(400, envelope('Q9_COMMON_001')))
            : done();
        },
      },
      {
        renewed: true,
        // Stands for the token a real login would store. The store has to read the preference
        // again after the renewal; reusing the token from its first attempt would show up in the
        // calls below as a second "Bearer t-1".
        onRun: () => AppPreference.addStringToSF('accessToken', 'Bearer after-abha'),
      },
    );
    expect(await save(store, ref, false)).toBe(true);
    // The screen and container arguments are not recorded. The fourth entry is the relationship,
    // which a save fixes at 1, while a photo upload passes on its caller's value.
    expect(reLogins).toEqual([
      [
        'abhaAddress',
        'rohan@sbx',
        2,
        1,
        {
          otpReason: 'Please re-login before updating detail.',
          profileId: 'rohan',
          pushRoute: false,
        },
      ],
    ]);
    expect(service.calls.filter((c) => c.startsWith('updateAbhaProfile'))).toEqual([
      'updateAbhaProfile Bearer t-1 rohan {…}',
      'updateAbhaProfile Bearer after-abha rohan {…}',
    ]);
    expect(reloads(service.calls)).toBe(1);
    // The first pair is the refused attempt, whose loader is lowered before the login is renewed.
    // The second pair covers the repeated save together with the member reload.
    expect(loaders).toEqual([true, false, true, false]);
  });

  // With `once` true a second save would succeed, so false can only come from the failed login.
  // With it false the login works and attempt 2 fails with code "x". Both attempts carry the text
  // "Still no", yet it is shown once, because an expired login is not itself reported.
  it.each([
    ['a re-login that fails', true, false, []],
    ['a repeated save that fails', false, true, ['Still no']],
  ])('after an expired ABHA login, %s answers false', async (_, once, renewed, shown) => {
    let attempts = 0;
    const { store, ref, service } = setUp(
      {
        updateAbhaProfile: () => {
          attempts += 1;
          if (attempts === 1 || !once) {
            return Promise.reject(
              httpError(400, envelope(attempts === 1 ? 'q9_common_001' : 'x', 'Still no')),
            );
          }
          return done();
        },
      },
      { renewed },
    );
    expect(await save(store, ref, false)).toBe(false);
    expect(store.state.isLoading).toBe(false);
    expect(reloads(service.calls)).toBe(0);
    expect(toasts()).toEqual(shown);
  });

  // An error code other than the expired login gets a fixed text from the store. Without any
  // service answer there is no code to compare, so the shared handler picks the message. The login
  // is set to succeed, so the empty `reLogins` shows it was not tried.
  it.each([
    ['another error code', httpError(400, envelope('abha_down')), ['Something is wrong']],
    ['no connection', connectionError(), ['No Internet']],
  ])('a profile with an ABHA and %s answers false', async (_, error, shown) => {
    const { store, ref, reLogins } = setUp(
      { updateAbhaProfile: () => Promise.reject(error) },
      {
        renewed: true,
      },
    );
    expect(await save(store, ref, false)).toBe(false);
    expect(reLogins).toEqual([]);
    expect(toasts()).toEqual(shown);
    expect(store.state.isLoading).toBe(false);
  });
});

describe('uploading a photo', () => {
  const upload = (store: UserProfileNotifier, ref: ProviderContainer) =>
    store.updateABHAPhoto('rohan@sbx', 5, testScreen(), ref, 'iVBORw0KGgo=', 'rohan');

  // Only a literal true counts as uploaded; a reply without a result is a failure even though the
  // request went through.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('answers the reply result %s as %s', async (_, result, expected) => {
    const { store, ref, service, loaders } = setUp({ uploadPhoto: answered(result) });
    expect(await upload(store, ref)).toBe(expected);
    expect(service.calls[0]).toBe('uploadPhoto rohan Bearer t-1 {…}');
    expect(loaders).toEqual([true, false]);
  });

  it('an expired ABHA login starts the re-login with the relationship; the photo is not sent again', async () => {
    const { store, ref, service, reLogins } = setUp(
      { uploadPhoto: () => Promise.reject(httpError(400, envelope('q9_common_001', 'Expired'))) },
      { renewed: true },
    );
    expect(await upload(store, ref)).toBe(false);
    // Index 3 holds the relationship, the 5 that `upload` passes in.
    expect(reLogins.map((r) => r[3])).toEqual([5]);
    expect(service.calls.filter((c) => c.startsWith('uploadPhoto'))).toHaveLength(1);
    expect(toasts()).toEqual(['Expired']);
  });

  it('another refusal says that the photo could not be uploaded', async () => {
    const { store, ref } = setUp({
      uploadPhoto: () => Promise.reject(httpError(400, envelope('photo_invalid', 'Bad photo'))),
    });
    expect(await upload(store, ref)).toBe(false);
    // The order is fixed: the store shows its own text first, then the shared handler adds the
    // service's.
    expect(toasts()).toEqual(['Unable to upload photo', 'Bad photo']);
  });
});

describe('deleting a profile', () => {
  // The last column is the id left in the preferences. It is cleared only when the deletion is
  // confirmed and the deleted profile is the selected one; the other two rows each miss one of
  // these conditions.
  it.each([
    ['the selected profile, confirmed', 'asha', true, undefined],
    ['another member, confirmed', 'meera', true, 'asha'],
    ['the selected profile, not done', 'asha', false, 'asha'],
  ])('%s leaves the stored selection %s', async (_, id, result, stored) => {
    const { store, ref, service } = setUp({ deleteProfile: answered(result) });
    expect(await store.deleteProfile(id, testScreen(), ref)).toBe(result);
    expect(service.calls[0]).toBe(`deleteProfile Bearer t-1 asha ${id}`);
    // Read before `settle` on purpose. The deletion does not wait for its reload, which would
    // store the first listed profile's id where the preference has just been cleared.
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe(stored);
    await settle();
    // The reload runs whatever the service answered, so the row with false expects one as well.
    expect(reloads(service.calls)).toBe(1);
  });

  it("answers the reply's result even when the reload it started fails", async () => {
    const { store, ref } = setUp({
      deleteProfile: answered(true),
      // On the service this name is the request for the member list; the store's method of the
      // same name loads one record through `getProfile`.
      getMyProfile: () => Promise.reject(httpError(400, envelope('x', 'Reload failed'))),
    });
    expect(await store.deleteProfile('meera', testScreen(), ref)).toBe(true);
    await settle();
    expect(toasts()).toEqual(['Reload failed']);
  });

  it('a refused deletion keeps the selection, is reported and answers false', async () => {
    const { store, ref } = setUp({
      deleteProfile: () => Promise.reject(httpError(400, envelope('holder', 'Holder stays'))),
    });
    expect(await store.deleteProfile('asha', testScreen(), ref)).toBe(false);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('asha');
    expect(toasts()).toEqual(['Holder stays']);
    expect(store.state.isLoading).toBe(false);
  });
});

describe('switching the selected profile', () => {
  it('makes the member the selection, first in the list, and keeps the main profile', async () => {
    const { store, ref, screen } = setUp();
    const members = ref.read(userMemberProfileProvider);
    // The list must be loaded first: the lookup by id reads it, and this load is also what sets
    // the main profile compared below.
    await members.getMyMemberProfiles(screen, ref);
    const main = ref.read(mainProfileProvider).value;
    const rohanEntry = members.getMemberProfileById('rohan');
    expect(rohanEntry).toBeDefined();
    if (!rohanEntry) return;
    expect(await store.switchUserProfile(screen, rohanEntry, ref)).toBe(true);
    expect(ref.read(selectedProfileProvider).value).toBe('rohan');
    expect(ref.read(selectedProfileModelProvider).value?.result?.profileId).toBe('rohan');
    expect(ref.read(isABHAProfileCreatedProvider).value).toBe(true);
    expect(ref.read(mainProfileProvider).value).toBe(main);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('rohan');
    // The id is saved here as JSON text, so the quotes are part of the stored value, unlike in
    // `xProfileId`.
    expect(await AppPreference.getStringFromSF('xtraceid')).toBe('"rohan"');
    expect(members.state.userMemberModel?.result.map((m) => m.profileId)).toEqual([
      'rohan',
      'asha',
      'meera',
    ]);
    expect(store.state.isLoading).toBe(false);
    // Here the state does carry the id, because the switch publishes the copy `getMyProfile`
    // returned and not the record as received.
    expect(store.state.userProfileModel?.result?.profileId).toBe('rohan');
  });

  // The two rows fail differently. A record that fails to load is reported inside `getMyProfile`,
  // and the switch runs on to its end without a record; a member without an id throws before the
  // selection is touched.
  it.each([
    [
      'the record fails to load',
      { profileId: 'rohan' },
      { getProfile: () => Promise.reject(httpError(500, envelope('x', 'Down'))) },
    ],
    ['the member has no id', { name: 'Nobody' }, {}],
  ])('answers false when %s', async (_, member, part: ServicePart) => {
    const { store, ref, screen } = setUp(part);
    expect(await store.switchUserProfile(screen, member, ref)).toBe(false);
    expect(store.state.isLoading).toBe(false);
  });
});

describe('the token list', () => {
  const token = (n: string) => Appointment.fromJson({ tokenNumber: n });
  const answer = (...numbers: string[]) =>
    Promise.resolve(
      AppointmentDetail.fromJson({ errors: [], result: numbers.map((n) => ({ tokenNumber: n })) }),
    );

  it('sends the stored session and its five values, and keeps the answer app-wide', async () => {
    const { store, ref, screen, service, loaders } = setUp({
      getAppointmentHistory: () => answer('7', '8'),
    });
    const list = await store.getAppointmentDetailsList(screen, '2', '', '2024-05-07', 0, 10, ref);
    expect(list.map((t) => t.tokenNumber)).toEqual(['7', '8']);
    expect(ref.read(invokeAppointmentToken).value).toEqual(list);
    expect(service.calls).toEqual(['getAppointmentHistory Bearer t-1 asha 2  2024-05-07 0 10']);
    // This method leaves the store's own state alone, so a screen cannot rely on the loader while
    // tokens load.
    expect(loaders).toEqual([]);
  });

  it('a failure is reported, answers nothing and keeps the stored list', async () => {
    const { store, ref, screen } = setUp({
      getAppointmentHistory: () => Promise.reject(httpError(400, envelope('x', 'No tokens now'))),
    });
    ref.read(invokeAppointmentToken).value = [token('1')];
    expect(await store.getAppointmentDetailsList(screen, '2', 'a', '', 40, 40, ref)).toEqual([]);
    expect(ref.read(invokeAppointmentToken).value).toEqual([token('1')]);
    expect(toasts()).toEqual(['No tokens now']);
  });

  // Calls are numbered as they start. The page is call 1 and waits; the second is call 2, matches
  // the counter and is stored. When call 1 resolves, 1 no longer equals 2, so its list goes to its
  // caller only.
  it('an answer overtaken by a later call is returned but not kept', async () => {
    let first: (value: AppointmentDetail) => void = () => undefined;
    const calls = [
      () => new Promise<AppointmentDetail>((resolve) => (first = resolve)),
      () => answer('today'),
    ];
    const { store, ref, screen } = setUp({
      getAppointmentHistory: () => (calls.shift() ?? (() => answer()))(),
    });
    const page = store.getAppointmentDetailsList(screen, '2', '', '', 0, 40, ref);
    await store.getAppointmentDetailsList(screen, '2', '', '2024-05-07', 0, 10, ref);
    // Makes sure the first call has reached the service and `first` holds its resolver. Until then
    // it is a function that does nothing, and `page` would never resolve.
    await settle();
    first(AppointmentDetail.fromJson({ result: [{ tokenNumber: 'old page' }] }));
    expect((await page).map((t) => t.tokenNumber)).toEqual(['old page']);
    expect(ref.read(invokeAppointmentToken).value.map((t) => t.tokenNumber)).toEqual(['today']);
  });
});
