/*
 * Turns the replies and events of the pay flow into typed models and back into JSON. An event's
 * raw text first becomes an object or undefined, and a model's reader then takes that object and
 * throws when a field has the wrong kind. Orders nest: the pending-payment reader calls the order
 * reader, which calls the payment-bundle reader, so one bad field deep down fails the whole event.
 * The result's status stays a plain text in its model and is mapped to the enum in a separate
 * step.
 */
import {
  asObject,
  isJsonObject,
  JsonShapeError,
  optBool,
  optList,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

/** The pay screens' own progress; no screen watches it. */
export interface ScanAndPayState {
  readonly loading: boolean;
}

/**
 * The constant shares the interface's name because types and values live in separate namespaces;
 * one import brings both. The models below do the same.
 */
export const ScanAndPayState = {
  text: (s: ScanAndPayState): string => `ScanAndPayState(loading: ${String(s.loading)})`,
};

/** The reply of the open-orders request and of the payment init: only a request id. */
export interface AbhaScanAndPayRequestIdResponse {
  readonly result?: { readonly requestId?: string };
}

export const AbhaScanAndPayRequestIdResponse = {
  /** No body, or any "errors" at all, is a failed call. */
  fromJson: (data: unknown): AbhaScanAndPayRequestIdResponse => {
    const json = asObject(data, 'The payment reply');
    // Only undefined and null pass as no errors. An empty list or object still throws, even when a
    // result stands beside it.
    if (json.errors !== undefined && json.errors !== null) {
      throw new JsonShapeError('The payment reply carries errors');
    }
    // A result without a request id still yields a "result" object, so callers have to check the
    // id itself and not only its parent.
    const result = optObject(json, 'result', (r) => ({ requestId: optString(r, 'requestId') }));
    return result === undefined ? {} : { result };
  },
};

/** How one open order is paid. */
export interface PaymentBundle {
  readonly PaymentMode?: string;
  readonly UpiAddress?: string;
  readonly PaymentUrl?: string;
  readonly OrderNo?: string;
  readonly Amount?: string;
  readonly MerchantId?: string;
  readonly Description?: string;
}

/**
 * Drives both reading and writing, so the key order here is the order written. A new text field
 * has to be added here as well as in the interface, or it is neither read nor written.
 */
const bundleKeys = [
  'PaymentMode',
  'UpiAddress',
  'PaymentUrl',
  'OrderNo',
  'Amount',
  'MerchantId',
  'Description',
] as const;

export const PaymentBundle = {
  fromJson: (json: JsonObject): PaymentBundle =>
    withoutUndefined(Object.fromEntries(bundleKeys.map((k) => [k, optString(json, k)]))),
  // Writes all the listed keys, absent ones as null: a bundle with only an amount gives that
  // amount and six nulls.
  toJson: (b: PaymentBundle): JsonObject =>
    Object.fromEntries(bundleKeys.map((k) => [k, b[k] ?? null])),
};

/** One open order of the facility. */
export interface Procedures {
  readonly ResourceType?: string;
  readonly Id?: string;
  readonly Version?: string;
  readonly Name?: string;
  readonly Title?: string;
  readonly Status?: string;
  readonly Experimental?: boolean;
  readonly Date?: string;
  readonly CareContextRef?: string;
  readonly Description?: string;
  readonly Purpose?: string;
  readonly Kind?: string;
  readonly PaymentBundle?: PaymentBundle;
}

/**
 * Only the text fields belong here. "Experimental" and "PaymentBundle" have other kinds and are
 * handled one by one in the reader and the writer.
 */
const procedureTexts = [
  'ResourceType',
  'Id',
  'Version',
  'Name',
  'Title',
  'Status',
  'Date',
  'CareContextRef',
  'Description',
  'Purpose',
  'Kind',
] as const;

export const Procedures = {
  fromJson: (json: JsonObject): Procedures =>
    withoutUndefined({
      ...Object.fromEntries(procedureTexts.map((k) => [k, optString(json, k)])),
      Experimental: optBool(json, 'Experimental'),
      PaymentBundle: optObject(json, 'PaymentBundle', PaymentBundle.fromJson),
    }),
  // "Services" goes out as null whatever came in, since the model doesn't keep it. A missing
  // payment bundle leaves its key out altogether, unlike the other absent fields, which are
  // written as null.
  toJson: (p: Procedures): JsonObject => ({
    ...Object.fromEntries(procedureTexts.map((k) => [k, p[k] ?? null])),
    Experimental: p.Experimental ?? null,
    Services: null,
    ...(p.PaymentBundle !== undefined && { PaymentBundle: PaymentBundle.toJson(p.PaymentBundle) }),
  }),
};

export interface PendingPaymentModelError {
  readonly Code?: string;
  readonly Message?: string;
}

/** The facility's open orders, as its event brings them. */
export interface PendingPaymentModel {
  readonly RequestId?: string;
  readonly Procedures?: readonly Procedures[];
  readonly Error?: PendingPaymentModelError;
}

export const PendingPaymentModel = {
  fromJson: (json: JsonObject): PendingPaymentModel =>
    withoutUndefined({
      RequestId: optString(json, 'RequestId'),
      Procedures: optList(json, 'Procedures', Procedures.fromJson),
      Error: optObject(json, 'Error', (e) => ({
        Code: optString(e, 'Code'),
        Message: optString(e, 'Message'),
      })),
    }),
  // Only the request id is written as null when absent; orders and error lose their keys instead.
  // An empty order list is not undefined, so it is still written as an empty list. Inside the
  // literal, "Procedures.toJson" means the constant above, not the key being built.
  toJson: (m: PendingPaymentModel): JsonObject => ({
    RequestId: m.RequestId ?? null,
    ...(m.Procedures !== undefined && { Procedures: m.Procedures.map(Procedures.toJson) }),
    ...(m.Error !== undefined && {
      Error: { Code: m.Error.Code ?? null, Message: m.Error.Message ?? null },
    }),
  }),
};

/** The payment's result, as its event brings it. */
export interface TransactionResponseModel {
  readonly RequestId: string;
  readonly OrderNumber: string;
  readonly TransactionId: string;
  readonly Status: string;
  readonly Error?: string;
}

/**
 * Refuses a missing key, a null and a number alike, naming the key in the error. An empty text
 * passes, because only the type is checked.
 */
const requiredText = (json: JsonObject, key: string): string => {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return value;
};

export const TransactionResponseModel = {
  fromJson: (json: JsonObject): TransactionResponseModel => {
    // Optional, unlike the four texts below: when absent, the key is left out of the model rather
    // than set to undefined.
    const error = optString(json, 'Error');
    return {
      RequestId: requiredText(json, 'RequestId'),
      OrderNumber: requiredText(json, 'OrderNumber'),
      TransactionId: requiredText(json, 'TransactionId'),
      Status: requiredText(json, 'Status'),
      ...(error !== undefined && { Error: error }),
    };
  },
  toJson: (t: TransactionResponseModel): JsonObject => ({
    RequestId: t.RequestId,
    OrderNumber: t.OrderNumber,
    TransactionId: t.TransactionId,
    Status: t.Status,
    ...(t.Error !== undefined && { Error: t.Error }),
  }),
};

export enum TransactionResponseStatusEnum {
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
  CANCEL = 'CANCEL',
  PENDING = 'PENDING',
}

/**
 * Maps each enum value's text to itself. A Map finds only its own entries, so a text like
 * "constructor" gives undefined and ends as a failure, where indexing a plain object could hit an
 * inherited member.
 */
const statuses: ReadonlyMap<string, TransactionResponseStatusEnum> = new Map(
  Object.values(TransactionResponseStatusEnum).map((s) => [s, s]),
);

/** By the exact text only: "success" is no success. Anything unknown is a failure. */
export function transactionStatusOf(status: string): TransactionResponseStatusEnum {
  return statuses.get(status) ?? TransactionResponseStatusEnum.FAIL;
}

/** An event's data as an object: undefined when it is no JSON object. */
export function eventObject(data: string): JsonObject | undefined {
  // Broken JSON makes the parser throw and valid JSON such as 12 is no object; both end as
  // undefined, so callers have one case to check before handing the object to a reader.
  try {
    const value: unknown = JSON.parse(data);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
