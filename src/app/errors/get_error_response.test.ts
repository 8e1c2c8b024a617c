/*
 * Checks `getErrorResponse` and `answerAfterFailure` without a server. Hand-built errors go in and
 * the toast queue shows the result, while the fake platform supplies the stored expiry and the
 * connectivity. Where a session refresh is needed, a container override answers in place of the
 * real notifier.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { JsonShapeError } from '../json/json_read';
import { logger } from '../logger';
import { AppPreference } from '../preferences/app_preference';
import { ProviderContainer } from '../providers/container';
import { answerAfterFailure, getErrorResponse } from './get_error_response';
import { refreshTokenProvider } from '../session/refresh_token_notifier';

const somethingWentWrong = 'Oops! Something Went Wrong, Please try after sometime';
const toasts = () => toastQueue.getState().map((t) => t.text);

/**
 * Without a `response` the error stands for a request that got no answer, and `code` says why.
 */
function failed(response?: { status: number; statusText: string }, code?: string): AxiosError {
  // The headers must be a real `AxiosHeaders`, because the event parameters are built with its
  // `toJSON`.
  const config = { headers: new AxiosHeaders(), method: 'get', url: 'profile/my-profiles' };
  const answer =
    response &&
    ({ ...response, data: {}, headers: {}, config } as unknown as AxiosResponse<unknown>);
  return new AxiosError('failed', code, config, {}, answer);
}

beforeEach(() => {
  installFakePlatform();
  toastQueue.setState([], true);
});

describe('what the handler shows', () => {
  // The last row is silent because a `RangeError` is neither an HTTP error, nor an unreadable
  // answer, nor a text.
  it.each([
    ['a lost connection', failed(undefined, AxiosError.ERR_NETWORK), ['No Internet']],
    ['a time-out', failed(undefined, AxiosError.ECONNABORTED), ['No Internet']],
    ['a request the app called off', new CanceledError(), []],
    [
      'a 401 with its reason phrase',
      failed({ status: 401, statusText: 'Unauthorized' }),
      ['Unauthorized'],
    ],
    [
      'a 401 over HTTP/2 (no reason phrase)',
      failed({ status: 401, statusText: '' }),
      [somethingWentWrong],
    ],
    ['a text of the app', 'Choose a file first', ['Choose a file first']],
    ['a state error', new RangeError('index'), []],
  ])('%s', async (_, error, expected) => {
    // A session that is still valid, so a 401 is about the request, not the session.
    await AppPreference.addStringToSF('expireAt', new Date(Date.now() + 60_000).toISOString());
    await getErrorResponse(error, { ref: new ProviderContainer() });
    expect(toasts()).toEqual(expected);
  });

  it('a lost connection while the device has no network: the offline page says it, no toast', async () => {
    const device = installFakePlatform();
    // Emitted on the platform installed just above, which has replaced the one from `beforeEach`;
    // the handler asks the current platform.
    device.emitConnectivity(false);
    await getErrorResponse(failed(undefined, AxiosError.ERR_NETWORK), {
      ref: new ProviderContainer(),
    });
    expect(toasts()).toEqual([]);
  });

  it.each<[string, Error]>([
    ['a reader that found another shape', new JsonShapeError('The answer is not a JSON object')],
    ['a text that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0')],
  ])('%s: the general text, and the words go to the log', async (_, error) => {
    // Records the call and keeps the expected warning out of the test output.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await getErrorResponse(error, { ref: new ProviderContainer() });
    expect(toasts()).toEqual([somethingWentWrong]);
    expect(warn).toHaveBeenCalledWith(expect.any(String), error);
    warn.mockRestore();
  });
});

describe('an answer after a failure', () => {
  // Reports success without touching the stored expiry, so the session still looks ended
  // afterwards and the same error can take the refresh path a second time.
  const refreshed = () =>
    new ProviderContainer([
      {
        provider: refreshTokenProvider,
        value: { refreshSession: () => Promise.resolve({ kind: 'refreshed' }) },
      },
    ]);

  it('is the repeat’s once an ended session was refreshed, and the failure’s otherwise', async () => {
    // One minute in the past, so the 401 leads to a refresh and not to a toast.
    await AppPreference.addStringToSF('expireAt', new Date(Date.now() - 60_000).toISOString());
    const ended = failed({ status: 401, statusText: 'Unauthorized' });
    const again = vi.fn(() => Promise.resolve('repeated'));
    expect(await answerAfterFailure(ended, { ref: refreshed() }, again, 'failed')).toBe('repeated');
    expect(again).toHaveBeenCalledTimes(1);
    // A repeat that failed in its turn is not tried once more.
    expect(await answerAfterFailure(ended, { ref: refreshed() }, undefined, 'failed')).toBe(
      'failed',
    );
  });

  it('runs no repeat for a failure the user is told about', async () => {
    const again = vi.fn(() => Promise.resolve('repeated'));
    // A 400 ends in a toast and never reaches the callback, so the answer is the given failure
    // although a refresh would have succeeded.
    const refused = failed({ status: 400, statusText: 'Bad Request' });
    expect(await answerAfterFailure(refused, { ref: refreshed() }, again, 'failed')).toBe('failed');
    expect(again).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(1);
  });
});
