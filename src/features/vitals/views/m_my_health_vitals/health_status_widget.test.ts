import { describe, expect, it } from 'vitest';
import { statusReadings } from './health_status_widget';

describe('the readings of the status block', () => {
  it('finds the pulse and the BMI by name, a later one replacing an earlier', () => {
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
