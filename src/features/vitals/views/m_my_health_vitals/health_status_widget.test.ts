/*
 * Checks the two plain helpers behind the status block: the picking of readings by name and the
 * writing of a day.
 */
import { describe, expect, it } from 'vitest';
import { statusReadings } from './health_status_widget';

describe('the readings of the status block', () => {
  it('finds the pulse and the BMI by name, a later one replacing an earlier', () => {
    // The last group has no vitalDataResponses and must simply be passed over.
    const { pulse, bmi } = statusReadings([
      { vitalDataResponses: [{ name: 'Pulse', unitValue: '80' }] },
      {
        vitalDataResponses: [
          { name: 'Height', unitValue: '162' },
          { name: 'Body Mass Index', unitValue: '23.24' },
        ],
      },
      { vitalDataResponses: [{ name: 'Pulse', unitValue: '72' }] },
      {},
    ]);
    expect([pulse?.unitValue, bmi?.unitValue]).toEqual(['72', '23.24']);
  });

  it('finds nothing in a list without them', () => {
    expect(statusReadings([{ vitalDataResponses: [{ name: 'Systolic' }] }])).toEqual({
      pulse: undefined,
      bmi: undefined,
    });
  });
});

describe('the day of a reading', () => {
  it('is the local day as the date library writes "dd MMM yyyy"', async () => {
    const { dateFormateOnlyDateMonth } = await import('@app/common/date_functions');
    const { dayMonthYear } = await import('./health_status_widget');
    // At UTC+5:30 the first moment is already 00:15 on 2 January, so comparing with the library's
    // own result keeps the test true in whatever time zone it runs.
    for (const text of [
      '2024-01-01T18:45:00.000Z',
      '2026-12-24T00:00:00.000Z',
      '2024-05-01T04:30:00',
    ]) {
      expect(dayMonthYear(text)).toBe(dateFormateOnlyDateMonth(text));
    }
    // Unreadable text gives an empty string, not an error.
    expect(dayMonthYear('soon')).toBe('');
  });
});
