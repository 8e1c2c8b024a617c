/*
 * Checks how the notifier asks for the state and district lists: the language, the name filter,
 * the parent code and a failure. Each test builds its own container with a stub api that records
 * its arguments and a language set in advance, then reads the notifier from that container. No
 * test signs in, because these lists are asked for without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '@app/api/api_service';
import { apiProvider } from '@app/api/api_service';
import { languageProvider, LanguageNotifier } from '@app/localization/language_notifier';
import { ProviderContainer } from '@app/providers/container';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { installFakePlatform } from '@test/test_platform';
import { httpError, testScreen, toasts } from '@features/profiles/profile_test_support';
import { facilitiesNotifierProvider } from './facilities_notifier';

/**
 * Taken from the service's own signature, so the recorded arguments follow it when it changes.
 */
type MetaCall = Parameters<ApiService['getMetaDetails']>;

function setUp(languageOption: string, answer: () => Promise<unknown>) {
  const calls: MetaCall[] = [];
  // The cast lets one method stand for the whole service; a call to another endpoint would throw.
  const api = {
    getMetaDetails: (...args: MetaCall) => {
      calls.push(args);
      return answer();
    },
  } as unknown as ApiService;
  const language = new LanguageNotifier();
  language.store.setState({ languageOption }, true);
  const ref = new ProviderContainer([
    { provider: apiProvider, value: api },
    { provider: languageProvider, value: language },
  ]);
  return { ref, calls, notifier: ref.read(facilitiesNotifierProvider) };
}

const states = { errors: [], result: [{ code: '27', name: 'Maharashtra' }] };

beforeEach(() => {
  installFakePlatform();
  // The queue is shared across tests, so an earlier message would otherwise be counted in the next
  // one.
  toastQueue.setState([], true);
});

describe('the state and district lists', () => {
  it.each([
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['hi-IN', 'hi-IN'],
  ])('in the language %s are asked for in %s, with no session', async (option, asked) => {
    const { ref, calls, notifier } = setUp(option, () => Promise.resolve(states));
    const list = await notifier.fetchLocationDataList(testScreen(), '1', '', ref);
    expect(list).toEqual([{ code: '27', name: 'Maharashtra' }]);
    // The empty token and the text 'null' stand for no session. The empty name is sent as
    // undefined, not as an empty filter.
    expect(calls).toEqual([['', 'null', '1', undefined, asked, undefined]]);
    expect(notifier.state).toEqual({ kind: 'loaded' });
  });

  it('sends the name filter and the state of the districts', async () => {
    // An answer without a result must come back as an empty list, not as undefined.
    const { ref, calls, notifier } = setUp('en-US', () => Promise.resolve({ errors: [] }));
    const list = await notifier.fetchLocationDataList(testScreen(), '2', 'Nag', ref, {
      parentCode: '27',
    });
    expect(list).toEqual([]);
    // The name filter is the fourth argument and the parent code the last, after the language.
    expect(calls[0]).toEqual(['', 'null', '2', 'Nag', 'en-US', '27']);
  });

  it('reports a failure and answers an empty list', async () => {
    const { ref, notifier } = setUp('en-US', () =>
      Promise.reject(httpError(400, { errors: [{ code: 'x', message: 'No lists today' }] })),
    );
    // The call resolves even though the request was rejected. The toast can be checked straight
    // after it, because the reporting is awaited before the empty list is returned.
    expect(await notifier.fetchLocationDataList(testScreen(), '1', '', ref)).toEqual([]);
    expect(toasts()).toEqual(['No lists today']);
  });
});
