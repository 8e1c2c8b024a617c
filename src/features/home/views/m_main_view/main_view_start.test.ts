/*
 * Checks what the main view does as it starts: it registers the push token, holds that
 * registration back until the member list has loaded, and asks the store for an update. The first
 * group calls the registration directly with an already resolved promise. The second runs the
 * whole start-up against a fake service whose list calls stay open until a test answers them, and
 * compares a log of events to prove the order. The last group reads the fake platform's record of
 * calls to see which kind of update was started.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import type { AppUpdateInfo } from '@platform/app_update';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { UserMemberModel } from '@features/profiles/models/user_member_model';
import {
  containerFor,
  fakeService,
  httpError,
  envelope,
  signedInDevice,
  testScreen,
} from '@features/profiles/profile_test_support';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { linkWithAbhaProvider } from '@features/records/notifiers/link_with_abha_notifier';
import { checkStoreUpdate, registerPushToken, runMainViewStartUp } from './main_view_start';

/**
 * The spy sits on the notifier instance held by this container, so a test must pass the same
 * container on to the code it runs, or the call goes uncounted.
 */
function setUp(options: Parameters<typeof installFakePlatform>[0] = {}) {
  const p = installFakePlatform(options);
  const container = new ProviderContainer();
  const updateFCMToken = vi
    .spyOn(container.read(linkWithAbhaProvider), 'updateFCMToken')
    .mockResolvedValue(true);
  return { p, container, updateFCMToken };
}

describe('the push-token registration', () => {
  it('sends the token and the device data, keys in their order', async () => {
    const { container, updateFCMToken } = setUp({
      pushToken: 'tok-1',
      device: { osVersion: '14', model: 'Pixel 8' },
    });
    const context = { isMounted: () => true, navigator: recordingNavigator() };
    // The last argument is already resolved, so no member list is needed here.
    await registerPushToken(container, context, Promise.resolve());
    const body = updateFCMToken.mock.calls[0]?.[1];
    expect(body).toEqual({
      appToken: 'tok-1',
      platform: 'android',
      version: '14',
      name: 'Pixel 8',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body ?? {})).toEqual(['appToken', 'platform', 'version', 'name']);
  });

  it('sends a missing token as null, and nothing once the main view has gone', async () => {
    const { container, updateFCMToken } = setUp();
    let mounted = true;
    const context = { isMounted: () => mounted, navigator: recordingNavigator() };
    await registerPushToken(container, context, Promise.resolve());
    // An absent or undefined appToken would fail here too: the key has to be sent, holding null.
    expect(updateFCMToken.mock.calls[0]?.[1]).toMatchObject({ appToken: null });

    mounted = false;
    await registerPushToken(container, context, Promise.resolve());
    // The count still includes the first call, so one means that the second attempt added nothing.
    expect(updateFCMToken).toHaveBeenCalledTimes(1);
  });
});

