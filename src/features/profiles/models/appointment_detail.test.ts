/*
 * Checks that a token list keeps its full key set when written back, and that one malformed token
 * rejects the entire reply.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentDetail } from './appointment_detail';

describe('the token list answer', () => {
  it('writes every key of a token, nulls included, in the service order', () => {
    const model = AppointmentDetail.fromJson({
      errors: null,
      result: [{ tokenNumber: '7', expiryTime: 30, facility: null }],
    });
    const [token] = (AppointmentDetail.toJson(model).result ?? []) as object[];
    expect(token).toEqual({
      facilityId: null,
      facility: null,
      counterCode: null,
      appointmentDate: null,
      tokenNumber: '7',
      status: null,
      requestId: null,
      expiry: null,
      address: null,
      expiryTime: 30,
    });
    // The equality check above ignores key order, so the tenth and last position is checked
    // separately.
    expect(Object.keys(token ?? {})[9]).toBe('expiryTime');
  });

  it('a token whose validity is a text fails the whole answer', () => {
    // The first token is valid; the text '30' in the second is what throws.
    expect(() =>
      AppointmentDetail.fromJson({ result: [{ tokenNumber: '1' }, { expiryTime: '30' }] }),
    ).toThrow(TypeError);
  });
});
