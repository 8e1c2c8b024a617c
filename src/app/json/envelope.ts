import { optList, optObject, optString, withoutUndefined, type JsonObject } from './json_read';

/** One entry of the service's "errors" list. */
export interface ErrorEntry {
  readonly code?: string;
  readonly message?: string;
}

export const ErrorEntry = {
  fromJson: (json: JsonObject): ErrorEntry => ({
    code: optString(json, 'code'),
    message: optString(json, 'message'),
  }),
  toJson: (e: ErrorEntry): JsonObject => ({ code: e.code ?? null, message: e.message ?? null }),
};

/** Nearly every answer of the service is {errors, result}; only the result's shape differs. */
export interface Envelope<R> {
  readonly errors?: readonly ErrorEntry[];
  readonly result?: R;
}

/** How one kind of result is read from its key and written back. */
export interface ResultCodec<R> {
  read(json: JsonObject, key: string): R | undefined;
  write(result: R): unknown;
}

export const resultObject = <R>(
  fromJson: (json: JsonObject) => R,
  toJson: (result: R) => unknown,
): ResultCodec<R> => ({
  read: (json, key) => optObject(json, key, fromJson),
  write: toJson,
});

export const resultList = <R>(
  fromJson: (json: JsonObject) => R,
  toJson: (result: R) => unknown,
): ResultCodec<readonly R[]> => ({
  read: (json, key) => optList(json, key, fromJson),
  write: (list) => list.map(toJson),
});

/** A plain value such as a truth value, read by one of the json_read readers. */
export const resultValue = <R>(
  read: (json: JsonObject, key: string) => R | undefined,
): ResultCodec<R> => ({ read, write: (value) => value });

/** The reader and writer of an envelope: absent or null keys stay absent, both ways. */
export function envelopeOf<R>(codec: ResultCodec<R>) {
  return {
    fromJson: (json: JsonObject): Envelope<R> => ({
      errors: optList(json, 'errors', ErrorEntry.fromJson),
      result: codec.read(json, 'result'),
    }),
    toJson: (m: Envelope<R>): JsonObject =>
      withoutUndefined({
        errors: m.errors?.map(ErrorEntry.toJson),
        result: m.result === undefined ? undefined : codec.write(m.result),
      }),
  };
}
