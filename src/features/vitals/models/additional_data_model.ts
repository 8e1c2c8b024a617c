/*
 * Reads and writes the extra data of a history reading, and writes that of a posted one, as nested
 * objects: up to three named properties, each with an optional Option inside. Every level
 * delegates to the codec of the level below it. On writing, an absent scalar becomes null, while
 * an absent object leaves its key out.
 */
import {
  optBool,
  optObject,
  optString,
  withoutUndefined,
  type JsonObject,
} from '@app/json/json_read';

export interface Option {
  readonly propertyNameCaseInsensitive?: boolean;
}

export const Option = {
  fromJson: (json: JsonObject): Option => ({
    propertyNameCaseInsensitive: optBool(json, 'propertyNameCaseInsensitive'),
  }),
  toJson: (o: Option): JsonObject => ({
    propertyNameCaseInsensitive: o.propertyNameCaseInsensitive ?? null,
  }),
};

export interface AdditionalProp1 {
  readonly options?: Option;
  readonly parent?: string;
  readonly root?: string;
}

export const AdditionalProp1 = {
  fromJson: (json: JsonObject): AdditionalProp1 => ({
    options: optObject(json, 'options', Option.fromJson),
    parent: optString(json, 'parent'),
    root: optString(json, 'root'),
  }),
  toJson: (p: AdditionalProp1): JsonObject => ({
    ...(p.options === undefined ? {} : { options: Option.toJson(p.options) }),
    parent: p.parent ?? null,
    root: p.root ?? null,
  }),
};

/** The history's extra data of a reading; written with only the members it holds. */
export interface AdditionalData {
  readonly additionalProp1?: AdditionalProp1;
  readonly additionalProp2?: AdditionalProp1;
  readonly additionalProp3?: AdditionalProp1;
}

/**
 * One list drives both directions, so a key missing here would be neither read nor written. `as
 * const` keeps the literal names, which lets `d[key]` be typed.
 */
const props = ['additionalProp1', 'additionalProp2', 'additionalProp3'] as const;

export const AdditionalData = {
  // An absent member still gets its key, with undefined as value; toJson drops it again.
  fromJson: (json: JsonObject): AdditionalData =>
    Object.fromEntries(props.map((key) => [key, optObject(json, key, AdditionalProp1.fromJson)])),
  toJson: (d: AdditionalData): JsonObject =>
    withoutUndefined(
      Object.fromEntries(
        props.map((key) => {
          const prop = d[key];
          return [key, prop === undefined ? undefined : AdditionalProp1.toJson(prop)];
        }),
      ),
    ),
};
