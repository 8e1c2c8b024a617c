/*
 * Reads and writes the reply that tells which ways an ABHA address may be proved. The single texts
 * and the two lists of methods are checked for their type on reading, then the pair of functions
 * is wrapped in the common envelope that holds a result.
 */
import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import { JsonShapeError, optString, type JsonObject } from '@app/json/json_read';

/** What the service knows of an ABHA address and the ways it may be proved. */
export interface SearchAuthModeResult {
  readonly healthIdNumber?: string;
  readonly abhaAddress?: string;
  /** "AADHAAR_OTP", "MOBILE_OTP", "PASSWORD"; others are ignored. */
  readonly authMethods?: readonly string[];
  readonly blockedAuthMethods?: readonly string[];
  readonly status?: string;
  readonly message?: string;
  readonly fullName?: string;
  readonly mobile?: string;
}

/**
 * Reads an optional list of texts. Absent and null both give undefined, an empty list stays an
 * empty list, and `["MOBILE_OTP", 7]` throws because one bad item refuses the whole list.
 */
function optTexts(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new JsonShapeError(`"${key}" is not a list of texts`);
  }
  // The cast holds because the check above has looked at every item.
  return value as string[];
}

/**
 * The keys read as single texts. A new text field must be added here and also in `toJson`, which
 * names its keys one by one.
 */
const texts = ['healthIdNumber', 'abhaAddress', 'status', 'message', 'fullName', 'mobile'] as const;

const SearchAuthModeResult = {
  fromJson: (json: JsonObject): SearchAuthModeResult => ({
    ...Object.fromEntries(texts.map((key) => [key, optString(json, key)])),
    authMethods: optTexts(json, 'authMethods'),
    blockedAuthMethods: optTexts(json, 'blockedAuthMethods'),
  }),
  // All eight keys, null where there is no value.
  toJson: (r: SearchAuthModeResult): JsonObject => ({
    healthIdNumber: r.healthIdNumber ?? null,
    abhaAddress: r.abhaAddress ?? null,
    authMethods: r.authMethods ?? null,
    blockedAuthMethods: r.blockedAuthMethods ?? null,
    status: r.status ?? null,
    message: r.message ?? null,
    fullName: r.fullName ?? null,
    mobile: r.mobile ?? null,
  }),
};

export type BinRespSearchAuthMode = Envelope<SearchAuthModeResult>;

export const BinRespSearchAuthMode = envelopeOf(
  resultObject(SearchAuthModeResult.fromJson, SearchAuthModeResult.toJson),
);
