import { platform } from '../../platform/platform';
import { env } from '../env/environment';
import { calculateAgeToInt } from './date_utils';

export class Constants {
  /** A missing part counts as empty, so two missing parts give a single space. */
  static getUserNameFL(firstName?: string, lastName?: string): string {
    return `${firstName ?? ''} ${lastName ?? ''}`;
  }

  /** The ABHA address suffix of the environment the app talks to. */
  static getAbhaSuffix(): string {
    return `@${env.get('SUFFIX') ?? 'sbx'}`;
  }
}

export function ageCalculate(dateText: string): number {
  return calculateAgeToInt(dateText);
}

const specialCharacters = /[!@#$%^&*(),.?":{}|<>]/;
const forbiddenSequences = /[ ]|\.\.|__|@@/;

/** Three characters in a row, each one code unit above the one before ("abc", "123"). */
function hasAscendingRun(text: string): boolean {
  for (let i = 0; i + 2 < text.length; i++) {
    const code = text.charCodeAt(i);
    if (text.charCodeAt(i + 1) === code + 1 && text.charCodeAt(i + 2) === code + 2) return true;
  }
  return false;
}

function hasTripleRepeat(text: string): boolean {
  for (let i = 0; i + 2 < text.length; i++) {
    if (text[i] === text[i + 1] && text[i] === text[i + 2]) return true;
  }
  return false;
}

export function isPasswordValid(text: string): boolean {
  return (
    text.length >= 8 &&
    /[A-Z]/.test(text) &&
    /[a-z]/.test(text) &&
    /[0-9]/.test(text) &&
    specialCharacters.test(text) &&
    !hasAscendingRun(text) &&
    !hasTripleRepeat(text) &&
    !forbiddenSequences.test(text)
  );
}

/** True for the empty text as well. */
export function areAllCharactersDigits(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** Values are compared with `===`: objects are equal only when they are the same object. */
export function mapsEqual<K, V>(first: ReadonlyMap<K, V>, second: ReadonlyMap<K, V>): boolean {
  if (first.size !== second.size) return false;
  for (const [key, value] of first) {
    if (!second.has(key) || second.get(key) !== value) return false;
  }
  return true;
}

// Document-type colours, 32-bit ARGB; the records screens pick one by the type's name.
/** "All" */
export const allColor = 0xffea4335;
/** "Others" */
export const otherColor = 0xff137696;
/** "Diagnostic Report" */
export const diagnosisReportColor = 0xffbc24ad;
/** "Discharge Summary" */
export const dischargeSummaryColor = 0xffff8311;
/** "Lab Report" */
export const labReportColor = 0xff346e9c;
/** "Prescription" */
export const prescriptionColor = 0xffff9933;
/** "Vaccination Certificate" */
export const vaccineCertificateColor = 0xffefbc12;
/** "X-Ray" */
export const xRayColor = 0xff349c90;
/** "CT Scan" */
export const cTScanColor = 0xff8781bd;
/** "MRI" */
export const mRIColor = 0xff448740;
/** "OPConsultation" */
export const oPConsultationColor = 0xff349c90;
/** "WellnessRecord" */
export const wellnessRecordColor = 0xff448740;

/** Colours of the statistics items, ARGB; see `iconColorAt`. */
export const iconColors: readonly number[] = [
  0xff346e9c, 0xffff9933, 0xff349c90, 0xff448740, 0xff8781bd, 0xffea4335,
];

/** The item at position i of a list of statistics takes the colours in turn. */
export function iconColorAt(index: number): number {
  const n = iconColors.length;
  return iconColors[((index % n) + n) % n] ?? allColor;
}

/** Waits until the share sheet has closed. */
export async function shareFiles(
  files: readonly string[],
  subject: string,
  text: string,
): Promise<void> {
  await platform().share.shareFiles(files, subject, text);
}
