/*
 * Checks reading the locker settings and switching the auto-approval, with the notifier calling a
 * running sandbox service. signedIn builds a fresh fake platform, session and container for one
 * profile. Besides the returned result, the tests watch the notifier's published state, the toasts
 * and the stored isAutoConsentOn flag, which getLockerSettings keeps in step with the
 * auto-approval's status. The sandbox is reset before each test because the switch changes its
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { control, sandboxUrl, sentTo, type SandboxSession } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { testScreen } from '@features/profiles/profile_test_support';
import { lockerSettingProvider } from './notifiers/locker_settings_notifier';

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
const settingsPath = '/api/v1/locker-setup/settings';

/**
 * The mobile number decides whose session is created, and profileId is stored as the profile the
 * calls are made for, so the two have to belong together.
 */
async function signedIn(mobile: string, profileId: string) {
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  // Replaces the shared queue, so the exact toast lists below hold only what this test caused.
  toastQueue.setState([], true);
  const session = (await control('POST', '/__sandbox/sessions', { mobile })) as SandboxSession;
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  await AppPreference.addStringToSF('xProfileId', profileId);
  const ref = new ProviderContainer();
  return { ref, screen: testScreen(), notifier: ref.read(lockerSettingProvider) };
}

const toasts = () => toastQueue.getState().map((t) => t.text);
const autoConsentOn = () => AppPreference.getBoolFromSF('isAutoConsentOn');
/**
 * Answers the next settings call with the given data; the path is preset but can be replaced, as
 * data is spread last.
 */
const override = (data: Record<string, unknown>) =>
  control('POST', '/__sandbox/override', { times: 1, path: settingsPath, ...data });

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the locker settings', () => {
  it('Lakshmi’s: published and answered, auto consent stored on', async () => {
    const { ref, screen, notifier } = await signedIn('9812345673', lakshmi);
    const result = await notifier.getLockerSettings(screen, ref);
    expect(result?.autoAproval?.status).toBe(3);
    expect(result?.autoAproval?.data?.Policy?.IncludedSources?.[0]?.Period?.From).toBe(
      '2020-01-01T00:00:00.000Z',
    );
    expect(result?.subcription?.status).toBe(3);
    // Compares the whole state, which also proves that loading has been switched off again.
    expect(notifier.state).toEqual({
      lockerSettingResult: result,
      isLoading: false,
      isStatusChange: false,
    });
    expect(await autoConsentOn()).toBe(true);
    const [sent] = await sentTo(settingsPath);
    expect(sent?.headers['x-profileid']).toBe(lakshmi);
  });

  it.each([
    ['no auto-approval', { result: { subcription: { id: 's', status: 3 } } }],
    ['an auto-approval revoked', { result: { autoAproval: { id: 'a', status: 4 } } }],
  ])('%s stores auto consent off', async (_, body) => {
    const { ref, screen, notifier } = await signedIn('9812345673', lakshmi);
    // Set to true first, so a false afterwards proves that the call wrote it and not that it was
    // simply never stored.
    await AppPreference.addBoolToSF('isAutoConsentOn', true);
    await override({ status: 200, body });
    expect(await notifier.getLockerSettings(screen, ref)).toBeDefined();
    expect(await autoConsentOn()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    [
      'an error with its message',
      [{ code: 'x', message: 'Locker not set up' }],
      'Locker not set up',
    ],
    ['no errors', undefined, 'Internal Server Error'],
  ])(
    'an answer without a result, %s: that toast, none answered, the flag kept',
    async (_, errors, text) => {
      const { ref, screen, notifier } = await signedIn('9812345673', lakshmi);
      // The opposite check to the one above: with no result to judge by, the call must leave the
      // stored true alone.
      await AppPreference.addBoolToSF('isAutoConsentOn', true);
      await override({ status: 200, body: errors ? { errors } : {} });
      expect(await notifier.getLockerSettings(screen, ref)).toBeUndefined();
      expect(notifier.state.lockerSettingResult).toBeUndefined();
      expect(toasts()).toEqual([text]);
      expect(await autoConsentOn()).toBe(true);
    },
  );

  it('an unreadable answer fails: an empty result, the one published before kept', async () => {
    const { ref, screen, notifier } = await signedIn('9812345673', lakshmi);
    const first = await notifier.getLockerSettings(screen, ref);
    // The status is the text 3 where a number is expected, so the answer can't be read into the
    // model.
    await override({ status: 200, body: { result: { autoAproval: { status: '3' } } } });
    // An unreadable answer gives an empty object, while an answer without a result gives
    // undefined; callers can tell the two apart.
    expect(await notifier.getLockerSettings(screen, ref)).toEqual({});
    expect(notifier.state.lockerSettingResult).toEqual(first);
    expect(notifier.state.isLoading).toBe(false);
    expect(toasts()[0]).toBe('Internal Server Error');
  });
});

describe('the auto-approval switch', () => {
  it('switches Rohan’s on with the body in the service’s order', async () => {
    const { ref, screen, notifier } = await signedIn('9812345670', rohan);
    // The id comes from the settings, so these have to be read before the switch can be addressed.
    const id = (await notifier.getLockerSettings(screen, ref))?.autoAproval?.id ?? '';
    const changed = await notifier.setEnableDisableStatus(
      { statusId: id, type: 2, status: 1 },
      screen,
      ref,
    );
    expect(changed).toBe(true);
    const [sent] = await sentTo(`/api/v1/locker-setup/enable-disable-status/${id}`);
    // Compared as text because toEqual ignores key order. The input's type and status go out as
    // Type and Status, after statusId.
    expect(JSON.stringify(sent?.body)).toBe(`{"statusId":"${id}","Type":2,"Status":1}`);
    // Read again from the service: the switch was sent with status 1, and the settings then report
    // 3, which stores auto consent as on.
    expect((await notifier.getLockerSettings(screen, ref))?.autoAproval?.status).toBe(3);
    expect(await autoConsentOn()).toBe(true);
  });

  it('an answer without a result is false, with no toast; a refusal is false with its toasts', async () => {
    const { ref, screen, notifier } = await signedIn('9812345673', lakshmi);
    const path = '/api/v1/locker-setup/enable-disable-status/auto-approval-lakshmi-01';
    const request = { statusId: 'auto-approval-lakshmi-01', type: 2, status: 2 };
    // Covers one call only, so the second switch below gets the sandbox's own refusal.
    await control('POST', '/__sandbox/override', { times: 1, path, status: 200, body: {} });
    expect(await notifier.setEnableDisableStatus(request, screen, ref)).toBe(false);
    expect(toasts()).toEqual([]);
    // The same request with type 1 instead of 2, which the sandbox refuses.
    expect(await notifier.setEnableDisableStatus({ ...request, type: 1 }, screen, ref)).toBe(false);
    expect(toasts()[0]).toBe('Internal Server Error');
    expect(notifier.state.isLoading).toBe(false);
  });
});
