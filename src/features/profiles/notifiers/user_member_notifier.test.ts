/*
 * Loads the account's member list through its notifier with a fake service and checks what the
 * load leaves behind: the order, the stored id, the selection providers and the selected profile's
 * record. Further groups cover looking up and replacing members, the promise that waits for a
 * stored profile, and the loading flag that the list and the videos share. Several tests reset the
 * container while a request is under way, since a notifier dropped by a sign-in reset must not
 * write into the state of its successor. Others hold an answer back in order to look at the state
 * in between.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import {
  connectionError,
  containerFor,
  envelope,
  fakeService,
  httpError,
  signedInDevice,
  testScreen,
  toasts,
} from '../profile_test_support';
import {
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
  mainProfileProvider,
  selectedProfileIndexProvider,
  selectedProfileModelProvider,
  selectedProfileProvider,
} from './selected_profile_providers';
import { UserMemberModel } from '../models/user_member_model';
import { userMemberProfileProvider, userProfileProvider } from './user_profile_notifier';

/**
 * The lower-case name matters: by character codes amy sorts after both Bob and Zoe.
 */
const amy = { profileId: 'amy', name: 'amy' };
/**
 * The one member with an ABHA address; her empty locker status means that the locker is not there
 * yet.
 */
const zoe = { profileId: 'zoe', name: 'Zoe', healthAddress: 'zoe@sbx', lockerStatus: '' };
const bob = { profileId: 'bob', name: 'Bob' };

async function load(
  members: JsonObject[],
  stored?: string,
  showLoading?: boolean,
  selectFirst?: boolean,
) {
  // Has to come before the load, which reads the stored profile id and the session from the
  // device.
  signedInDevice(stored);
  const service = fakeService(members);
  const { ref } = containerFor(service);
  const notifier = ref.read(userMemberProfileProvider);
  await notifier.getMyMemberProfiles(testScreen(), ref, { showLoading, selectFirst });
  // Read from the published state, so this is the order after sorting, not the one the service
  // sent.
  const order = (notifier.state.userMemberModel?.result ?? []).map((m) => m.profileId);
  return { ref, notifier, service, order };
}

