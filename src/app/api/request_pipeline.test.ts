import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { ApiService } from './api_service';

function mainService(answer: unknown = { result: [] }) {
  installFakePlatform({}, { BASE_URL: 'http://svc.test/api/v1/' });
  const api = ApiService.create();
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    return Promise.resolve({ data: answer, status: 200, statusText: 'OK', headers: {}, config });
  };
  api.client.http.defaults.adapter = adapter;
  return { api, sent };
}

describe('the request pipeline', () => {
  it('leaves out null headers and query values and sends empty ones', async () => {
    const { api, sent } = mainService();
    await api.getMetaDetails(null, '', '7', null, 'en-US', null);
    await api.getMetaDetails('Bearer t', 'p1', '2', '', 'hi-IN', '9');
    const [bare, full] = sent;
    expect(bare?.headers.has('Authorization')).toBe(false);
    expect(bare?.headers.get('X-ProfileId')).toBe('');
    expect(bare?.params).toEqual({});
    expect(api.client.http.getUri(bare)).toBe('http://svc.test/api/v1/meta/7/en-US');
    expect(full?.headers.get('Authorization')).toBe('Bearer t');
    expect(full?.params).toEqual({ Name: '', ParentCode: '9' });
  });

  it('sends only ParentCode when the name is absent', async () => {
    const { api, sent } = mainService();
    await api.getMetaDetails('Bearer t', 'p1', '2', undefined, 'en-US', '27');
    expect(api.client.http.getUri(sent[0])).toBe(
      'http://svc.test/api/v1/meta/2/en-US?ParentCode=27',
    );
  });

  it('encodes path segments built from data', async () => {
    const { api, sent } = mainService();
    await api.getMetaDetails(null, null, '../profile', null, 'en US/x?y', null);
    expect(sent[0]?.url).toBe('meta/..%2Fprofile/en%20US%2Fx%3Fy');
  });

  it('gives every main-service request its tenant and JSON content type', async () => {
    const { api, sent } = mainService({});
    await api.getFacilityDetailById(null, null, { facilityName: 'x' });
    expect(sent[0]?.headers.get('x-tenant-id')).toBe('prod');
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(sent[0]?.timeout).toBe(60_000);
  });

  it('sends the revoke with its own content type, its headers and no body', async () => {
    const { api, sent } = mainService('');
    const answer = await api.logoutFromApp('Bearer t', 'p1', 'text/plain');
    expect(sent[0]?.headers.get('Content-Type')).toBe('text/plain');
    expect(sent[0]?.headers.get('X-ProfileId')).toBe('p1');
    expect(sent[0]?.data ?? '').toBe('');
    expect(answer).toMatchObject({ status: 200, data: undefined });
  });

  it.each([
    ['a body that is not an object', [1, 2]],
    ['a text where a list belongs', { result: 'nope' }],
    ['a number where a text belongs', { result: [{ code: 5 }] }],
  ])('%s raises the reader error, not a client error', async (_, answer) => {
    const { api } = mainService(answer);
    const failure = await api
      .getMetaDetails(null, null, '7', null, 'en-US', null)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as { isAxiosError?: boolean }).isAxiosError).toBeUndefined();
  });

  it('reads facility search answers as the service may send them', async () => {
    const { api } = mainService({ result: {} });
    expect((await api.getFacilityDetailById(null, null, {})).result).toEqual({ facilities: [] });
    const bare = mainService({});
    expect((await bare.api.getFacilityDetailById(null, null, {})).result).toBeUndefined();
  });
});
