/*
 * Drives `ScreenLockAlert` against a fake platform whose lock answer and stored preferences each
 * test chooses. Stored values go in through `enc`, and the results are read back through
 * `AppPreference`, so the tests see what a later start of the app would see. Dialogs are looked up
 * with the helpers that leave out hidden modals, since mere presence in the document does not
 * prove that a prompt is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { enc, installFakePlatform } from '@test/test_platform';
import { ScreenLockAlert, screenLockMessage } from './screen_lock_alert';

/**
 * A text where a dialog presents it: a closed dialog may keep its content mounted, and one that an
 * earlier test closed may still be leaving.
 */
const presented = (text: string) =>
  screen.queryAllByText(text).find((node) => !node.closest('ion-modal.overlay-hidden')) ?? null;
const shownWarning = () => presented(screenLockMessage);
const presentedButton = (testId: string) => {
  const button = screen
    .queryAllByTestId(testId)
    .find((node) => !node.closest('ion-modal.overlay-hidden'));
  // Fails with the test id instead of handing undefined to `fireEvent`.
  if (!button) throw new Error(`No presented ${testId}`);
  return button;
};

async function show() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ScreenLockAlert />
    </ProviderScope>,
  );
  // Gives the effect's chain of awaited reads time to end. Without it, the tests that expect no
  // warning would pass before the check had answered.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('the screen-lock warning', () => {
  it('shows on a device without a lock, and OK remembers it', async () => {
    // A stored false keeps the language choice from following the warning here.
    const p = installFakePlatform({
      screenLock: false,
      store: { isFirstTimeLanguagePop: enc('false') },
    });
    await show();
    await waitFor(() => {
      expect(shownWarning()).toBeInTheDocument();
    });
    fireEvent.click(presentedButton('common_dialog.primary'));
    expect(await AppPreference.getBoolFromSF('screenLock')).toBe(true);
    expect(p.calls).toContain('screenLock.isScreenLockEnabled');
  });

  // The last case stores no language key: an acknowledged warning ends the effect before that key
  // is read.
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
    expect(shownWarning()).toBeNull();
  });
});

describe('the first-run language choice', () => {
  it('follows the warning on a first run, and is not offered again once closed', async () => {
    // With nothing stored, the missing language key counts as due, so both prompts come in turn.
    installFakePlatform({ screenLock: false });
    await show();
    await waitFor(() => {
      expect(shownWarning()).toBeInTheDocument();
    });
    fireEvent.click(presentedButton('common_dialog.primary'));
    await waitFor(() => {
      expect(presented('Select Language')).toBeInTheDocument();
    });
    fireEvent.click(presentedButton('language_popup.okay'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // `ScreenLockAlert` does not write this key itself; closing the popup has to.
    expect(await AppPreference.getBoolFromSF('isFirstTimeLanguagePop')).toBe(false);
  });

  it('shows on a device with a lock while it has not been closed', async () => {
    installFakePlatform({ screenLock: true });
    await show();
    await waitFor(() => {
      expect(presented('Select Language')).toBeInTheDocument();
    });
  });
});
