/*
 * Tests the card of a past payment in two parts: tables of inputs for the helpers that choose its
 * colour, amount and date, then the rendered card itself. `showCard` renders one entry in a fresh
 * provider container and returns the spy passed as `onReload`, so a test can count the clicks that
 * reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { AppColors } from '@app/theme/app_colors';
import { installFakePlatform } from '@test/test_platform';
import type { ScanAndPayTransactionHistoryResult } from '@features/scan/models/scan_and_pay_history_models';
import {
  historyAmountText,
  historyDateText,
  historyStatusColour,
  TransitionDetailShowCard,
} from './transition_detail_show_card';

describe('the lines of a past payment', () => {
  // Matching is exact, so lower-case "success" gets the default colour and not the green.
  it.each([
    ['FAIL', 0xffea4335],
    ['SUCCESS', 0xff00a76f],
    ['success', AppColors.secondaryColor1],
    ['PENDING', AppColors.secondaryColor1],
    [undefined, AppColors.secondaryColor1],
  ])('status %s has the border %s', (status, colour) => {
    expect(historyStatusColour(status)).toBe(colour);
  });

  // Grouping is Indian, three digits and then pairs: 125000 reads 1,25,000. Zero decimals go,
  // others keep both places. A boolean is written as JSON, while null and an empty text give
  // undefined, which leaves the line out.
  it.each<[unknown, string | undefined]>([
    [500, '500'],
    [125000, '1,25,000'],
    ['1250.50', '1,250.50'],
    ['250.00', '250'],
    ['Rs 40', 'Rs 40'],
    [true, 'true'],
    [null, undefined],
    ['', undefined],
  ])('amount %j reads %j', (amount, text) => {
    expect(historyAmountText(amount)).toBe(text);
  });

  it('writes the moment in local time, and a date it cannot read as it came', () => {
    // The journeys check the hour in India's time; here only the form.
    expect(historyDateText('2025-11-20T09:15:00.000Z')).toMatch(
      /^20-11-2025, (0\d|1[0-2]):\d{2} (AM|PM)$/,
    );
    expect(historyDateText('yesterday')).toBe('yesterday');
    expect(historyDateText(undefined)).toBeUndefined();
  });
});

function showCard(entry: ScanAndPayTransactionHistoryResult) {
  installFakePlatform();
  const onReload = vi.fn();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <TransitionDetailShowCard entry={entry} onReload={onReload} testId="card" />
    </ProviderScope>,
  );
  return onReload;
}

describe('TransitionDetailShowCard', () => {
  it('shows only the lines with a value, and a re-check for a payment not paid', () => {
    // The markup in the amount must appear as plain text. Order number, date and transaction id
    // are not given, so exactly three paragraphs remain.
    const onReload = showCard({ facility: 'Sanjeevani', amount: '<b>9</b>', status: 'PENDING' });
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      'Facility Name : Sanjeevani',
      'Amount : <b>9</b>',
      'Payment Status : PENDING',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['SUCCESS', 0],
    [undefined, 1],
  ])('status %s has %s re-check controls', (status, count) => {
    // An entry without a status still gets the control, since only the exact "SUCCESS" hides it.
    // The query must be one that accepts no match, as one row expects 0.
    showCard(status === undefined ? {} : { status });
    expect(screen.queryAllByRole('button', { name: 'Reload' })).toHaveLength(count);
  });
});
