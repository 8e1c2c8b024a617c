import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPreference } from '../../../../app/preferences/app_preference';
import { ProviderContainer } from '../../../../app/providers/container';
import { ProviderScope } from '../../../../app/providers/provider_scope';
import { enc, installFakePlatform } from '../../../../test/test_platform';
import { ScreenLockAlert, screenLockMessage } from './screen_lock_alert';

async function show() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ScreenLockAlert />
    </ProviderScope>,
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('the screen-lock warning', () => {
  it('shows on a device without a lock, and OK remembers it', async () => {
    const p = installFakePlatform({
      screenLock: false,
      store: { isFirstTimeLanguagePop: enc('false') },
    });
    await show();
    expect(screen.getByText(screenLockMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('common_dialog.primary'));
    expect(await AppPreference.getBoolFromSF('screenLock')).toBe(true);
    expect(p.calls).toContain('screenLock.isScreenLockEnabled');
  });

  it.each([
    ['a device with a lock', { screenLock: true, store: { isFirstTimeLanguagePop: enc('false') } }],
    [
      'a failing check',
      { screenLock: new Error('no answer'), store: { isFirstTimeLanguagePop: enc('false') } },
    ],
    ['a warning already acknowledged', { screenLock: false, store: { screenLock: enc('true') } }],
  ])('stays away on %s', async (_, options) => {
    installFakePlatform(options);
    await show();
    expect(screen.queryByText(screenLockMessage)).toBeNull();
  });
});

describe('the first-run language choice', () => {
  it('follows the warning on a first run, and is not offered again once closed', async () => {
    installFakePlatform({ screenLock: false });
    await show();
    fireEvent.click(screen.getByTestId('common_dialog.primary'));
    expect(await screen.findByText('Select Language')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('language_popup.okay'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(await AppPreference.getBoolFromSF('isFirstTimeLanguagePop')).toBe(false);
  });

  it('shows on a device with a lock while it has not been closed', async () => {
    installFakePlatform({ screenLock: true });
    await show();
    expect(screen.getByText('Select Language')).toBeInTheDocument();
  });
});
