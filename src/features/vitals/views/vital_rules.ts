import type { LocalizationManager } from '@app/localization/localization_manager';
import type { Argb } from '@app/theme/app_colors';
import type { Validator } from '@ui/text_field/use_field_validation';
import type {
  HealthVitalMasterResult,
  RangeInfo,
  ValueRange,
} from '@features/vitals/models/health_vital_master_model';
import type { HealthVitalDataPostModel } from '@features/vitals/models/health_vital_post_model';
import type { HealthVitalResult } from '@features/vitals/models/health_vital_model';

export const statusRed: Argb = 0xffea4335;
export const statusGreen: Argb = 0xff00a76f;

/** A decimal text as a number; anything else (an empty text included) is none. */
function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The status of a value: the first band, in the service's order, that holds it with both ends
 * included; "" with no bands or none holding it. A band whose bound is not a number holds nothing.
 */
export function vitalStatusCheck(
  rangeInfo: readonly RangeInfo[] | undefined,
  value: number | undefined,
): string {
  if (!rangeInfo || value === undefined || Number.isNaN(value)) return '';
  for (const band of rangeInfo) {
    const from = decimalOf(band.from);
    const to = decimalOf(band.to);
    if (from !== undefined && to !== undefined && from <= value && value <= to) {
      return band.status ?? '';
    }
  }
  return '';
}

/** The status of a stored reading's value text. */
export const readingStatus = (rangeInfo: readonly RangeInfo[] | undefined, unitValue?: string) =>
  vitalStatusCheck(rangeInfo, decimalOf(unitValue));

/** Blood pressure, pulse and temperature: "Low" and "High" exactly are red, all else green. */
export const vitalStatusColor = (status: string): Argb =>
  status === 'Low' || status === 'High' ? statusRed : statusGreen;

/**
 * The value rule of an entry field: empty, or outside the master entry's range with both bounds
 * included. A bound the entry does not give limits nothing on its side.
 */
export function vitalValueRule(
  range: ValueRange | undefined,
  texts: Pick<LocalizationManager, 'pleaseEnterValue' | 'pleaseEnterValidValues'>,
): Validator {
  return (text) => {
    if (text.trim() === '') return texts.pleaseEnterValue;
    const value = decimalOf(text);
    if (value === undefined) return texts.pleaseEnterValidValues;
    const min = decimalOf(range?.min);
    const max = decimalOf(range?.max);
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      return texts.pleaseEnterValidValues;
    }
    return undefined;
  };
}

/** The range in a field's title: "min - max", an absent bound as an empty text. */
export const rangeText = (entry: HealthVitalMasterResult | undefined) =>
  `${entry?.valueRange?.min ?? ''} - ${entry?.valueRange?.max ?? ''}`;

/** The first master entry of each name, or none for a name the list does not hold. */
export function masterEntries<N extends string>(
  list: readonly HealthVitalMasterResult[],
  names: readonly N[],
): Record<N, HealthVitalMasterResult | undefined> {
  return Object.fromEntries(names.map((n) => [n, list.find((m) => m.name === n)])) as Record<
    N,
    HealthVitalMasterResult | undefined
  >;
}

/** One reading to post for a master entry. */
export function readingFor(
  entry: HealthVitalMasterResult,
  unitValue: string,
  capturedAt: string,
  notes: string,
): HealthVitalDataPostModel {
  return {
    masterId: entry.id,
    name: entry.name,
    group: entry.group,
    groupCode: entry.groupCode,
    unit: entry.units[0],
    unitValue,
    capturedAt,
    notes,
    additionalData: {},
  };
}

/**
 * The groups that hold readings of the screen's own names: the shared history may still hold
 * the groups of the vital shown before while this screen's first load runs.
 */
export const ownGroups = (groups: readonly HealthVitalResult[], names: readonly string[]) =>
  groups.filter((g) => (g.vitalDataResponses ?? []).some((r) => names.includes(r.name ?? '')));
