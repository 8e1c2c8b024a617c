/*
 * Checks the link the launcher hands to the platform, and the cases in which it hands over none.
 * Each test puts a profile into a fresh container, installs a fake platform with its own
 * environment, runs the launcher and looks at the addresses recorded as opened. The launcher
 * reports nothing to its caller, so that record is the only evidence of what it did.
 */
import { describe, expect, it } from 'vitest';
import type { EnvKey } from '@app/env/environment';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { platform, setPlatform } from '@platform/platform';
import { installFakePlatform } from '@test/test_platform';
import { ProviderContainer } from '@app/providers/container';
import { whatsappLauncher } from './whatsapp_launcher';

const asha: UserProfileModel = { result: { name: 'Asha Verma', mobile: '9812345670' } };

/**
 * Installs the fake platform as the current one, so it has to run before the launcher and before a
 * test replaces part of the platform.
 */
function setUp(
  selected: UserProfileModel | undefined,
  environment: Partial<Record<EnvKey, string>> = {},
  canOpenUrls = true,
) {
  const p = installFakePlatform({ canOpenUrls }, environment);
  const ref = new ProviderContainer();
  ref.read(selectedProfileModelProvider).value = selected;
  return { p, ref };
}

/**
 * Returns the decoded parameters as a list of pairs, since an object would hide a parameter that
 * occurs twice.
 */
function query(url: string): [string, string][] {
  const parsed = new URL(url);
  expect(`${parsed.protocol}//${parsed.host}`).toBe('whatsapp://send');
  return [...parsed.searchParams.entries()];
}

describe('whatsappLauncher', () => {
  it('opens a chat with the support number about the selected profile', async () => {
    const { p, ref } = setUp(asha);
    await whatsappLauncher(ref);
    // The plus sign must arrive as %2B, because a bare plus in a query is commonly read as a
    // blank.
    expect(p.openedUrls).toEqual([
      'whatsapp://send?phone=%2B911800000000&text=Dear%20Vitaloom%20team%2C%20This%20Asha%20Verma%20with%20registered%20mobile%20number%20is%209812345670.',
    ]);
  });

  it('takes the support number from the environment', async () => {
    const { p, ref } = setUp(asha, { SUPPORT_WHATSAPP_NUMBER: '+14155550100' });
    await whatsappLauncher(ref);
    expect(query(p.openedUrls[0] ?? '')[0]).toEqual(['phone', '+14155550100']);
  });

  it('a name cannot add parameters to the link', async () => {
    const { p, ref } = setUp({
      result: { name: 'A&text=x&phone=+1#y', mobile: '98 123?' },
    });
    await whatsappLauncher(ref);
    // Exactly two pairs may come back: the "&text=" and "&phone=" inside the name stay part of the
    // message.
    expect(query(p.openedUrls[0] ?? '')).toEqual([
      ['phone', '+911800000000'],
      [
        'text',
        'Dear Vitaloom team, This A&text=x&phone=+1#y with registered mobile number is 98 123?.',
      ],
    ]);
  });

  // The number must be a plus sign followed by digits alone, so a missing plus, a blank or an
  // extra parameter stops the launch before a link is built.
  it.each(['911800000000', '+91 1800000000', '+91&text=x', '+', ''])(
    'does nothing with the support number %j',
    async (number) => {
      const { p, ref } = setUp(asha, { SUPPORT_WHATSAPP_NUMBER: number });
      await whatsappLauncher(ref);
      expect(p.openedUrls).toEqual([]);
    },
  );

  it.each([
    ['no selected profile', undefined],
    ['a profile answer without its record', { errors: [{ code: 'E1' }] }],
  ])('does nothing with %s', async (_, selected: UserProfileModel | undefined) => {
    const { p, ref } = setUp(selected);
    await whatsappLauncher(ref);
    expect(p.openedUrls).toEqual([]);
  });

  it('does nothing when WhatsApp cannot be opened', async () => {
    const { p, ref } = setUp(asha, {}, false);
    await whatsappLauncher(ref);
    expect(p.openedUrls).toEqual([]);
  });

  it('swallows a failure to open the link', async () => {
    const { ref } = setUp(asha);
    // Only the launcher is replaced, the rest of the fake is kept. It claims the link can be
    // opened, so that the rejection comes from the opening itself.
    setPlatform({
      ...platform(),
      urlLauncher: {
        canOpen: () => Promise.resolve(true),
        openExternal: () => Promise.reject(new Error('No application for whatsapp:')),
      },
    });
    await expect(whatsappLauncher(ref)).resolves.toBeUndefined();
  });
});
