/*
 * Checks the order and the early exits of `startSignInScreen` under a faked clock. The two
 * download providers are replaced by stubs that log their names in `calls`, while the login flag
 * is the container's own, so a test can tell how far the start got. Each test begins the start
 * without awaiting it, moves the clock, and then awaits the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { installFakePlatform } from '@test/test_platform';
import { aBDMCoplianceProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { signInStartDelayMs, startSignInScreen } from './sign_in_start';

/**
 * A fresh container and log for each test; the stubs write to the same `calls` array that is
 * returned.
 */
function setUp() {
  installFakePlatform();
  const calls: string[] = [];
  const container = new ProviderContainer([
    {
      provider: metaRequestTypeProvider,
      value: {
        languageResult: () => {
          calls.push('languages');
          return Promise.resolve(true);
        },
      },
    },
    {
      provider: aBDMCoplianceProvider,
      value: {
        getABDMCopliance: () => {
          calls.push('compliance');
          return Promise.resolve();
        },
      },
    },
  ]);
  return { calls, container };
}

beforeEach(() => {
  // Fakes `setTimeout` alone, the one timer the start sets; the other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-in screen start', () => {
  it('raises the login flag and downloads the languages and flags a second after opening', async () => {
    const { calls, container } = setUp();
    const answers: unknown[] = [];
    // Awaiting here would hang, as the start's timer fires only when the clock is moved below.
    const done = startSignInScreen(
      container,
      () => true,
      (a) => answers.push(a),
    );
    // One millisecond short, at 999 of 1000, nothing may have been called; the next step reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(signInStartDelayMs - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(container.read(isLoginFlowProvider).value).toBe(true);
    expect(calls).toEqual(['languages', 'compliance']);
    expect(answers).toHaveLength(1);
  });

  it('a screen left within that second does nothing more: the main view keeps its lowered flag', async () => {
    const { calls, container } = setUp();
    let live = true;
    const answers: unknown[] = [];
    const done = startSignInScreen(
      container,
      () => live,
      (a) => answers.push(a),
    );
    // Leaves at 500 ms; the clock then runs on to 1500, past the point where the start wakes and
    // finds the screen gone.
    await vi.advanceTimersByTimeAsync(signInStartDelayMs / 2);
    live = false;
    await vi.advanceTimersByTimeAsync(signInStartDelayMs);
    await done;
    expect(container.read(isLoginFlowProvider).value).toBe(false);
    expect(calls).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('a screen left while the languages load stores no flags', async () => {
    const { calls, container } = setUp();
    let live = true;
    // The screen is live when the wait ends but gone before the language promise resolves, so it
    // is the second `isLive` check that stops the start ahead of the compliance call.
    container.read(metaRequestTypeProvider).languageResult = () => {
      calls.push('languages');
      live = false;
      return Promise.resolve(true);
    };
    const done = startSignInScreen(
      container,
      () => live,
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(signInStartDelayMs);
    await done;
    expect(calls).toEqual(['languages']);
  });
});
