import { optInt, type JsonObject } from '@app/json/json_read';

/** Year, month and day of birth; a missing part was not given. */
export interface BirthDateComponents {
  readonly year?: number;
  readonly month?: number;
  readonly day?: number;
}

export const BirthDateComponents = {
  fromJson: (json: JsonObject): BirthDateComponents => ({
    year: optInt(json, 'year'),
    month: optInt(json, 'month'),
    day: optInt(json, 'day'),
  }),
  toJson: (b: BirthDateComponents): JsonObject => ({
    year: b.year ?? null,
    month: b.month ?? null,
    day: b.day ?? null,
  }),
};
