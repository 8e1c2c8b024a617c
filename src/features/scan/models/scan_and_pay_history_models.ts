import {
  asObject,
  optList,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

/** An answer with nothing in it, as the client hands an empty body over. */
const noBody = (data: unknown) => data === undefined || data === null || data === '';

export interface ScanAndPayTransactionHistoryErrors {
  readonly code?: string;
  readonly message?: string;
}

const historyTexts = [
  'facilityId',
  'facility',
  'paymentDate',
  'transactionDate',
  'transactionId',
  'orderNo',
  'merchantId',
  'status',
  'requestId',
] as const;

/** One past payment; the service may leave out any of it. */
export interface ScanAndPayTransactionHistoryResult {
  readonly facilityId?: string;
  /** The facility's name. */
  readonly facility?: string;
  readonly paymentDate?: string;
  /** ISO-8601 date-time. */
  readonly transactionDate?: string;
  readonly transactionId?: string;
  readonly orderNo?: string;
  /** Whatever JSON value the service sends: a number, a text, … */
  readonly amount?: unknown;
  readonly merchantId?: string;
  /** "SUCCESS", "FAIL" or another status text. */
  readonly status?: string;
  readonly requestId?: string;
}

export const ScanAndPayTransactionHistoryResult = {
  fromJson: (json: JsonObject): ScanAndPayTransactionHistoryResult =>
    withoutUndefined({
      ...Object.fromEntries(historyTexts.map((k) => [k, optString(json, k)])),
      amount: json.amount ?? undefined,
    }),
  toJson: (r: ScanAndPayTransactionHistoryResult): JsonObject => ({
    ...Object.fromEntries(historyTexts.map((k) => [k, r[k] ?? null])),
    amount: r.amount ?? null,
  }),
};

/** The reply of the payment history; each list only when the service sent it. */
export interface ScanAndPayTransactionHistoryModel {
  readonly errors?: readonly ScanAndPayTransactionHistoryErrors[];
  readonly result?: readonly ScanAndPayTransactionHistoryResult[];
}

export const ScanAndPayTransactionHistoryModel = {
  /** Undefined for a reply without a body. */
  fromJson: (data: unknown): ScanAndPayTransactionHistoryModel | undefined => {
    if (noBody(data)) return undefined;
    const json = asObject(data, 'The payment history');
    return withoutUndefined({
      errors: optList(json, 'errors', (e) =>
        withoutUndefined({ code: optString(e, 'code'), message: optString(e, 'message') }),
      ),
      result: optList(json, 'result', ScanAndPayTransactionHistoryResult.fromJson),
    });
  },
  toJson: (m: ScanAndPayTransactionHistoryModel): JsonObject =>
    withoutUndefined({
      errors: m.errors?.map((e) => ({ code: e.code ?? null, message: e.message ?? null })),
      result: m.result?.map(ScanAndPayTransactionHistoryResult.toJson),
    }),
};

/** The body of a payment's status re-check: all four keys are always written. */
export interface ScanAndPayOrderStatusBody {
  readonly orderNo: string | null;
  readonly requestId: string | null;
  readonly facilityId: string | null;
  /** The re-check's own id, which names its event channel. */
  readonly requestRef: string | null;
}

export const ScanAndPayOrderStatusBody = {
  /** The re-check of one past payment, answered on the channel of `requestRef`. */
  of: (
    entry: ScanAndPayTransactionHistoryResult,
    requestRef: string,
  ): ScanAndPayOrderStatusBody => ({
    orderNo: entry.orderNo ?? null,
    requestId: entry.requestId ?? null,
    facilityId: entry.facilityId ?? null,
    requestRef,
  }),
  toJson: (b: ScanAndPayOrderStatusBody): JsonObject => ({
    orderNo: b.orderNo,
    requestId: b.requestId,
    facilityId: b.facilityId,
    requestRef: b.requestRef,
  }),
};

/** The reply of a re-check: only the id of the request; the answer comes on the channel. */
export interface ScanAndPayOrderResponseModel {
  readonly requestId?: string;
}

export const ScanAndPayOrderResponseModel = {
  /** Undefined for a reply without a body. */
  fromJson: (data: unknown): ScanAndPayOrderResponseModel | undefined =>
    noBody(data)
      ? undefined
      : withoutUndefined({
          requestId: optString(asObject(data, 'The re-check reply'), 'requestId'),
        }),
  toJson: (m: ScanAndPayOrderResponseModel): JsonObject => ({ requestId: m.requestId ?? null }),
};
