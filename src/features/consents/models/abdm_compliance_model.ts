/**
 * Turns the untyped flags answer into a record with one entry for every key of a fixed list.
 * appSettingsFromJson checks the outer object, then passes each listed key's value to
 * readSettings, which passes its list entries to readModel. Absent or null parts become empty
 * defaults on the way, so a caller can read enabledFor under any listed key without a check. Keys
 * outside the list are ignored.
 */
export interface ABDMCoplianceModel {
  readonly name: string;
}

export interface Settings {
  readonly enabledFor: readonly ABDMCoplianceModel[];
}

/**
 * These spellings are the lookup keys in the answer: changing one, even 'HIPIniatedLinking', makes
 * its entry read as absent and gives an empty enabledFor.
 */
export const appSettingsKeys = [
  'ABHAOnBoarding',
  'ABHAVerification',
  'ConsentManagement',
  'HIPIniatedLinking',
  'LockerSetup',
  'PullRecords',
  'ScanAndShare',
  'ShareDocument',
  'SubcriptionManagement',
  'UserIniatedLinking',
  'abha-settings-subcription-allow-disable',
  'abha-settings-subcription-allow-edit',
  'abha-settings-auto-approval-allow-disable',
  'enable-scan-pay',
] as const;

export type FeatureKey = (typeof appSettingsKeys)[number];

/** One `Settings` per feature key. */
export type AppSettings = Readonly<Record<FeatureKey, Settings>>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readModel(json: unknown): ABDMCoplianceModel {
  if (!isObject(json)) throw new TypeError('an enabledFor entry is not an object');
  const name = json.name;
  if (name === undefined || name === null) return { name: '' };
  if (typeof name !== 'string') throw new TypeError('name is not a text');
  return { name };
}

function readSettings(json: unknown): Settings {
  if (json === undefined || json === null) return { enabledFor: [] };
  if (!isObject(json)) throw new TypeError('a feature entry is not an object');
  const list = json.enabledFor;
  if (list === undefined || list === null) return { enabledFor: [] };
  if (!Array.isArray(list)) throw new TypeError('enabledFor is not a list');
  return { enabledFor: list.map(readModel) };
}

/** Reads the flags answer; a value of the wrong kind anywhere fails the whole reading. */
export function appSettingsFromJson(json: unknown): AppSettings {
  if (!isObject(json)) throw new TypeError('the compliance answer is not an object');
  const out = {} as Record<FeatureKey, Settings>;
  for (const key of appSettingsKeys) out[key] = readSettings(json[key]);
  return out;
}
