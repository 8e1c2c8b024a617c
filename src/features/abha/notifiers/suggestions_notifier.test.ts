/*
 * Drives the suggestions notifier through a container whose API is replaced by stubs, and checks
 * its state, the stored preferences, the toasts and the navigation log. The first group covers
 * loading and asking for suggestions, the second the posts that suggest, enroll or set an address.
 * Both set-up helpers sign the device in before they read the notifier, because its methods take
 * token and profile id from the preferences and not from arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { coreApiProvider } from '@app/api/core_api';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { transactionFailedErrorProvider } from '@app/temp/temp_providers';
import {
  envelope,
  httpError,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import { SuggestionsModel } from '../models/suggestions_model';
import {
  suggestedAddresses,
  suggestionsProvider,
  suggestionsStateText,
} from './suggestions_notifier';
import { syncAbhaProfileProvider } from './sync_abha_profile_notifier';

/**
 * Goes through `fromJson` because the notifier keeps what the API hands it as the model, without
 * parsing it again.
 */
const reply = (suggestions: string[]) => SuggestionsModel.fromJson({ result: { suggestions } });

/**
 * `null` stands for a device without a profile id. Passing `undefined` would not do, since the
 * default would turn it back into 'p-1'.
 */
function setUp(getSuggestions: ApiService['getSuggestions'], xProfileId: string | null = 'p-1') {
  signedInDevice(xProfileId ?? undefined);
  const ref = new ProviderContainer([{ provider: apiProvider, value: { getSuggestions } }]);
  return { ref, notifier: ref.read(suggestionsProvider), screen: testScreen() };
}

describe('the ABHA address suggestions', () => {
  it('starts loading until a screen stops it', () => {
    const { notifier } = setUp(vi.fn());
    expect(suggestionsStateText(notifier.state)).toBe(
      'SuggestionsState(suggestionsModel: null, isLoading: true, transactionId: )',
    );
    notifier.stopLoading();
    // `stopLoading` copies the state and changes only the flag, so the initial transaction id is
    // still there.
    expect(notifier.state).toEqual({ isLoading: false, transactionId: '' });
  });

  it('asks with the session for the transaction and keeps the reply, even an empty one', async () => {
    const getSuggestions = vi
      .fn<ApiService['getSuggestions']>()
      .mockResolvedValueOnce(reply(['priya.nair', 'nair.priya']))
      .mockResolvedValueOnce(reply([]));
    const { ref, notifier, screen } = setUp(getSuggestions);
    await notifier.getSuggestion(screen, 'tx/1', ref);
    // The token goes out exactly as stored, and the slash in 'tx/1' reaches the API method
    // unescaped: the notifier does no encoding of its own.
    expect(getSuggestions).toHaveBeenCalledWith(
      'tx/1',
      await AppPreference.getStringFromSF('accessToken'),
      'p-1',
    );
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.transactionId).toBe('tx/1');
    expect(suggestedAddresses(notifier.state)).toEqual(['priya.nair', 'nair.priya']);
    await notifier.getSuggestion(screen, 'tx-2', ref);
    // An empty reply is a success and replaces the whole state, so the two addresses of the first
    // reply must be gone.
    expect(suggestedAddresses(notifier.state)).toEqual([]);
  });

  it('keeps the earlier suggestions after a failure, which the shared handler shows', async () => {
    const getSuggestions = vi
      .fn<ApiService['getSuggestions']>()
      .mockResolvedValueOnce(reply(['priya.nair']))
      .mockRejectedValueOnce(httpError(400, envelope('invalid_transaction', 'Start again.')));
    const { ref, notifier, screen } = setUp(getSuggestions);
    await notifier.getSuggestion(screen, 'tx-1', ref);
    await notifier.getSuggestion(screen, 'tx-2', ref);
    // The transaction id changes only together with a reply. After the failed request for 'tx-2'
    // the state still pairs 'tx-1' with the addresses that came for it.
    expect(notifier.state).toMatchObject({ isLoading: false, transactionId: 'tx-1' });
    expect(suggestedAddresses(notifier.state)).toEqual(['priya.nair']);
    expect(toasts()).toContain('Start again.');
  });

  it('sends nothing without a stored profile id', async () => {
    const getSuggestions = vi.fn<ApiService['getSuggestions']>();
    const { ref, notifier, screen } = setUp(getSuggestions, null);
    await notifier.getSuggestion(screen, 'tx-1', ref);
    // The missing id throws inside the `try`, before the API call, so the same `catch` that
    // handles refused requests also ends the loading.
    expect(getSuggestions).not.toHaveBeenCalled();
    expect(notifier.state.isLoading).toBe(false);
  });

  // One wrong element refuses the whole list: 'a' is not kept when 1 stands beside it.
  it.each([
    ['a result without a list', { result: {} }],
    ['a list holding a number', { result: { suggestions: ['a', 1] } }],
  ])('refuses %s', (_, json) => {
    expect(() => SuggestionsModel.fromJson(json)).toThrow();
  });
});

