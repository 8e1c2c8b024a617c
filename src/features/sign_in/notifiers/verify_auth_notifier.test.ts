/*
 * Runs one code check for each way it can fail and looks at the toasts, the flag that empties the
 * code field and the final state. The rows differ in whether the service itself refused the code,
 * since that alone may empty the field. All of them must end in `error`.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { logger } from '@app/logger';
import { ProviderContainer } from '@app/providers/container';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { verifyAuthProvider } from './verify_auth_notifier';

const config = { headers: new AxiosHeaders() };
const refused = new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, {
  status: 400,
  statusText: 'Bad Request',
  data: { errors: [{ code: 'x_wrong_otp', message: 'Wrong code' }] },
  headers: {},
  config,
} as AxiosResponse<unknown>);
/**
 * No response is attached, which sets this apart from the 502 below, where the service did answer.
 */
const noAnswer = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
const serviceFault = new AxiosError('fault', 'ERR_BAD_RESPONSE', config, {}, {
  status: 502,
  statusText: 'Bad Gateway',
  data: '',
  headers: {},
  config,
} as AxiosResponse<unknown>);

beforeEach(() => {
  installFakePlatform();
  // The toast queue is shared by the whole module, so toasts of an earlier row would show up in
  // the next one's list.
  toastQueue.setState([], true);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a code check that fails', () => {
  // Each row gives the answer, the toasts in order and whether the code is emptied. A refusal
  // shows two: the notifier's own text first, then the service's message from `getErrorResponse`.
  // The answer `{}` is a success without `accessToken`, which the notifier turns into an error
  // before it stores anything.
  it.each([
    [
      'refused by the service',
      () => Promise.reject(refused),
      ['OTP is not valid', 'Wrong code'],
      true,
    ],
    ['without an answer', () => Promise.reject(noAnswer), ['No Internet'], false],
    [
      'for a fault of the service',
      () => Promise.reject(serviceFault),
      ['We are experiencing some difficulty. Please try again after sometime.'],
      false,
    ],
    [
      'with an answer that has no token',
      () => Promise.resolve({}),
      ['Oops! Something Went Wrong, Please try after sometime'],
      false,
    ],
  ])('%s', async (_, answer, shown, emptied) => {
    const api = { postVerifyOtp: answer } as unknown as ApiService;
    const container = new ProviderContainer([{ provider: apiProvider, value: api }]);
    const notifier = container.read(verifyAuthProvider);
    await notifier.postVerifyOtp(
      { phoneNumber: '9812345670', otp: '123456' },
      { isMounted: () => true, navigator: null },
      container,
    );
    expect(toastQueue.getState().map((t) => t.text)).toEqual(shown);
    expect(container.read(clearOTPNotifier).value).toBe(emptied);
    expect(notifier.state.kind).toBe('error');
  });
});
