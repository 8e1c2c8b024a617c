/*
 * Checks how the pay models read JSON and write it back, and how a result's status text becomes an
 * enum value. Plain objects go through each reader, and the expectations pin what is optional,
 * what is refused and what the writers fill with null.
 */
import { describe, expect, it } from 'vitest';
import {
  AbhaScanAndPayRequestIdResponse,
  PendingPaymentModel,
  Procedures,
  TransactionResponseModel,
  transactionStatusOf,
  TransactionResponseStatusEnum,
} from './scan_and_pay_models';

describe('AbhaScanAndPayRequestIdResponse', () => {
  it('reads the request id, or none', () => {
    expect(AbhaScanAndPayRequestIdResponse.fromJson({ result: { requestId: 'SP-1' } })).toEqual({
      result: { requestId: 'SP-1' },
    });
    // A null "errors" counts as none and a null "result" as absent, so an empty object comes out
    // and nothing is thrown.
    expect(AbhaScanAndPayRequestIdResponse.fromJson({ result: null, errors: null })).toEqual({});
  });

  // An empty "errors" list already fails the call, and so does an empty object beside a usable
  // result: presence decides, not content.
  it.each([[''], [null], [{ errors: [] }], [{ errors: {}, result: { requestId: 'x' } }]])(
    'fails on %j',
    (data) => {
      expect(() => AbhaScanAndPayRequestIdResponse.fromJson(data)).toThrow();
    },
  );
});

describe('the event models', () => {
  it('read open orders and write them back with "Services" null', () => {
    const json = {
      RequestId: 'R',
      Procedures: [
        {
          Title: 'Blood test',
          Experimental: false,
          Services: ['x'],
          PaymentBundle: { Amount: '1250.50', PaymentUrl: 'https://pay.example/1' },
        },
      ],
    };
    // The extra "Services" key is accepted here although the model has no field for it, so its
    // content is gone after reading.
    const model = PendingPaymentModel.fromJson(json);
    expect(model.Procedures?.[0]?.PaymentBundle?.Amount).toBe('1250.50');
    const back = Procedures.toJson(model.Procedures?.[0] ?? {});
    expect(back).toMatchObject({ Title: 'Blood test', Services: null, Id: null });
    expect(PendingPaymentModel.toJson({})).toEqual({ RequestId: null });
    // An amount sent as the number 500 fails the whole event, not just that order.
    expect(() =>
      PendingPaymentModel.fromJson({ Procedures: [{ PaymentBundle: { Amount: 500 } }] }),
    ).toThrow();
  });

  it('needs the four texts of a result', () => {
    const full = { RequestId: 'R', OrderNumber: 'O', TransactionId: 'T', Status: 'FAIL' };
    expect(TransactionResponseModel.fromJson({ ...full, Error: 'e' })).toEqual({
      ...full,
      Error: 'e',
    });
    // Each key is removed and then sent as a number in turn, so no required text can become
    // optional unnoticed.
    for (const key of Object.keys(full)) {
      expect(() => TransactionResponseModel.fromJson({ ...full, [key]: undefined })).toThrow();
      expect(() => TransactionResponseModel.fromJson({ ...full, [key]: 1 })).toThrow();
    }
  });

  it.each([
    ['SUCCESS', TransactionResponseStatusEnum.SUCCESS],
    ['FAIL', TransactionResponseStatusEnum.FAIL],
    ['CANCEL', TransactionResponseStatusEnum.CANCEL],
    ['PENDING', TransactionResponseStatusEnum.PENDING],
    ['success', TransactionResponseStatusEnum.FAIL],
    [' SUCCESS', TransactionResponseStatusEnum.FAIL],
    ['', TransactionResponseStatusEnum.FAIL],
  ])('status %j reads %s', (text, status) => {
    expect(transactionStatusOf(text)).toBe(status);
  });
});
