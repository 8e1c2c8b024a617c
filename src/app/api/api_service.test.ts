/*
 * Runs the real services with only axios's adapter replaced, so that the requests checked are
 * those the clients themselves built. Each test installs a fake platform with its settings,
 * creates a service, hooks it with `capture` and then calls an endpoint. The last group checks on
 * its own how a client's and a service's base addresses combine.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { ApiService } from './api_service';
import { createAbdmService } from './main_client';
import { combineBaseUrls, type RestClient } from './rest_client';

/**
 * Returns the list before anything is sent; the adapter fills it as requests go out, so read it
 * only after awaiting the call.
 */
function capture(service: { readonly client: RestClient }, body = '{"LockerSetup":{}}') {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    return Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
  };
  // axios merges the instance's defaults into each request as it is made, so an adapter set after
  // the client was created still takes effect.
  service.client.http.defaults.adapter = adapter;
  return sent;
}

describe('the two services', () => {
  it('the main API sends its tenant and content type; the second service sends neither', async () => {
    installFakePlatform(
      {},
      {
        BASE_URL: 'http://localhost:8080/api/v1/',
        ABDM_BASE_URL_WITHOUT_ABHA: 'http://127.0.0.1:8080/api/v0.5/',
        X_TENANT_ID: 'sandbox',
      },
    );
    const main = ApiService.create();
    const second = createAbdmService();
    const mainSent = capture(main);
    const secondSent = capture(second);

    expect(await main.metaFeature()).toBe('{"LockerSetup":{}}');
    expect(await second.metaFeature()).toBe('{"LockerSetup":{}}');

    const [m] = mainSent;
    const [s] = secondSent;
    // At the adapter, the base and the path are still separate fields; plain joining works here
    // because the base ends in a slash.
    expect(`${m?.baseURL}${m?.url}`).toBe('http://localhost:8080/api/v1/meta/feature');
    expect(m?.headers.get('x-tenant-id')).toBe('sandbox');
    expect(m?.headers.get('Content-Type')).toBe('application/json');
    expect(m?.headers.has('Authorization')).toBe(false);
    expect(`${s?.baseURL}${s?.url}`).toBe('http://127.0.0.1:8080/api/v0.5/meta/feature');
    // Absence is checked with `has`, since the second service must not send the header even though
    // the same platform defines a tenant.
    expect(s?.headers.has('x-tenant-id')).toBe(false);
    expect(s?.headers.has('Authorization')).toBe(false);
  });

  it('the tenant defaults to "prod"', async () => {
    // No `X_TENANT_ID` is given here, which is what brings out the default.
    installFakePlatform({}, { BASE_URL: 'http://localhost/api/v1/' });
    const main = ApiService.create();
    const sent = capture(main);
    await main.metaFeature();
    expect(sent[0]?.headers.get('x-tenant-id')).toBe('prod');
  });

  it('text answers are handed over unparsed', async () => {
    installFakePlatform({}, { BASE_URL: 'http://localhost/api/v1/' });
    const main = ApiService.create();
    // The body is valid JSON on purpose: had the client parsed it, the result would be an array
    // and not this exact text.
    capture(main, '[1, 2]');
    expect(await main.metaFeature()).toBe('[1, 2]');
  });
});

describe('base addresses', () => {
  // The blank base is two spaces rather than an empty string, so whitespace alone must count as
  // blank too.
  it.each([
    ['an absolute service base wins', 'http://client/', 'http://svc/api/v1/', 'http://svc/api/v1/'],
    ['a blank service base gives the client base', 'http://client/', '  ', 'http://client/'],
    [
      'a relative one resolves against the client',
      'http://client/x/',
      'api/v1/',
      'http://client/x/api/v1/',
    ],
  ])('%s', (_, client, service, expected) => {
    expect(combineBaseUrls(client, service)).toBe(expected);
  });
});