describe('loading the member list', () => {
  it('without a stored id selects and stores the first profile in the service order', async () => {
    const { ref, service, order } = await load([bob, amy]);
    expect(order).toEqual(['bob', 'amy']);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('bob');
    expect(ref.read(selectedProfileProvider).value).toBe('bob');
    expect(ref.read(selectedProfileIndexProvider).value).toBe(0);
    // The list request goes out before anything is selected, hence its undefined id; the record
    // request already carries the id just chosen.
    expect(service.calls).toEqual(['my-profiles undefined Bearer t-1', 'profile bob Bearer t-1']);
    expect(ref.read(selectedProfileModelProvider).value?.result).toMatchObject({
      profileId: 'bob',
      name: 'Bob',
    });
    // Compared by identity: both providers hold the same record object after a list load.
    expect(ref.read(mainProfileProvider).value).toBe(ref.read(selectedProfileModelProvider).value);
  });

  it('with the stored id of Zoe puts her first, the others by character codes', async () => {
    const { ref, service, order } = await load([amy, zoe, bob], 'zoe');
    expect(order).toEqual(['zoe', 'bob', 'amy']);
    // The index counts in the list as sent, amy, zoe, bob, so it is 1 although Zoe stands first in
    // the sorted list.
    expect(ref.read(selectedProfileIndexProvider).value).toBe(1);
    expect(ref.read(selectedProfileProvider).value).toBe('zoe');
    expect(service.calls).toEqual(['my-profiles zoe Bearer t-1', 'profile zoe Bearer t-1']);
    expect(ref.read(isABHAProfileCreatedProvider).value).toBe(true);
    // Follows from Zoe's record: an ABHA address together with an empty locker status.
    expect(ref.read(isLockerCreatedProvider).value).toBe(false);
  });

  it('with a stored id that the account no longer has selects the first profile instead', async () => {
    const { ref, service, order } = await load([bob, amy], 'gone');
    expect(order).toEqual(['bob', 'amy']);
    expect(ref.read(selectedProfileProvider).value).toBe('bob');
    expect(ref.read(selectedProfileIndexProvider).value).toBe(0);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('bob');
    expect(service.calls).toContain('profile bob Bearer t-1');
    // The stale id may go out with the list request, but the record must be asked for with the
    // replacement.
    expect(service.calls).not.toContain('profile gone Bearer t-1');
  });

  it('asked to select the first, sends the stored id and then stores the first in its place', async () => {
    const { ref, service, order } = await load([bob, amy, zoe], 'zoe', undefined, true);
    // With selectFirst the service's order is kept. Sorting by name around Bob would have given
    // bob, zoe, amy, because 'Z' comes before 'a'.
    expect(order).toEqual(['bob', 'amy', 'zoe']);
    // The list is still requested for Zoe, the id stored at that moment; the switch to Bob happens
    // once the answer is in.
    expect(service.calls).toEqual(['my-profiles zoe Bearer t-1', 'profile bob Bearer t-1']);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('bob');
    expect(ref.read(selectedProfileProvider).value).toBe('bob');
    expect(ref.read(selectedProfileIndexProvider).value).toBe(0);
  });

  it('an empty list changes no selection and loads no record', async () => {
    const { ref, service, notifier } = await load([], 'kept');
    expect(notifier.state.userMemberModel?.result).toEqual([]);
    // The stored id is not copied into the provider either: with no members to match it against,
    // the provider keeps its initial undefined, while the preference keeps 'kept'.
    expect(ref.read(selectedProfileProvider).value).toBeUndefined();
    expect(ref.read(selectedProfileIndexProvider).value).toBe(0);
    // The single call is the list request; no record request follows.
    expect(service.calls).toHaveLength(1);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('kept');
  });

  // The second column is the sequence of changes to isLoading: up and down once, or none at all.
  it.each([
    [true, [true, false]],
    [false, []],
  ])('with showLoading %s the loaders go %j', async (showLoading, expected) => {
    signedInDevice();
    const { ref } = containerFor(fakeService([bob]));
    const members = ref.read(userMemberProfileProvider);
    const store = ref.read(userProfileProvider);
    const seen: boolean[] = [];
    // Both subscriptions must exist before the load starts, which is why this test does not use
    // the load helper. Other state changes notify too, so just a flip of the flag is noted.
    members.store.subscribe((s, before) => {
      if (s.isLoading !== before.isLoading) seen.push(s.isLoading);
    });
    const storeSeen: boolean[] = [];
    store.store.subscribe((s, before) => {
      if (s.isLoading !== before.isLoading) storeSeen.push(s.isLoading);
    });
    await members.getMyMemberProfiles(testScreen(), ref, { showLoading });
    expect(seen).toEqual(expected);
    expect(storeSeen).toEqual(expected);
  });

  it('a failed record load leaves no record, no ABHA and a locker, with the id selected', async () => {
    signedInDevice();
    const service = fakeService([zoe], {
      // Zoe's list entry has an ABHA address, yet the flags are taken from the record. With none
      // loaded there is no ABHA, and a profile without an ABHA counts as having its locker.
      getProfile: () => Promise.reject(httpError(400, envelope('e1', 'No record'))),
    });
    const { ref } = containerFor(service);
    await ref.read(userMemberProfileProvider).getMyMemberProfiles(testScreen(), ref);
    expect(ref.read(selectedProfileProvider).value).toBe('zoe');
    expect(ref.read(selectedProfileModelProvider).value).toBeUndefined();
    expect(ref.read(isABHAProfileCreatedProvider).value).toBe(false);
    expect(ref.read(isLockerCreatedProvider).value).toBe(true);
    expect(toasts()).toEqual(['No record']);
  });

  it('a failed list load lowers the loader and reports the failure once', async () => {
    signedInDevice();
    const service = fakeService([], {
      getMyProfile: () => Promise.reject(httpError(400, envelope('e2', 'List failed'))),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(userMemberProfileProvider);
    await notifier.getMyMemberProfiles(testScreen(), ref);
    expect(notifier.state.isLoading).toBe(false);
    expect(toasts()).toEqual(['List failed']);
  });

  it('a load whose notifier was discarded meanwhile writes nothing of the next user', async () => {
    signedInDevice();
    const { ref } = containerFor(
      fakeService([bob], {
        getMyProfile: () => {
          // Drops the notifier and the selection while the list request is under way, as a sign-in
          // reset would. The rejection that follows reaches a notifier no longer in the container.
          ref.reset(['userMemberProfileProvider', 'selectedProfileProvider']);
          return Promise.reject(connectionError());
        },
      }),
    );
    const notifier = ref.read(userMemberProfileProvider);
    await notifier.getMyMemberProfiles(testScreen(), ref);
    // Reading the provider again builds a new notifier, which proves that the reset took effect
    // during the load.
    expect(ref.read(userMemberProfileProvider)).not.toBe(notifier);
    expect(ref.read(selectedProfileProvider).value).toBeUndefined();
    // Even the lost connection stays unreported, as it belongs to the user who has left.
    expect(toasts()).toEqual([]);
  });
});

describe('finding and replacing members', () => {
  // Without an id the answer is Bob, who is here both the first member and the selected one.
  it.each([
    ['no id', undefined, 'bob'],
    ['the id of a member', 'amy', 'amy'],
    ['an id not in the list', 'gone', undefined],
  ])('with %s gives %s', async (_, id, expected) => {
    const { notifier } = await load([bob, amy]);
    expect(notifier.getMemberProfileById(id)?.profileId).toBe(expected);
  });

  it('gives nothing while no list is loaded', () => {
    signedInDevice();
    // Nothing is loaded in this test, so the notifier has no member model to search.
    const { ref } = containerFor(fakeService([]));
    expect(ref.read(userMemberProfileProvider).getMemberProfileById()).toBeUndefined();
  });

  it('publishes a list as the whole member model, keeping the loaders', async () => {
    const { notifier } = await load([bob, amy]);
    // The given entry has no name, and none is carried over from the loaded Amy: the list is
    // replaced, not merged.
    notifier.updateMembersList([{ profileId: 'amy' }]);
    expect(notifier.state).toEqual({
      isLoading: false,
      isVideosLoading: false,
      userMemberModel: { result: [{ profileId: 'amy' }] },
    });
  });
});

describe('waiting for the list to store the selected profile', () => {
  /** Whether the promise has settled by the time the pending work has run. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // A zero timer fires after the queued promise callbacks and those they queue in turn, so a
    // promise that could already settle has done so by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  }

  it('settles after a good load has stored the id, not before', async () => {
    signedInDevice();
    // Set once the fake receives the list request. The settled() check below also gives the load
    // time to get that far; were it not set, answer?.() would do nothing and the await after it
    // would hang.
    let answer: (() => void) | undefined;
    const service = fakeService([bob], {
      getMyProfile: () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(UserMemberModel.fromJson({ errors: [], result: [bob] }));
          };
        }),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(userMemberProfileProvider);
    // Taken before the load starts, so the test sees the promise both pending and settled.
    const stored = notifier.whenProfileStored();
    const loading = notifier.getMyMemberProfiles(testScreen(), ref);
    expect(await settled(stored)).toBe(false);
    answer?.();
    await stored;
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('bob');
    await loading;
  });

  it('waits past a failed load and an empty list for the next load that stores one', async () => {
    signedInDevice();
    // Kept as functions so that the rejection is created when its request is made; a promise
    // rejected in advance would be reported as unhandled.
    const answers = [
      () => Promise.reject(httpError(500, envelope('e1', 'down'))),
      () => Promise.resolve(UserMemberModel.fromJson({ errors: [], result: [] })),
      () => Promise.resolve(UserMemberModel.fromJson({ errors: [], result: [amy] })),
    ];
    const service = fakeService([amy], {
      getMyProfile: () => answers.shift()?.() ?? Promise.reject(new Error('no more answers')),
    });
    const { ref } = containerFor(service);
    const notifier = ref.read(userMemberProfileProvider);
    const stored = notifier.whenProfileStored();
    await notifier.getMyMemberProfiles(testScreen(), ref);
    await notifier.getMyMemberProfiles(testScreen(), ref);
    // Two loads have ended, one failed and one empty, and neither stored an id, so the waiter must
    // still be pending.
    expect(await settled(stored)).toBe(false);
    await notifier.getMyMemberProfiles(testScreen(), ref);
    expect(await settled(stored)).toBe(true);
  });

  it('never settles for a notifier that a sign-in reset dropped mid-load', async () => {
    signedInDevice();
    const { ref } = containerFor(
      fakeService([bob], {
        getMyProfile: () => {
          // The list answer itself is good here; what keeps the promise pending is that its
          // notifier has been replaced by the time the answer arrives.
          ref.reset(['userMemberProfileProvider']);
          return Promise.resolve(UserMemberModel.fromJson({ errors: [], result: [bob] }));
        },
      }),
    );
    const notifier = ref.read(userMemberProfileProvider);
    const stored = notifier.whenProfileStored();
    await notifier.getMyMemberProfiles(testScreen(), ref);
    expect(await settled(stored)).toBe(false);
  });
});

describe('the loading flag the member list shares with the videos', () => {
  /** A member list and a video list whose answers the test releases. */
  function heldLoads() {
    signedInDevice('amy');
    const nothing = (): void => undefined;
    const release = { list: nothing, videos: nothing };
    // The promise callback runs at once, so release[key] holds the real resolver as soon as held()
    // returns and the placeholder is never called.
    const held = (key: keyof typeof release) =>
      new Promise<void>((resolve) => {
        release[key] = resolve;
      });
    const listHeld = held('list');
    const videosHeld = held('videos');
    const service = fakeService([amy], {
      getMetaDetails: async () => {
        await videosHeld;
        return { result: [] };
      },
    });
    // Taken from the service before the override below, which waits and then hands the request on
    // to it.
    const answerList = service.api.getMyProfile.bind(service.api);
    const api = {
      ...service.api,
      getMyProfile: async (...args: Parameters<typeof answerList>) => {
        await listHeld;
        return answerList(...args);
      },
    } as typeof service.api;
    // The same calls array goes along with the changed api, so requests are still recorded in one
    // place.
    const { ref } = containerFor({ calls: service.calls, api });
    return { ref, notifier: ref.read(userMemberProfileProvider), release };
  }

  it.each(['videos', 'list'] as const)(
    'stays up until both are done when the %s end first',
    async (first) => {
      const { ref, notifier, release } = heldLoads();
      // Neither load is awaited here, so both are under way together. The flag is checked straight
      // after, which requires it to go up before the first await.
      const loads = {
        list: notifier.getMyMemberProfiles(testScreen(), ref),
        videos: notifier.getDoctorsList(ref),
      };
      const second = first === 'list' ? 'videos' : 'list';
      expect(notifier.state.isLoading).toBe(true);
      release[first]();
      await loads[first];
      // The load that ended first must not lower the flag under the other; a plain boolean cleared
      // by whichever ends first would fail here.
      expect(notifier.state.isLoading).toBe(true);
      release[second]();
      await loads[second];
      // isVideosLoading is false after a plain list load, as the test of updateMembersList shows,
      // and is expected to be true once the video load has ended.
      expect(notifier.state).toMatchObject({ isLoading: false, isVideosLoading: true });
    },
  );
});
