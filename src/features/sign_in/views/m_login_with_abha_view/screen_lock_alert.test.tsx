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
    const p = installFakePlatform({ screenLock: false });
    await show();
    expect(screen.getByText(screenLockMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('common_dialog.primary'));
    expect(await AppPreference.getBoolFromSF('screenLock')).toBe(true);
    expect(p.calls).toContain('screenLock.isScreenLockEnabled');
  });

  it.each([
    ['a device with a lock', { screenLock: true }],
    ['a failing check', { screenLock: new Error('no answer') }],
    ['a warning already acknowledged', { screenLock: false, store: { screenLock: enc('true') } }],
  ])('stays away on %s', async (_, options) => {
    installFakePlatform(options);
    await show();
    expect(screen.queryByText(screenLockMessage)).toBeNull();
  });
});
