/*
 * Reads and writes the answer of a facility search, and holds the date reader that the
 * linked-record model also uses. One key list drives the record type, its reader and its writer,
 * so the three cannot drift apart.
 */
import { envelopeOf, resultObject, type Envelope } from '@app/json/envelope';
import { JsonShapeError, optList, optString, type JsonObject } from '@app/json/json_read';

/**
 * A text field is added or dropped here alone. Without "as const" the names would widen to string
 * and FacilityKey would accept any key.
 */
const facilityKeys = [
  'facilityId',
  'facilityName',
  'facilityStatus',
  'ownership',
  'ownershipCode',
  'systemOfMedicineCode',
  'systemOfMedicine',
  'facilityTypeCode',
  'facilityType',
  'stateName',
  'stateLGDCode',
  'districtName',
  'districtLGDCode',
  'subDistrictName',
  'subDistrictLGDCode',
  'villageCityTownName',
  'villageCityTownLGDCode',
  'address',
  'pincode',
  'latitude',
  'longitude',
] as const;

type FacilityKey = (typeof facilityKeys)[number];

/** One health facility of the registry search. */
export type FacilityDetail = { readonly [K in FacilityKey]?: string };

export const FacilityDetail = {
  fromJson: (json: JsonObject): FacilityDetail => {
    const out: Partial<Record<FacilityKey, string>> = {};
    for (const key of facilityKeys) out[key] = optString(json, key);
    return out;
  },
  toJson: (f: FacilityDetail): JsonObject =>
    Object.fromEntries(facilityKeys.map((key) => [key, f[key] ?? null])),
};

export interface FacilitySearchResult {
  readonly facilities: readonly FacilityDetail[];
}

/** The answer of POST facility/search. */
export type FacilityDetailsModel = Envelope<FacilitySearchResult>;

/**
 * A result without facilities reads as an empty list, so {result: {}} gives {facilities: []}.
 */
export const FacilityDetailsModel = envelopeOf(
  resultObject(
    (r): FacilitySearchResult => ({
      facilities: optList(r, 'facilities', FacilityDetail.fromJson) ?? [],
    }),
    (r) => ({ facilities: r.facilities.map(FacilityDetail.toJson) }),
  ),
);

/** Reads an ISO-8601 date-time; text that does not parse fails the reading. */
export function optDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optString(json, key);
  if (text === undefined) return undefined;
  // The Date constructor does not throw on bad text; it yields a date whose time is NaN, which
  // would only fail later, for instance in toISOString. A date-time without a zone is taken as
  // local time.
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new JsonShapeError(`"${key}" is not a date-time`);
  return date;
}