describe('the address posts', () => {
  function posts(part: Partial<Record<keyof ApiService, (...args: never[]) => Promise<unknown>>>) {
    signedInDevice('p-1');
    // The session refresh reads the core's endpoints, the posts the features'.
    const ref = new ProviderContainer([
      { provider: apiProvider, value: part },
      { provider: coreApiProvider, value: part },
    ]);
    // The spy sits on the instance this container holds, which is the one the notifier reads from
    // `ref`. The enrollment tests thus see the sync call without running it.
    const sync = vi
      .spyOn(ref.read(syncAbhaProfileProvider), 'syncAbhaProfile')
      .mockResolvedValue(undefined);
    return { ref, sync, notifier: ref.read(suggestionsProvider), screen: testScreen() };
  }
  const enrolled = {
    result: { profileId: 'p-new', tokenContainer: { accessToken: 'a-9', refreshToken: 'r-9' } },
  };

  // The match is on lower-cased text containing "uuid" or "transaction", and only for status 400.
  // 'Invalid UUID given' therefore counts, while 'ABHA address already exists' contains neither
  // word and goes to the shared error handler.
  it.each([
    ['names the transaction', 'Transaction not found or expired', true],
    ['names a UUID in capitals', 'Invalid UUID given', true],
    ['says anything else', 'ABHA address already exists', false],
  ])('a refused enrollment that %s', async (_, message, failedTransaction) => {
    const { ref, notifier, screen } = posts({
      postAbhaAddressEnrollment: () => Promise.reject(httpError(400, envelope('e', message))),
    });
    expect(await notifier.postAbhaAddressEnrollmentSuggestionComplete({}, screen, ref)).toBe(false);
    expect(ref.read(transactionFailedErrorProvider).value).toBe(failedTransaction);
    // The flag and the toast exclude each other: a failed transaction raises the first and shows
    // no message.
    expect(toasts()).toEqual(failedTransaction ? [] : [message]);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('an enrollment stores the profile and session and syncs even when its screen has gone', async () => {
    const { ref, sync, notifier, screen } = posts({
      postAbhaAddressEnrollment: () => Promise.resolve(enrolled),
    });
    const running = notifier.postAbhaAddressEnrollmentSuggestionComplete({}, screen, ref);
    // The promise is not awaited yet, so the screen leaves while the enrollment is still under
    // way.
    screen.leave();
    expect(await running).toBe(true);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('p-new');
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer a-9');
    expect(sync).toHaveBeenCalledWith(screen, 'p-new', true, ref);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('the suggestion post keeps the request’s transaction and opens the address screen', async () => {
    const { ref, notifier, screen } = posts({
      postAbhaAddressEnrollmentSuggestion: () => Promise.resolve(reply(['priya.nair'])),
    });
    await notifier.postAbhaAddressEnrollmentSuggestion(
      { transactionId: 'tx-7' },
      { transactionId: 'tx-7', password: '' },
      screen,
      ref,
    );
    // The id comes from the request body, because the reply holds only suggestions.
    expect(notifier.state.transactionId).toBe('tx-7');
    expect(screen.navigator.log).toEqual(['push /s/MEnterYourAbhaAddressWithPassView']);
    expect(screen.navigator.args[0]).toMatchObject({ enrollmentBody: { password: '' } });
  });

  // The expiry date is moved into the past inside the first call, not before it. Otherwise the
  // check at the start of `postAbhaAddress` would meet an expired session before anything was
  // posted, and the 401 road would go untried.
  it('the Aadhaar road’s address answers the repeat after a session refresh', async () => {
    const postAbhaAddress = vi
      .fn()
      .mockImplementationOnce(async () => {
        // The session ran out while the request was on its way.
        await AppPreference.addStringToSF('expireAt', '2000-01-01T00:00:00Z');
        throw httpError(401, { errors: [] });
      })
      .mockResolvedValueOnce({ data: {}, status: 200, statusText: 'OK', headers: {} });
    const { ref, notifier, screen } = posts({
      postAbhaAddress,
      refreshAccessToken: () =>
        Promise.resolve({ accessToken: 'a-2', refreshToken: 'r-2', expireAt: '2099-01-01' }),
    });
    const body = { transactionId: 'tx-1', abhaAddress: 'dev_mehta@sbx' };
    // `true` has to come from the repeated call, as the first attempt's own fallback is `false`.
    expect(await notifier.postAbhaAddress(body, screen, ref)).toBe(true);
    expect(postAbhaAddress).toHaveBeenCalledTimes(2);
    expect(postAbhaAddress.mock.calls[1]?.[0]).toBe('Bearer a-2');
  });
});