describe("the registration in the main view's start", () => {
  const asha = { profileId: 'asha', name: 'Asha' };
  type ListAnswer = () => Promise<UserMemberModel>;
  const listOf = (members: object[]) => () =>
    Promise.resolve(UserMemberModel.fromJson({ errors: [], result: members }));

  /** A signed-in start whose member list is answered, call by call, as the test says. */
  function start(stored?: string) {
    signedInDevice(stored);
    // Resolvers of the list calls still open, oldest first. Each takes a function rather than a
    // result, so a failure's rejected promise is created only when its call is answered.
    const pending: ((answer: ListAnswer) => void)[] = [];
    const events: string[] = [];
    const service = fakeService([asha], {
      getMyProfile: () =>
        new Promise<ListAnswer>((resolve) => pending.push(resolve)).then((answer) => {
          // Logged before the answer runs, so a failed list leaves this event as well.
          events.push('list answered');
          return answer();
        }),
    });
    const { ref } = containerFor(service);
    const updateFCMToken = vi
      .spyOn(ref.read(linkWithAbhaProvider), 'updateFCMToken')
      .mockImplementation(async () => {
        // The id is read from storage at the moment of registering, so the log shows which profile
        // was stored by then.
        events.push(`registered as ${String(await AppPreference.getStringFromSF('xProfileId'))}`);
        return true;
      });
    const screen = testScreen();
    // Not awaited: the test has to go on and answer the list while the start-up is running.
    void runMainViewStartUp(ref, screen, () => undefined);
    const listSent = () =>
      vi.waitFor(() => {
        expect(pending.length).toBeGreaterThan(0);
      });
    /** Answers the oldest list call still waiting, once it has been sent. */
    const answerList = async (answer: ListAnswer) => {
      await listSent();
      pending.shift()?.(answer);
    };
    // A short real wait that gives an unwanted call time to happen before a test asserts its
    // absence.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    return { ref, screen, events, updateFCMToken, listSent, answerList, settle };
  }

  it('a first sign-in registers once, after the list has stored the profile id', async () => {
    const { events, updateFCMToken, answerList, settle } = start();
    await settle();
    expect(updateFCMToken).not.toHaveBeenCalled();
    await answerList(listOf([asha]));
    await vi.waitFor(() => {
      expect(updateFCMToken).toHaveBeenCalledTimes(1);
    });
    await settle();
    expect(events).toEqual(['list answered', 'registered as asha']);
  });

  it('a stored id is not taken on trust: the list corrects it first', async () => {
    const { events, answerList, updateFCMToken } = start('removed-elsewhere');
    await answerList(listOf([asha]));
    await vi.waitFor(() => {
      expect(updateFCMToken).toHaveBeenCalledTimes(1);
    });
    expect(events).toEqual(['list answered', 'registered as asha']);
  });

  it('a failed list sends nothing until a later load succeeds, then sends once', async () => {
    const { ref, screen, events, answerList, updateFCMToken, settle } = start();
    await answerList(() => Promise.reject(httpError(500, envelope('e1', 'down'))));
    await settle();
    expect(updateFCMToken).not.toHaveBeenCalled();

    // Awaited only after the list is answered; awaiting it here would hang, since the answer comes
    // from the next line.
    const reload = ref.read(userMemberProfileProvider).getMyMemberProfiles(screen, ref);
    await answerList(listOf([asha]));
    await reload;
    await vi.waitFor(() => {
      expect(updateFCMToken).toHaveBeenCalledTimes(1);
    });
    const again = ref.read(userMemberProfileProvider).getMyMemberProfiles(screen, ref);
    await answerList(listOf([asha]));
    await again;
    await settle();
    expect(updateFCMToken).toHaveBeenCalledTimes(1);
    // Three loads, one registration: the failed one sends nothing, the second sends, the third
    // adds no other.
    expect(events).toEqual([
      'list answered',
      'list answered',
      'registered as asha',
      'list answered',
    ]);
  });

  it.each([
    [
      'the main view has gone',
      (s: ReturnType<typeof start>) => {
        s.screen.leave();
      },
    ],
    [
      'the sign-in screen has dropped the member store',
      (s: ReturnType<typeof start>) => {
        s.ref.reset(['userMemberProfileProvider']);
      },
    ],
  ])('a sign-out before the list answers sends nothing: %s', async (_name, signOut) => {
    const s = start();
    // The sign-out must fall while the list call is open, so the call has to be sent first.
    await s.listSent();
    signOut(s);
    await s.answerList(listOf([asha]));
    await s.settle();
    expect(s.updateFCMToken).not.toHaveBeenCalled();
  });
});

describe('the store update check', () => {
  // By default an update is available but neither way of installing it is allowed; each row
  // changes only what it tests.
  const info = (a: Partial<AppUpdateInfo>): AppUpdateInfo => ({
    availability: 'available',
    immediateAllowed: false,
    flexibleAllowed: false,
    ...a,
  });
  // Each row gives a name, the store's answer and the expected start calls. With both ways allowed
  // only the immediate one starts, an update in progress starts it with neither flag set, and
  // notAvailable starts nothing even with immediateAllowed true.
  it.each([
    ['no store', null, []],
    [
      'an update in progress',
      info({ availability: 'developerTriggeredUpdateInProgress' }),
      ['appUpdate.startImmediate'],
    ],
    [
      'immediate allowed',
      info({ immediateAllowed: true, flexibleAllowed: true }),
      ['appUpdate.startImmediate'],
    ],
    ['only flexible allowed', info({ flexibleAllowed: true }), ['appUpdate.startFlexible']],
    ['neither allowed', info({}), []],
    ['nothing new', info({ availability: 'notAvailable', immediateAllowed: true }), []],
  ])('%s', async (_name, appUpdate, started) => {
    const { p } = setUp({ appUpdate });
    await checkStoreUpdate();
    // Comparing the whole filtered list also catches a second start, such as a flexible one after
    // an immediate one.
    expect(p.calls.filter((c) => c.startsWith('appUpdate.start'))).toEqual(started);
  });
});
