/*
 * Drives the share notifier through a real `ApiService` whose HTTP adapter is swapped for a list
 * of prepared replies, so URL, headers and key order are checked on the request axios was about to
 * send. `sharing` builds a signed-in device, the service and a container, and hands back the
 * recorded requests beside the notifier. The history tests pass a page number into the filter
 * themselves, since the notifier sends the filter as given. The last group needs no service: it
 * checks the pure text functions that word a link's message.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { apiProvider, ApiService } from '@app/api/api_service';
import { LocalizationManager } from '@app/localization/localization_manager';
import { ProviderContainer } from '@app/providers/container';
import { enc, installFakePlatform } from '@test/test_platform';
import { testScreen, toasts } from '@features/profiles/profile_test_support';
import {
  lifetimeText,
  linkMessage,
} from '../views/m_list_of_upload_document_view/widgets/m_share_bottom_sheet_widget';
import { shareProvider, ShareState } from './share_notifier';

type Reply = { status: number; data: unknown };

/**
 * Replies are used up in call order, one per request; when none is left, a request gets status 200
 * with an empty object. The fake platform goes in first, so the stored session and base URL are in
 * place before the service is created.
 */
function sharing(...replies: Reply[]) {
  installFakePlatform(
    { store: { accessToken: enc('Bearer t-1'), xProfileId: enc('p-1') } },
    { BASE_URL: 'http://svc.test/api/v1/' },
  );
  const api = ApiService.create();
  const sent: InternalAxiosRequestConfig[] = [];
  // Records the request, then settles it as axios's own adapters would. Axios leaves the status
  // check to the adapter, so a 400 has to be rejected here, with an error that carries
  // `isAxiosError` and the response; resolving it would make a failure look like a success.
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    const { status, data } = replies.shift() ?? { status: 200, data: {} };
    const reply = { data, status, statusText: '', headers: {}, config };
    return status < 300
      ? Promise.resolve(reply)
      : Promise.reject(
          Object.assign(new Error('x'), { isAxiosError: true, response: reply, config }),
        );
  };
  api.client.http.defaults.adapter = adapter;
  // The notifier reads its service through `apiProvider` only when it makes a call, so overriding
  // that provider is enough to route it to the adapter above.
  const ref = new ProviderContainer([{ provider: apiProvider, value: api }]);
  return { ref, sent, api, notifier: ref.read(shareProvider) };
}

/**
 * The number in the id shows a link's place: `page(10)` holds s-0 to s-9 and `page(3, 10)` goes on
 * with s-10 to s-12, so a lost, repeated or misplaced page shows up in the ids.
 */
const link = (n: number) => ({ id: `s-${n}`, name: `R${n}`, expiredAt: '2030-01-01T00:00:00Z' });
const page = (count: number, from = 0) => ({
  status: 200,
  data: { result: Array.from({ length: count }, (_, i) => link(from + i)) },
});
const filter = (skipCount: number) => ({
  resourceType: 1,
  page: { skipCount, pageSize: 10 },
  sort: { sortOrder: 1, sortBy: 1 },
  resourceId: 'd-1',
});

