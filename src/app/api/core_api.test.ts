/*
 * Checks that the lazily loaded core endpoints and the features' endpoints send through one shared
 * client, and that failures reach the caller unchanged. A container supplies the client, whose
 * adapter is replaced before any endpoint is called. The last group tests the failure checks that
 * work without the HTTP library against real axios errors.
 */
import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { ProviderContainer } from '../providers/container';
import { apiProvider } from './api_service';
import { coreApiProvider } from './core_api';
import { isCancelled, isHttpError, requestUri } from './http_failure';
import { mainClientProvider } from './main_client';

function answering(container: ProviderContainer) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    return Promise.resolve({ data: '{}', status: 200, statusText: 'OK', headers: {}, config });
  };
  // Hooking the container's one client is enough for both APIs, because each reads it from the
  // same provider.
  container.read(mainClientProvider).http.defaults.adapter = adapter;
  return sent;
}

describe("the core's endpoints", () => {
  it("go through the one main client that the features' endpoints share", async () => {
    installFakePlatform({}, { BASE_URL: 'http://svc.test/api/v1/', X_TENANT_ID: 'sandbox' });
    const container = new ProviderContainer();
    const sent = answering(container);
    expect(container.read(apiProvider).client).toBe(container.read(mainClientProvider));

    // This call first awaits the import of the client's module and only then reads the client, so
    // it meets the adapter set above.
    expect(await container.read(coreApiProvider).metaFeature()).toBe('{}');
    await container.read(apiProvider).metaFeature();

    // One list holds both requests, which shows that neither API made a client of its own.
    expect(sent.map((c) => requestUri(c))).toEqual([
      'http://svc.test/api/v1/meta/feature',
      'http://svc.test/api/v1/meta/feature',
    ]);
    expect(sent[0]?.headers.get('x-tenant-id')).toBe('sandbox');
  });

  it('hand over a failure of the client as it came', async () => {
    installFakePlatform({}, { BASE_URL: 'http://svc.test/api/v1/' });
    const container = new ProviderContainer();
    container.read(mainClientProvider).http.defaults.adapter = (config) =>
      Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    // The catch turns the rejection into a value to inspect; if the call succeeded by mistake, the
    // value would be a model and the check below would fail.
    const failure: unknown = await container
      .read(coreApiProvider)
      .refreshAccessToken({ accessToken: 'a', refreshToken: 'b' })
      .catch((e: unknown) => e);
    expect(isHttpError(failure)).toBe(true);
  });
});

describe('a failed request, told apart without the client', () => {
  // A cancelled request counts as an HTTP failure as well, because axios derives `CanceledError`
  // from `AxiosError`; code that treats the two differently must ask `isCancelled` first. The bare
  // string covers a thrown value that is no object.
  it.each([
    ['a failure of the client', new AxiosError('x'), true, false],
    ['a request called off', new CanceledError(), true, true],
    ['another error', new Error('x'), false, false],
    ['no object at all', 'x', false, false],
  ])('%s', (_, error, http, cancelled) => {
    expect(isHttpError(error)).toBe(http);
    expect(isCancelled(error)).toBe(cancelled);
  });
});
