/*
 * Reads and writes the list of vitals that can be recorded, with their units, accepted values and
 * status bands. Reading runs from the envelope through each vital down to its bands, their filters
 * and ages, and a shape error at any depth rejects the whole reply. Most fields may be absent, but
 * the units may not. Nothing is evaluated here: ranges and filters are only carried to whoever
 * uses the list.
 */
import { resultList } from '@app/json/envelope';
import {
  JsonShapeError,
  nullOnly,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '@app/json/json_read';
import { nullErrorsEnvelopeOf, type NullErrorsEnvelope } from './null_errors_envelope';

/** Who a status band applies to; carried only. */
export interface Age {
  readonly to?: number;
  readonly from?: number;
}

export const Age = {
  // Ages are whole numbers: a `from` of 1.5 makes the read throw. toJson puts `to` before `from`
  // whatever order the reply had, and a test holds it to that.
  fromJson: (json: JsonObject): Age => ({ to: optInt(json, 'to'), from: optInt(json, 'from') }),
  toJson: (a: Age): JsonObject => ({ to: a.to ?? null, from: a.from ?? null }),
};

export interface Filter {
  readonly age?: Age;
  readonly gender?: string;
  readonly position?: string;
}

export const Filter = {
  fromJson: (json: JsonObject): Filter => ({
    age: optObject(json, 'age', Age.fromJson),
    gender: optString(json, 'gender'),
    position: optString(json, 'position'),
  }),
  // Writing is not uniform: an absent age leaves out its key, while an absent gender or position
  // is written as null.
  toJson: (f: Filter): JsonObject => ({
    ...(f.age === undefined ? {} : { age: Age.toJson(f.age) }),
    gender: f.gender ?? null,
    position: f.position ?? null,
  }),
};

/** One status band; the first band holding a value gives its status. Bounds are decimal texts. */
export interface RangeInfo {
  readonly status?: string;
  /**
   * Both bounds stay texts here, so a comparison has to convert them to numbers first: as texts,
   * "100" sorts before "60".
   */
  readonly from?: string;
  readonly to?: string;
  readonly unit?: string;
  readonly filter?: Filter;
}

export const RangeInfo = {
  fromJson: (json: JsonObject): RangeInfo => ({
    status: optString(json, 'status'),
    from: optString(json, 'from'),
    to: optString(json, 'to'),
    unit: optString(json, 'unit'),
    filter: optObject(json, 'filter', Filter.fromJson),
  }),
  toJson: (r: RangeInfo): JsonObject => ({
    status: r.status ?? null,
    from: r.from ?? null,
    to: r.to ?? null,
    unit: r.unit ?? null,
    ...(r.filter === undefined ? {} : { filter: Filter.toJson(r.filter) }),
  }),
};

/** The values an entry field accepts, both bounds included; decimal texts. */
export interface ValueRange {
  readonly min?: string;
  readonly max?: string;
}

export const ValueRange = {
  fromJson: (json: JsonObject): ValueRange => ({
    min: optString(json, 'min'),
    max: optString(json, 'max'),
  }),
  toJson: (v: ValueRange): JsonObject => ({ min: v.min ?? null, max: v.max ?? null }),
};

/** Every vital needs its units: the first is the unit of every posted reading. */
function requiredUnits(json: JsonObject): readonly string[] {
  const units = json['units'];
  // A missing key, null and a lone text all fail Array.isArray and throw here. An empty list
  // passes and stays empty.
  if (!Array.isArray(units)) throw new JsonShapeError('"units" is required and must be a list');
  return units.map((unit, i) => {
    // The index points to the bad entry: for ['bpm', 1] the message names "units"[1]. Throwing,
    // rather than skipping the entry, keeps the positions of the units as sent.
    if (typeof unit !== 'string') throw new JsonShapeError(`"units"[${i}] is not a text`);
    return unit;
  });
}

/** One vital that can be recorded. */
export interface HealthVitalMasterResult {
  readonly id?: string;
  readonly name?: string;
  readonly units: readonly string[];
  readonly groupCode?: string;
  readonly group?: string;
  /**
   * Typed as null, not as an optional text: nullOnly accepts null or a missing key, and a real
   * code makes the read throw.
   */
  readonly somedCTCode: null;
  readonly somedCTName: null;
  readonly isPreferred?: boolean;
  readonly valueRange?: ValueRange;
  readonly rangeInfo?: readonly RangeInfo[];
}

export const HealthVitalMasterResult = {
  // Nothing is caught here, so one bad vital makes the entire list unreadable, even if the others
  // are well formed.
  fromJson: (json: JsonObject): HealthVitalMasterResult => ({
    id: optString(json, 'id'),
    name: optString(json, 'name'),
    units: requiredUnits(json),
    groupCode: optString(json, 'groupCode'),
    group: optString(json, 'group'),
    somedCTCode: nullOnly(json, 'somedCTCode'),
    somedCTName: nullOnly(json, 'somedCTName'),
    isPreferred: optBool(json, 'isPreferred'),
    valueRange: optObject(json, 'valueRange', ValueRange.fromJson),
    rangeInfo: optList(json, 'rangeInfo', RangeInfo.fromJson),
  }),
  // The units are copied, so changing the written JSON cannot alter the model. An absent
  // valueRange or rangeInfo leaves out its key, but an empty rangeInfo is written as an empty
  // list.
  toJson: (m: HealthVitalMasterResult): JsonObject => ({
    id: m.id ?? null,
    name: m.name ?? null,
    units: [...m.units],
    groupCode: m.groupCode ?? null,
    group: m.group ?? null,
    somedCTCode: null,
    somedCTName: null,
    isPreferred: m.isPreferred ?? null,
    ...(m.valueRange === undefined ? {} : { valueRange: ValueRange.toJson(m.valueRange) }),
    ...(m.rangeInfo === undefined ? {} : { rangeInfo: m.rangeInfo.map(RangeInfo.toJson) }),
  }),
};

/** The reply of the master list. */
export type HealthVitalMasterModel = NullErrorsEnvelope<readonly HealthVitalMasterResult[]>;

/**
 * A reply of { result: null, errors: null } reads as an undefined result, which the master
 * notifier takes as a reason to keep its earlier list. An `errors` of [] throws instead.
 */
export const HealthVitalMasterModel = nullErrorsEnvelopeOf(
  resultList(HealthVitalMasterResult.fromJson, HealthVitalMasterResult.toJson),
);
