/**
 * Turns the error list of an API answer into typed entries and back. Reading is lenient about
 * entries and strict about the list: an entry that is no object becomes one with both fields
 * undefined, but a list that is no array throws, and `envelopeText` catches that.
 */
export interface Errors {
  readonly code?: string;
  readonly message?: string;
}

export interface ApiErrorModel {
  readonly errors?: readonly Errors[];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const Errors = {
  fromJson(json: Json): Errors {
    return { code: text(json.code), message: text(json.message) };
  },
  toJson(e: Errors): Json {
    // Missing fields are written as null, and `fromJson` reads null back as undefined.
    return { code: e.code ?? null, message: e.message ?? null };
  },
};

export const ApiErrorModel = {
  /** Reads "errors", or "Errors" when the first is absent or null. */
  fromJson(json: Json): ApiErrorModel {
    const list = json.errors ?? json.Errors;
    if (list === undefined || list === null) return {};
    if (!Array.isArray(list)) throw new TypeError('errors is not a list');
    return { errors: list.map((e) => Errors.fromJson(isObject(e) ? e : {})) };
  },
  toJson(model: ApiErrorModel): Json {
    return model.errors ? { errors: model.errors.map((e) => Errors.toJson(e)) } : {};
  },
};
