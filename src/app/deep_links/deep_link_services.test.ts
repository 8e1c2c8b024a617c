/*
 * Exercises the path of a deep link from its raw parameters to a screen, with a fake platform
 * supplying the link and a recording navigator logging the moves. Parameters are first read into
 * checked ids; a link session then leads to the sign-in or the home screen, and the replay after
 * sign-in opens scan-to-share, the scanner or the ABHA prompt. The launch link is tested apart,
 * because it is guarded by state that outlives a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isABHAProfileCreatedProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { LinkParams } from '@platform/attribution';
import { recordingNavigator } from '@test/recording_navigator';
import { enc, installFakePlatform } from '@test/test_platform';
import { AppPreference } from '../preferences/app_preference';
import { ProviderContainer } from '../providers/container';
import { globalNavigatorKey } from '../routes/navigator';
import {
  deepLinkProvider,
  DeepLinkServices,
  handleInitialUri,
  quickTokenProvider,
  refCodeProvider,
  resetInitialUriForTests,
} from './deep_link_services';
import { readFacilityLink, scannedFacilityLink } from './link_params';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted, or it would not exist yet when the factory runs.
 */
const prompt = vi.hoisted(() => ({ commonABHANotCreatedPOP: vi.fn(() => Promise.resolve()) }));
vi.mock('@features/abha/abha_prompt', () => prompt);

const clicked = { '+clicked_branch_link': true };
const facility = { ...clicked, 'hip-id': 'IN0910000123', 'counter-id': 'C-12' };

/**
 * Installs the platform before anything reads from it and binds the recorder to the global
 * navigator key, through which the service navigates without a component. The store argument seeds
 * the saved preferences; left empty, the user counts as signed out.
 */
function setUp(linkParams: LinkParams, store: Record<string, string> = {}) {
  const p = installFakePlatform({ linkParams, store });
  const container = new ProviderContainer();
  const navigator = recordingNavigator();
  globalNavigatorKey.bind(navigator);
  return { p, container, navigator };
}

afterEach(() => {
  // The key is shared by the whole module, so it is unbound to keep one test's recorder from
  // receiving another's navigation.
  globalNavigatorKey.bind(null);
  // Clears the recorded calls but keeps the resolved promise as the result, so the prompt can be
  // awaited in the next test and its call count starts at 0.
  prompt.commonABHANotCreatedPOP.mockClear();
});

describe('reading a link', () => {
  // A value of the wrong shape becomes undefined on its own, without making the read throw. The
  // braces of the scanner placeholder are the exception that passes, since the replay needs to
  // recognise it. The overlong case has 65 characters.
  it.each([
    ['a well-formed facility link', facility, { hipId: 'IN0910000123', counterId: 'C-12' }],
    [
      'the scanner placeholder',
      { 'hip-id': '{{hipId}}', 'counter-id': '7' },
      { hipId: '{{hipId}}' },
    ],
    [
      'a path in the facility id',
      { 'hip-id': '../admin', 'counter-id': '7' },
      { hipId: undefined },
    ],
    [
      'markup in the counter id',
      { 'hip-id': 'IN1', 'counter-id': '<b>7</b>' },
      { counterId: undefined },
    ],
    ['a query in the reference code', { 'ref-code': 'a&b=c' }, { refCode: undefined }],
    ['an overlong id', { 'hip-id': 'A'.repeat(65) }, { hipId: undefined }],
    ['an id that is not a text', { 'hip-id': 12 }, { hipId: undefined }],
  ])('%s', (_name, params: LinkParams, expected) => {
    expect(readFacilityLink(params)).toMatchObject(expected);
  });

  // Only the exact lower-case text "true" counts; the boolean true does not.
  it.each([
    ['true', true],
    ['TRUE', false],
    [true, false],
    ['yes', false],
  ])('"quick-token" %j asks for a token: %s', (value, expected) => {
    expect(readFacilityLink({ 'quick-token': value }).quickToken).toBe(expected);
  });

  // A scanned link turns missing ids into empty texts, while a missing reference code stays
  // undefined.
  it('a scanned link without ids opens scan-to-share with empty ones', () => {
    expect(scannedFacilityLink(new URL('https://vitaloom.in/s?x=1'))).toEqual({
      hipId: '',
      counterId: '',
      refCode: undefined,
    });
  });
});

