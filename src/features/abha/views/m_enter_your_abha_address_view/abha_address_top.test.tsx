/*
 * Renders the address screen with its password choice over a fake API and checks how suggestions
 * reach the field and the chips. show() loads a given list through the real notifier before it
 * renders, because the field takes its starting value only on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiProvider } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { settle, signedInDevice, testScreen } from '@features/profiles/profile_test_support';
import { SuggestionsModel } from '@features/abha/models/suggestions_model';
import { suggestionsProvider } from '@features/abha/notifiers/suggestions_notifier';
import { MEnterYourAbhaAddressTopWithPassWidget } from './abha_address_top';

async function show(suggestions: string[] | undefined) {
  signedInDevice('p-1');
  const getSuggestions = vi.fn(() =>
    Promise.resolve(SuggestionsModel.fromJson({ result: { suggestions } })),
  );
  const ref = new ProviderContainer([{ provider: apiProvider, value: { getSuggestions } }]);
  // An empty array is truthy and still goes through the notifier, while undefined skips the load;
  // the two "starts empty" cases differ here.
  if (suggestions) await ref.read(suggestionsProvider).getSuggestion(testScreen(), 'tx-1', ref);
  render(
    <ProviderScope container={ref}>
      <MEnterYourAbhaAddressTopWithPassWidget enrollmentBody={{}} />
    </ProviderScope>,
  );
  await act(settle);
}

const fieldValue = () => screen.getByTestId<HTMLInputElement>('abha_address.field').value;

describe('the start of the address screens', () => {
  it('puts the first suggestion in the field and offers them all as chips', async () => {
    await show(['priya.nair', 'nair.priya']);
    expect(fieldValue()).toBe('priya.nair');
    const chips = screen.getAllByTestId('abha_address.chip');
    expect(chips.map((c) => c.textContent)).toEqual(['priya.nair', 'nair.priya']);
    // A tap on a chip runs the same change as typing, so the second suggestion replaces the first
    // in the field.
    fireEvent.click(chips[1] as HTMLElement);
    await act(settle);
    expect(fieldValue()).toBe('nair.priya');
  });

  it.each([
    ['nothing loaded', undefined],
    ['an empty list', []],
  ])('starts empty with %s', async (_, suggestions) => {
    await show(suggestions);
    expect(fieldValue()).toBe('');
    expect(screen.queryAllByTestId('abha_address.chip')).toHaveLength(0);
  });
});
