/*
 * Follows a policy text from the choice of language through the download to the terms page. The
 * API is replaced by a stub that records its arguments, so the tests see both what was asked for
 * and what became of the answer. Failures are built as axios errors with a response, which lets
 * the real error handling run. The last group adds a recording navigator to tell whether a page
 * opened.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { languageProvider } from '@app/localization/language_notifier';
import { ProviderContainer } from '@app/providers/container';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { policyLanguage, showAbdmPolicy, termPolicyProvider } from './term_policy_notifier';

/**
 * Only the one method exists on the stub; the cast hides that from the type checker, so a call to
 * another method would throw. `answer` gets the id and the language, the third and fourth
 * arguments.
 */
function withPolicies(answer: (id: number, lang: string) => Promise<string>) {
  const p = installFakePlatform();
  const sent: unknown[][] = [];
  const api = {
    getAbdmTermsAndPolicy: (...args: [string, string, number, string]) => {
      sent.push(args);
      return answer(args[2], args[3]);
    },
  } as unknown as ApiService;
  const container = new ProviderContainer([{ provider: apiProvider, value: api }]);
  return { p, container, sent };
}

const notFound = () => {
  const config = { headers: new AxiosHeaders(), url: 'meta/abdm-policy/9/en-US', method: 'get' };
  return new AxiosError('Not Found', 'ERR_BAD_REQUEST', config, null, {
    status: 404,
    statusText: 'Not Found',
    headers: {},
    config,
    data: { errors: [{ code: 'policy_unknown', message: 'No such policy in this language.' }] },
  });
};

describe('the policy language', () => {
  // Only the first two letters count: `ta-IN` is cut to `ta`, which is not `en`, so Hindi is asked
  // for.
  it.each([
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['hi-IN', 'hi-IN'],
    ['ta-IN', 'hi-IN'],
  ])('the app language %s asks for %s', (chosen, asked) => {
    expect(policyLanguage(chosen)).toBe(asked);
  });
});

describe('downloading a policy', () => {
  it('keeps the HTML as it came, asked for without a session', async () => {
    const { container, sent } = withPolicies(() => Promise.resolve('<p>Policy</p>'));
    await container.read(languageProvider).selectLanguage('hi-IN');
    const policies = container.read(termPolicyProvider);
    // The state starts as loading, before a download has been asked for.
    expect(policies.state.isLoading).toBe(true);
    expect(await policies.getAbdmTermPolicy(9)).toBe(true);
    expect(policies.state).toEqual({ data: '<p>Policy</p>', isLoading: false });
    expect(sent).toEqual([[' ', 'text/html', 9, 'hi-IN']]);
  });

  it('a failure keeps the previous text, reports the error and answers false', async () => {
    // The stub reads this variable at each call, so assigning it later changes the answer of the
    // service already in the container.
    let answer = () => Promise.resolve('<p>First</p>');
    const { p, container } = withPolicies(() => answer());
    const policies = container.read(termPolicyProvider);
    await policies.getAbdmTermPolicy(9);
    answer = () => Promise.reject(notFound());
    expect(await policies.getAbdmTermPolicy(10)).toBe(false);
    // The first text survives because the failure branch spreads the old state and changes only
    // `isLoading`.
    expect(policies.state).toEqual({ data: '<p>First</p>', isLoading: false });
    expect(p.events.map((e) => e.name)).toEqual(['ApiException']);
  });
});

describe('showing a policy', () => {
  const screenWith = (mounted: () => boolean) => {
    const navigator = recordingNavigator();
    return { navigator, context: { isMounted: mounted, navigator } };
  };

  it('opens the terms page with the text and title, the policy named in its address', async () => {
    const { container } = withPolicies(() => Promise.resolve('<p>Agreement</p>'));
    const { navigator, context } = screenWith(() => true);
    await showAbdmPolicy(context, container, 10, 'User Information Agreement');
    expect(navigator.log).toEqual(['push /s/MTermConditionView?policy=10']);
    expect(navigator.args).toEqual([
      { html: '<p>Agreement</p>', mTitle: 'User Information Agreement' },
    ]);
  });

  // One row for each half of the guard in `showAbdmPolicy`: a failed download on a mounted screen,
  // then a good download on a screen that is gone.
  it.each([
    ['the download fails', () => Promise.reject(notFound()), () => true],
    ['the screen has gone', () => Promise.resolve('<p>x</p>'), () => false],
  ])('opens nothing when %s', async (_, answer, mounted) => {
    const { container } = withPolicies(answer);
    const { navigator, context } = screenWith(mounted);
    await showAbdmPolicy(context, container, 9, 'Terms & Conditions');
    expect(navigator.log).toEqual([]);
  });
});
