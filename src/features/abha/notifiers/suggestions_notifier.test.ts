import { describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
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

const reply = (suggestions: string[]) => SuggestionsModel.fromJson({ result: { suggestions } });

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
    expect(notifier.state).toEqual({ isLoading: false, transactionId: '' });
  });

  it('asks with the session for the transaction and keeps the reply, even an empty one', async () => {
    const getSuggestions = vi
      .fn<ApiService['getSuggestions']>()
      .mockResolvedValueOnce(reply(['priya.nair', 'nair.priya']))
      .mockResolvedValueOnce(reply([]));
    const { ref, notifier, screen } = setUp(getSuggestions);
    await notifier.getSuggestion(screen, 'tx/1', ref);
    expect(getSuggestions).toHaveBeenCalledWith(
      'tx/1',
      await AppPreference.getStringFromSF('accessToken'),
      'p-1',
    );
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.transactionId).toBe('tx/1');
    expect(suggestedAddresses(notifier.state)).toEqual(['priya.nair', 'nair.priya']);
    await notifier.getSuggestion(screen, 'tx-2', ref);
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
    expect(notifier.state).toMatchObject({ isLoading: false, transactionId: 'tx-1' });
    expect(suggestedAddresses(notifier.state)).toEqual(['priya.nair']);
    expect(toasts()).toContain('Start again.');
  });

  it('sends nothing without a stored profile id', async () => {
    const getSuggestions = vi.fn<ApiService['getSuggestions']>();
    const { ref, notifier, screen } = setUp(getSuggestions, null);
    await notifier.getSuggestion(screen, 'tx-1', ref);
    expect(getSuggestions).not.toHaveBeenCalled();
    expect(notifier.state.isLoading).toBe(false);
  });

  it.each([
    ['a result without a list', { result: {} }],
    ['a list holding a number', { result: { suggestions: ['a', 1] } }],
  ])('refuses %s', (_, json) => {
    expect(() => SuggestionsModel.fromJson(json)).toThrow();
  });
});