describe('the history of a document’s links', () => {
  // Ten links equal `sharePageSize`, so the counter goes from 1 to 2 and more pages are expected;
  // the three that follow are fewer than ten and end the history.
  it('asks for page 1 with the session, in the service’s key order; a full page asks for more', async () => {
    const { ref, sent, api, notifier } = sharing(page(10), page(3, 10));
    const first = await notifier.getShareHistory(filter(notifier.pageCounter), testScreen(), ref);
    expect(first).toHaveLength(10);
    expect(notifier.pageCounter).toBe(2);
    expect(notifier.hasMorePages).toBe(true);
    expect(api.client.http.getUri(sent[0])).toBe('http://svc.test/api/v1/share/get-history');
    // Compared as text because comparing parsed objects would ignore the order of the keys.
    expect(String(sent[0]?.data)).toBe(
      '{"resourceType":1,"page":{"skipCount":1,"pageSize":10},"sort":{"sortOrder":1,"sortBy":1},"resourceId":"d-1"}',
    );
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer t-1');
    expect(sent[0]?.headers.get('X-ProfileId')).toBe('p-1');

    // The filter is built anew from `pageCounter`, now 2; reusing the first filter would ask for
    // page 1 again.
    const all = await notifier.getShareHistory(filter(notifier.pageCounter), testScreen(), ref);
    expect(JSON.parse(String(sent[1]?.data))).toMatchObject({ page: { skipCount: 2 } });
    // The second call gives back all 13 links held, not just the three it fetched.
    expect(all.map((r) => r.id)).toEqual([...Array(13).keys()].map((i) => `s-${i}`));
    expect(notifier.state.listGetShareResult).toHaveLength(13);
    // A short page was the last.
    expect(notifier.hasMorePages).toBe(false);
    // A short page does not advance the counter, so after the end it still names the last page
    // fetched.
    expect(notifier.pageCounter).toBe(2);
  });

  // Both 0 and 4 are below the full page of 10, so an empty page needs no case of its own: it is
  // simply a short one.
  it.each([
    ['an empty first page', page(0)],
    ['a first page of four', page(4)],
  ])('%s ends the history at page 1', async (_, reply) => {
    const { ref, notifier } = sharing(reply);
    await notifier.getShareHistory(filter(1), testScreen(), ref);
    expect(notifier.hasMorePages).toBe(false);
    expect(notifier.pageCounter).toBe(1);
  });

  // The two failures start in different places and end in the same catch: the first reply arrives
  // with status 200 and the notifier itself throws over the missing `result`, while the second is
  // rejected by the adapter.
  it.each([
    ['a reply without a result', { status: 200, data: { errors: [] } }],
    ['an error status', { status: 400, data: { errors: [{ code: 'x', message: 'No page' }] } }],
  ])('after %s: an empty list, the history as it was, not loading', async (_, failure) => {
    const { ref, notifier } = sharing(page(10), failure);
    await notifier.getShareHistory(filter(1), testScreen(), ref);
    // The empty list is only the answer of the failed call; the ten links of page 1 stay in the
    // state, and the counter stays at 2 so the same page can be asked for again.
    expect(await notifier.getShareHistory(filter(2), testScreen(), ref)).toEqual([]);
    expect(notifier.state.listGetShareResult).toHaveLength(10);
    expect(notifier.pageCounter).toBe(2);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('a reset starts over and shows no links of the document before', async () => {
    const { ref, notifier } = sharing(page(10));
    await notifier.getShareHistory(filter(1), testScreen(), ref);
    // Made busy on purpose: `busy` starts out false, so without this the reset would have nothing
    // to undo there.
    notifier.setBusy(true);
    notifier.resetPaging();
    expect(notifier).toMatchObject({
      pageCounter: 1,
      busy: false,
      hasMorePages: true,
      history: [],
    });
    // Undefined rather than an empty list, which puts the state back to "nothing loaded yet";
    // `toString` writes that as null.
    expect(notifier.state.listGetShareResult).toBeUndefined();
    expect(ShareState.toString(notifier.state)).toBe(
      'ShareState(isLoading: false, listGetShareResult: null, postShareModel: null)',
    );
  });
});

describe('making a link', () => {
  const request = {
    name: 'Ravi',
    type: 3,
    resourceType: 1,
    resourceIds: ['d-1'],
    time: { value: 5, unit: 2 },
  };

  it('posts the request in its key order and keeps the answer', async () => {
    const answer = { result: { sent: true, link: 'https://s/l/1' } };
    const { ref, sent, notifier } = sharing({ status: 200, data: answer });
    expect(await notifier.postShareDocument(request, testScreen(), ref)).toEqual(answer);
    expect(String(sent[0]?.data)).toBe(
      '{"name":"Ravi","type":3,"resourceType":1,"resourceIds":["d-1"],"time":{"value":5,"unit":2}}',
    );
    expect(notifier.state.postShareModel).toEqual(answer);
  });

  // The first reply succeeds so that there is an answer to keep; the 400 after it must clear the
  // loading flag without touching `postShareModel`.
  it('a failure answers null, tells the service’s message and keeps the last answer', async () => {
    const answer = { result: { sent: true, link: 'https://s/l/1' } };
    const { ref, notifier } = sharing(
      { status: 200, data: answer },
      { status: 400, data: { errors: [{ code: 'share_x', message: 'No link today' }] } },
    );
    await notifier.postShareDocument(request, testScreen(), ref);
    expect(await notifier.postShareDocument(request, testScreen(), ref)).toBeNull();
    expect(notifier.state).toMatchObject({ isLoading: false, postShareModel: answer });
    expect(toasts()).toContain('No link today');
  });
});

describe('the message that carries a link', () => {
  const texts = new LocalizationManager();
  // The unit codes are 1 for minutes, 2 for hours and 3 for days, so the value 5 with unit 2 reads
  // "5 hours".
  it.each([
    [5, 2, '5 hours'],
    [3, 3, '3 days'],
    [45, 1, '45 minutes'],
  ] as const)('a lifetime of %i in unit %i reads "%s"', (value, unit, text) => {
    expect(lifetimeText(texts, value, unit)).toBe(text);
  });

  it('fills every marker: the name quoted, the link and the lifetime', () => {
    const message = linkMessage(texts, {
      recipient: 'Ravi',
      sender: 'Asha Verma',
      documentName: 'Lab Report 01',
      link: 'https://s/l/1',
      time: '5 hours',
    });
    expect(message).toMatch(/^Dear Ravi\n\nAsha Verma is sharing document - 'Lab Report 01' via/);
    expect(message).toContain('following link: https://s/l/1.');
    expect(message).toContain('active for 5 hours only.');
    // A marker is capitals between two # signs; one left in the text would mean a value was not
    // filled in.
    expect(message).not.toMatch(/#[A-Z]+#/);
  });
});
