/**
 * Reads parsed JSON key by key and checks the kind of each value on the way. The readers share one
 * rule for a missing value, absent or null, and throw a JsonShapeError for a value of another
 * kind. Nested readers run inside the outer one, so one bad entry deep in a list fails the whole
 * reading.
 */
export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    // Without this the name would stay the inherited "TypeError" in printed errors.
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not a JSON object`);
  return value;
}

/**
 * Compares with undefined and null, not by truthiness, so false, 0 and '' count as present.
 */
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/** Absent and null read as undefined; a value of another kind fails the whole reading. */
export function optString(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonShapeError(`"${key}" is not a truth value`);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  // 3.0 passes as 3, while 1.5, NaN and the infinities are refused.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonShapeError(`"${key}" is not a whole number`);
  }
  return value;
}

export function optObject<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T | undefined {
  if (!present(json, key)) return undefined;
  return read(asObject(json[key], `"${key}"`));
}

export function optList<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is not a list`);
  // The index goes into the message: a text as first entry of errors gives "errors"[0] is not a
  // JSON object.
  return value.map((item, i) => read(asObject(item, `"${key}"[${i}]`)));
}

/** Writes only the keys whose value is set. */
export function withoutUndefined(entries: Record<string, unknown>): JsonObject {
  // Null is kept, so a writer can still send an explicit null.
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

/** A list whose elements are taken as they came. */
export function optArray(json: JsonObject, key: string): unknown[] | undefined {
  if (!present(json, key)) return undefined;
  const value: unknown = json[key];
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is not a list`);
  return value as unknown[];
}

/** A key that may only be absent or null. */
export function nullOnly(json: JsonObject, key: string): null {
  if (present(json, key)) throw new JsonShapeError(`"${key}" must be null`);
  return null;
}