describe('a link session', () => {
  it('signed out: stores the ids and puts the sign-in screen alone on the stack', async () => {
    const { container, navigator } = setUp({
      ...facility,
      'ref-code': 'R1',
      'quick-token': 'true',
    });
    await new DeepLinkServices().onLinkSession(container);
    // The ids are saved because the user still has to sign in before the link can be followed.
    expect(await AppPreference.getStringFromSF('hip-id')).toBe('IN0910000123');
    expect(await AppPreference.getStringFromSF('counter-id')).toBe('C-12');
    expect(navigator.log).toEqual(['replaceAll /loginView']);
    expect(container.read(refCodeProvider).value).toBe('R1');
    expect(container.read(quickTokenProvider).value).toBe(true);
  });

  it('signed in: a fresh main view replays it', async () => {
    // The sign-in flag is stored encoded, so the seed goes through enc as well.
    const { container, navigator } = setUp(facility, { isLogin: enc('true') });
    await new DeepLinkServices().onLinkSession(container);
    expect(navigator.log).toEqual(['replaceAll /homeView']);
    // Nothing is stored in this branch: the new home view handles the link itself.
    expect(await AppPreference.getStringFromSF('hip-id')).toBeUndefined();
  });

  // Each case breaks one condition of an otherwise usable link: the click flag, the counter id or
  // the facility id.
  it.each([
    ['not clicked', { ...facility, '+clicked_branch_link': false }],
    ['without a counter', { ...clicked, 'hip-id': 'IN1' }],
    ['with a malformed facility id', { ...clicked, 'hip-id': 'x/../y', 'counter-id': '1' }],
  ])('%s: no navigation', async (_name, params) => {
    const { container, navigator } = setUp(params);
    await new DeepLinkServices().onLinkSession(container);
    expect(navigator.log).toEqual([]);
  });
});

describe('the replay after sign-in', () => {
  it('with an ABHA opens scan-to-share with the ids as data', async () => {
    const { container, navigator } = setUp({ ...facility, 'ref-code': 'R1' });
    // The provider is set by hand in place of a loaded profile; it has to be true before the
    // replay, which chooses between scan-to-share and the prompt by it.
    container.read(isABHAProfileCreatedProvider).value = true;
    await new DeepLinkServices().handleDeepLinkAfterLogin(container);
    expect(navigator.log).toEqual(['push /s/MScanToView']);
    // A link from outside: scan-to-share waits for the tap.
    expect(navigator.args[0]).toEqual({
      facilityId: 'IN0910000123',
      counterId: 'C-12',
      refCode: 'R1',
      fromScanner: false,
    });
  });

  // The placeholder names no facility, so the user has to scan one; the counter id sent along does
  // not lead to scan-to-share.
  it('with an ABHA and the placeholder opens the scanner for an appointment', async () => {
    const { container, navigator } = setUp({
      ...clicked,
      'hip-id': '{{hipId}}',
      'counter-id': '1',
    });
    container.read(isABHAProfileCreatedProvider).value = true;
    await new DeepLinkServices().handleDeepLinkAfterLogin(container);
    expect(navigator.log).toEqual(['push /s/MScanQrCodeView']);
    expect(navigator.args[0]).toMatchObject({ isBookAppointment: true });
  });

  // The ABHA flag is left at its initial value here, and the same facility link that would open
  // scan-to-share leads to no navigation.
  it('without an ABHA shows the prompt instead', async () => {
    const { container, navigator } = setUp(facility);
    await new DeepLinkServices().handleDeepLinkAfterLogin(container);
    expect(prompt.commonABHANotCreatedPOP).toHaveBeenCalledTimes(1);
    expect(navigator.log).toEqual([]);
  });

  // The reference code is taken before the click flag is checked, so it is kept although the link
  // opens nothing.
  it('takes the reference code even from a link that was not clicked', async () => {
    const { container, navigator } = setUp({ 'ref-code': 'R9', '+clicked_branch_link': false });
    await new DeepLinkServices().handleDeepLinkAfterLogin(container);
    expect(container.read(refCodeProvider).value).toBe('R9');
    expect(navigator.log).toEqual([]);
  });
});

describe('the launch link', () => {
  it('is kept once per process; a malformed or failing read changes nothing', async () => {
    // The once-per-process guard lives in the module, so it is reset in case an earlier call has
    // already used it up.
    resetInitialUriForTests();
    installFakePlatform({ launchUrl: 'https://vitaloom.in/open?hip-id=IN1' });
    const container = new ProviderContainer();
    await handleInitialUri(container);
    expect(container.read(deepLinkProvider).value).toBe('https://vitaloom.in/open?hip-id=IN1');

    // A new platform with another link, but no reset: the second call must leave the first link in
    // place.
    installFakePlatform({ launchUrl: 'https://vitaloom.in/other' });
    await handleInitialUri(container);
    expect(container.read(deepLinkProvider).value).toBe('https://vitaloom.in/open?hip-id=IN1');

    for (const launchUrl of ['not a link', new Error('no plugin')]) {
      // Without this reset the guard would skip the read, and the check below would pass without
      // trying the bad link. The container is the same throughout, so the first link is still the
      // value to be kept.
      resetInitialUriForTests();
      installFakePlatform({ launchUrl });
      await handleInitialUri(container);
      expect(container.read(deepLinkProvider).value).toBe('https://vitaloom.in/open?hip-id=IN1');
    }
  });
});
