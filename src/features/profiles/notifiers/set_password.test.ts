/*
 * Saves an ABHA password through the profile store against a fake service that gives scripted
 * answers, one per request. The outcome is seen in four places: the returned boolean, the store's
 * message, the toasts, and the list of bodies sent. The last group covers the expired ABHA login,
 * where a renewal is followed by at most one repeat of the save.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationManager } from '@app/localization/localization_manager';
import {
  connectionError,
  containerFor,
  fakeService,
  httpError,
  signedInDevice,
  testScreen,
  toasts,
} from '../profile_test_support';
import { userProfileProvider } from './user_profile_notifier';

/**
 * The outer spaces and mixed case are deliberate: trimming or changing the password on its way
 * would make the sent body differ.
 */
const body = { abhaAddress: 'asha@sbx', password: ' Secure#Pw9 ' };
type Answer = () => Promise<unknown>;

function setUp(answers: Answer[], reLogin?: Parameters<typeof containerFor>[1]) {
  signedInDevice('asha');
  const sentBodies: unknown[] = [];
  const service = fakeService([], {
    setProfilePassword: (_token: string, sentBody: unknown) => {
      sentBodies.push(sentBody);
      const next = answers.shift();
      // This error is thrown inside the save's own try block and handled there, so it does not
      // fail a test by itself. The count of sentBodies, pushed before it, is what reveals a
      // request too many.
      if (!next) throw new Error('no more answers');
      return next();
    },
  });
  const { ref, reLogins } = containerFor(service, reLogin);
  const store = ref.read(userProfileProvider);
  const run = (screen = testScreen()) => store.setPassword(body, 'asha@sbx', screen, ref);
  return { service, ref, store, reLogins, sentBodies, run };
}

const ok = (result: unknown) => () => Promise.resolve({ errors: [], result });
const fails = (error: Error) => () => Promise.reject(error);
const refused = (code: string, message?: string) =>
  fails(httpError(400, { errors: [{ code, ...(message === undefined ? {} : { message }) }] }));

describe('setting the ABHA password', () => {
  it('sends the password exactly as typed, with the session and the selected profile', async () => {
    const { run, service, sentBodies, store } = setUp([ok(true)]);
    expect(await run()).toBe(true);
    expect(service.calls).toEqual(['setProfilePassword Bearer t-1 {…} asha']);
    expect(sentBodies).toEqual([body]);
    expect(store.state.isLoading).toBe(false);
  });

  // The columns are the scripted answer, the returned value, the message in the store and the
  // toasts. A refused password fills the message and shows no toast; the failures left to the
  // shared handler do the opposite. An answer of false does neither.
  it.each([
    ['an answer of false', ok(false), false, undefined, []],
    [
      'a refusal in capitals, shown in lower case',
      refused('ABDM-1006:', 'PASSWORD WAS USED BEFORE'),
      false,
      'password was used before',
      [],
    ],
    ['a refusal without a message', refused(' ABDM-1006: '), false, 'Failed to reset password', []],
    [
      'another service error, told by the shared handler',
      refused('x', 'Nope'),
      false,
      undefined,
      ['Nope'],
    ],
    ['a lost connection', fails(connectionError()), false, undefined, ['No internet connection']],
    ['an answer without a truth value', ok('yes'), false, undefined, ['Something went wrong']],
  ])('%s', async (_, answer, result, message, shown) => {
    const { run, store } = setUp([answer]);
    const texts = new LocalizationManager();
    const builtIn: Record<string, string> = {
      'No internet connection': texts.noInternet,
      'Something went wrong': texts.somethingWentWrong,
    };
    // The rows name the built-in texts in plain English; these are swapped for the localized ones,
    // and the service's own words pass unchanged.
    const expected = shown.map((t) => builtIn[t] ?? t);
    expect(await run()).toBe(result);
    expect(store.state.message).toBe(message);
    expect(toasts()).toEqual(expected);
    expect(store.state.isLoading).toBe(false);
  });

  it("empties an earlier failure's message when it starts again", async () => {
    // The second answer is false, which sets no message of its own, so the undefined below must
    // come from the clearing at the start.
    const { run, store } = setUp([refused('ABDM-1006:', 'OLD'), ok(false)]);
    await run();
    expect(store.state.message).toBe('old');
    await run();
    expect(store.state.message).toBeUndefined();
  });

  it('sets no message once the screen has gone', async () => {
    const { run, store } = setUp([refused('ABDM-1006:', 'OLD')]);
    const screen = testScreen();
    // Leaving before the save means that the refusal finds the screen unmounted and returns before
    // it writes the message.
    screen.leave();
    expect(await run(screen)).toBe(false);
    expect(store.state.message).toBeUndefined();
  });

  describe('with an expired ABHA login', () => {
    const expired = refused('Q9_COMMON_001', 'Expired');

    it('renews it by the address with the password reason, then answers with its one repeat', async () => {
      const { run, reLogins, sentBodies } = setUp([expired, ok(true)], { renewed: true });
      expect(await run()).toBe(true);
      // Unlike the renewal in the link flow, this one passes no profileId but does set
      // isFromTokenExpiry.
      expect(reLogins).toEqual([
        [
          'abhaAddress',
          'asha@sbx',
          2,
          1,
          {
            otpReason: 'Please re-login before updating.',
            pushRoute: false,
            isFromTokenExpiry: true,
          },
        ],
      ]);
      // The refused save and its repeat.
      expect(sentBodies).toHaveLength(2);
    });

    // In the second row the repeat skips the renewal because isRepeat is set, and the error goes
    // to the shared handler, which leaves the store's message undefined.
    it.each([
      ['the repeat is refused', [expired, refused('ABDM-1006:', 'USED')], 'used'],
      ['the login expires again: no second renewal', [expired, expired], undefined],
    ])('%s', async (_, answers, message) => {
      // setUp shifts answers off the row's own array, so a row serves a single run.
      const { run, reLogins, store, sentBodies } = setUp(answers, { renewed: true });
      expect(await run()).toBe(false);
      expect(reLogins).toHaveLength(1);
      expect(sentBodies).toHaveLength(2);
      expect(store.state.message).toBe(message);
    });

    it('repeats nothing when the sheet was closed', async () => {
      const { run, sentBodies, store } = setUp([expired], { renewed: false });
      expect(await run()).toBe(false);
      expect(sentBodies).toHaveLength(1);
      // The loader is lowered before the renewal starts, so giving up there leaves none showing.
      expect(store.state.isLoading).toBe(false);
    });
  });
});
