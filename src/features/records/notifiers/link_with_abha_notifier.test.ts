/*
 * Checks linking documents with an ABHA through the real ApiService, with only the HTTP adapter
 * replaced. The adapter keeps each outgoing config, so the tests can check the path, headers and
 * body as well as the returned flag and the notifier's state. The last test covers the starting
 * value of the thumbnail switch.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { apiProvider, ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { enc, installFakePlatform } from '@test/test_platform';
import { testScreen, toasts } from '@features/profiles/profile_test_support';
import { hideDocumentProvider, linkWithAbhaProvider } from './link_with_abha_notifier';

function linking(status: number, data: unknown, signedIn = true) {
  installFakePlatform(
    signedIn ? { store: { accessToken: enc('Bearer t-1'), xProfileId: enc('p-1') } } : {},
    { BASE_URL: 'http://svc.test/api/v1/' },
  );
  const api = ApiService.create();
  const sent: InternalAxiosRequestConfig[] = [];
  // Axios leaves it to the adapter to settle by status, so this one has to reject by itself from
  // 300 up, with an error shaped like axios's own.
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    const reply = { data, status, statusText: '', headers: {}, config };
    return status < 300
      ? Promise.resolve(reply)
      : Promise.reject(
          Object.assign(new Error('x'), { isAxiosError: true, response: reply, config }),
        );
  };
  api.client.http.defaults.adapter = adapter;
  const ref = new ProviderContainer([{ provider: apiProvider, value: api }]);
  return { ref, sent, api, notifier: ref.read(linkWithAbhaProvider) };
}

describe('linking documents with the ABHA', () => {
  // Without encoding, the slash in "ab/1?x" would add a path segment and the question mark would
  // start a query string.
  it('posts the ids as an array to the ABHA profile’s path, encoded, and takes any success', async () => {
    const { ref, sent, api, notifier } = linking(201, {});
    const linked = await notifier.linkWithAbhaSingleMultiple(testScreen(), 'ab/1?x', ['d-1'], ref);
    expect(linked).toBe(true);
    expect(notifier.state).toEqual({ kind: 'loaded', data: '' });
    expect(api.client.http.getUri(sent[0])).toBe(
      'http://svc.test/api/v1/health-document/link/ab%2F1%3Fx',
    );
    // By the time the adapter sees the body, axios has turned it into a JSON string, hence the
    // parse.
    expect(JSON.parse(String(sent[0]?.data))).toEqual(['d-1']);
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer t-1');
    expect(sent[0]?.headers.get('X-ProfileId')).toBe('p-1');
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json');
  });

  it('keeps the status message of a reply that has one', async () => {
    const { ref, notifier } = linking(200, { statusMessage: 'Linked' });
    expect(await notifier.linkWithAbhaSingleMultiple(testScreen(), 'a', ['d-1'], ref)).toBe(true);
    expect(notifier.state).toEqual({ kind: 'loaded', data: 'Linked' });
  });

  // The second row's service would answer 200, so that failure can come only from the missing
  // session.
  it.each([
    ['an error status', 500, true],
    ['no stored session', 200, false],
  ])('fails on %s, with no success and the error state', async (_, status, signedIn) => {
    const { ref, notifier } = linking(status, { errors: [] }, signedIn);
    expect(await notifier.linkWithAbhaSingleMultiple(testScreen(), 'a', ['d-1'], ref)).toBe(false);
    expect(notifier.state).toEqual({ kind: 'error' });
    expect(toasts()).not.toContain('ABHA Linked Successfully');
  });

  it('shows thumbnails until the filter bar hides them', () => {
    expect(new ProviderContainer().read(hideDocumentProvider).value).toBe(true);
  });
});
