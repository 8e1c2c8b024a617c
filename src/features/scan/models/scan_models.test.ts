/*
 * Pins the exact JSON of a profile share and the reading of the counter's token event. The share
 * body is checked as text and by key list because its key order matters; the token event is
 * checked for accepted kinds, refused kinds and the optional error.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import { ShareAppointmentInputModel } from './share_appointment_input_model';
import { TokenDetail } from './token_detail';

/**
 * Leaves out the request id, the ref code and the payment order, so the tests see how absent
 * fields are written.
 */
const queueToken: ShareAppointmentInputModel = {
  requestRef: 'ref-1',
  location: { latitude: '26.85', longitude: '80.94' },
  facilityDetail: { facilityId: 'IN01', facility: 'Sanjeevani', counterCode: 'OPD-1' },
};

describe('the share body', () => {
  it('writes every key in order, nulls included, and no payment order for a token', () => {
    const json = ShareAppointmentInputModel.toJson(queueToken);
    // Compared as text because an object comparison would ignore key order. "facilityAddress" is
    // null although the model has no such field.
    expect(JSON.stringify(json)).toBe(
      '{"requestRef":"ref-1","requestId":null,"refCode":null,' +
        '"location":{"latitude":"26.85","longitude":"80.94"},' +
        '"facilityDetail":{"facilityId":"IN01","facility":"Sanjeevani","facilityAddress":null,"counterCode":"OPD-1"}}',
    );
  });

  it('puts a payment order last, its amount as a number', () => {
    const json = ShareAppointmentInputModel.toJson({
      ...queueToken,
      refCode: 'R1',
      paymentOrder: { orderNo: 'O-7', amount: 250.5, merchantId: 'M1', name: 'Consultation' },
    });
    expect(Object.keys(json)).toEqual([
      'requestRef',
      'requestId',
      'refCode',
      'location',
      'facilityDetail',
      'paymentOrder',
    ]);
    expect(json.paymentOrder).toEqual({
      orderNo: 'O-7',
      amount: 250.5,
      merchantId: 'M1',
      name: 'Consultation',
    });
  });
});

describe('the token event', () => {
  it('reads a token and writes "Error" only when there is one', () => {
    const detail = TokenDetail.fromJson({
      AbhaAddress: 'a@sbx',
      RequestId: 'ref-1',
      Status: 'SUCCESS',
      TokenNumber: '12',
      Expiry: 5,
    });
    // This matcher treats an undefined key like a missing one, so the writer's handling of "Error"
    // is checked by its key names below.
    expect(detail).toEqual({
      AbhaAddress: 'a@sbx',
      RequestId: 'ref-1',
      Status: 'SUCCESS',
      TokenNumber: '12',
      Expiry: 5,
      Error: undefined,
    });
    expect(Object.keys(TokenDetail.toJson(detail))).not.toContain('Error');
    const refused = TokenDetail.fromJson({ Status: 'FAILED', Error: { Code: 1, Message: 'No' } });
    expect(TokenDetail.toJson(refused).Error).toEqual({ Code: 1, Message: 'No' });
  });

  // Each case must throw the shape error itself; another kind of error would fail the test.
  it.each([
    ['a token number sent as a number', { Status: 'SUCCESS', TokenNumber: 12 }],
    ['an expiry with a fraction', { Status: 'SUCCESS', Expiry: 1.5 }],
    ['an error that is a text', { Status: 'FAILED', Error: 'closed' }],
    ['a list', []],
  ])('refuses %s', (_name, json) => {
    expect(() => TokenDetail.fromJson(json)).toThrow(JsonShapeError);
  });
});
