/*
 * Covers the JSON conversion of the payment history and of a payment's status re-check. Reading
 * drops null and absent keys, while writing a payment puts null for each absent field, so a round
 * trip need not give back the same JSON. An empty body gives no model, and a value of the wrong
 * type throws.
 */
import { describe, expect, it } from 'vitest';
import {
  ScanAndPayOrderResponseModel,
  ScanAndPayOrderStatusBody,
  ScanAndPayTransactionHistoryModel,
} from './scan_and_pay_history_models';

describe('ScanAndPayTransactionHistoryModel', () => {
  it('reads each payment, its "amount" as whatever JSON came, and writes it back', () => {
    const json = {
      errors: null,
      result: [
        { facility: 'Sanjeevani', orderNo: 'O-1', amount: 500, status: 'SUCCESS' },
        { amount: '250.00', status: 'FAIL', transactionDate: null },
        { amount: { value: 5 } },
        {},
      ],
    };
    const model = ScanAndPayTransactionHistoryModel.fromJson(json);
    expect(model).toEqual({
      result: [
        { facility: 'Sanjeevani', orderNo: 'O-1', amount: 500, status: 'SUCCESS' },
        { amount: '250.00', status: 'FAIL' },
        { amount: { value: 5 } },
        {},
      ],
    });
    // The fallback `{}` only satisfies the type: with no model `result` would be undefined and the
    // check would fail.
    expect(ScanAndPayTransactionHistoryModel.toJson(model ?? {}).result).toContainEqual({
      facilityId: null,
      facility: 'Sanjeevani',
      paymentDate: null,
      transactionDate: null,
      transactionId: null,
      orderNo: 'O-1',
      merchantId: null,
      status: 'SUCCESS',
      requestId: null,
      amount: 500,
    });
  });

  it('makes each list only when its key is there, and no model without a body', () => {
    expect(
      ScanAndPayTransactionHistoryModel.fromJson({ errors: [{ code: 'e1', message: 'No' }] }),
    ).toEqual({ errors: [{ code: 'e1', message: 'No' }] });
    expect(ScanAndPayTransactionHistoryModel.fromJson({})).toEqual({});
    expect(ScanAndPayTransactionHistoryModel.fromJson('')).toBeUndefined();
    expect(ScanAndPayTransactionHistoryModel.fromJson(null)).toBeUndefined();
  });

  // Each row is spread into arguments, so the last one passes an empty array as the body. That is
  // not an empty body and must throw.
  it.each([[{ result: {} }], [{ result: [{ status: 1 }] }], [[]]])('fails on %j', (data) => {
    expect(() => ScanAndPayTransactionHistoryModel.fromJson(data)).toThrow();
  });
});

describe('the re-check', () => {
  it('writes all four keys in their order, null where the entry has nothing', () => {
    const body = ScanAndPayOrderStatusBody.of({ orderNo: 'O-1', status: 'PENDING' }, 'ref-1');
    // Compared as text because `toEqual` ignores the order of keys. The entry's status is not
    // carried over.
    expect(JSON.stringify(ScanAndPayOrderStatusBody.toJson(body))).toBe(
      '{"orderNo":"O-1","requestId":null,"facilityId":null,"requestRef":"ref-1"}',
    );
  });

  it('reads the id of its reply, or no model without a body', () => {
    expect(ScanAndPayOrderResponseModel.fromJson({ requestId: 'SPS-1' })).toEqual({
      requestId: 'SPS-1',
    });
    // A null id reads like an absent one, while a number throws.
    expect(ScanAndPayOrderResponseModel.fromJson({ requestId: null })).toEqual({});
    expect(ScanAndPayOrderResponseModel.fromJson('')).toBeUndefined();
    expect(() => ScanAndPayOrderResponseModel.fromJson({ requestId: 7 })).toThrow();
  });
});
