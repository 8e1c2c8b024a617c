import { format } from 'date-fns';
import { platform } from '@platform/platform';
import { env } from '../env/environment';
import type { LocalizationManager } from '../localization/localization_manager';
import { parseIsoDateTime } from '../session/date_time';
import { AppColors, type Argb } from '../theme/app_colors';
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

/** What a request's status shows: icon asset, label, code (1 to 5) and colour. */
export type RequestStatusLook = [
  icon: string,
  label: string,
  code: 1 | 2 | 3 | 4 | 5,
  colour: Argb,
];

/**
 * The look of a request's status text, compared exactly; anything not known (in any other case,
 * or empty) counts as revoked, code 5.
 */
export function getStatus(
  status: string | undefined,
  texts: LocalizationManager,
): RequestStatusLook {
  switch (status ?? '') {
    case 'REQUESTED':
      return ['assets/icons/ic_pending.png', texts.pendingText, 1, AppColors.primaryColor];
    case 'GRANTED':
      return ['assets/icons/ic_granted.png', texts.grantedText, 2, AppColors.primaryColor];
    case 'EXPIRED':
      return ['assets/icons/ic_expired.png', texts.expiredText, 4, 0xff346e9c];
    case 'DENIED':
      return ['assets/icons/ic_denied.png', texts.deniedText, 3, 0xffea4335];
    default:
      return ['assets/icons/ic_close_green.png', texts.revokeText, 5, 0xffec6b15];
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

const instantOf = (text: string): Date | undefined =>
  text === '' ? undefined : parseIsoDateTime(text);

/** A token whose expiry cannot be read counts as expired; at its very instant it is still valid. */
export function isTokenExpired(expiry: string): boolean {
  const at = instantOf(expiry);
  return at === undefined || Date.now() > at.getTime();
}

/** Whole seconds left until the expiry, negative once it has passed; 0 when it cannot be read. */
export function getDifferenceInSecs(expiry: string): number {
  const at = instantOf(expiry);
  if (at === undefined) return 0;
  return Math.floor(at.getTime() / 1000) - Math.floor(Date.now() / 1000);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of the time left, the minutes counting whole hours too (75 minutes are "75:00"). */
export function getTokenTimerFormat(expiry: string): string {
  if (instantOf(expiry) === undefined) return '';
  const left = Math.max(0, getDifferenceInSecs(expiry));
  return `${twoDigits(Math.floor(left / 60))}:${twoDigits(left % 60)}`;
}

/** The expiry's local date as "dd-MM-yyyy"; empty when it cannot be read. */
export function convertUtcTDateFormat(expiry: string): string {
  const at = instantOf(expiry);
  return at === undefined ? '' : format(at, 'dd-MM-yyyy');
}

/** A token's validity when the service does not say: the ring and the QR token sheet use it. */
export const defaultTokenValidityMinutes = 30;

/** How much of the token's validity is left, from 1 (just issued) to 0 (expired). */
export function tokenRingFraction(expiry: string, expiryTime: number | undefined): number {
  const total = (expiryTime ?? defaultTokenValidityMinutes) * 60;
  const left = getDifferenceInSecs(expiry);
  if (total <= 0) return left > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, left / total));
}

/** The dashboard's line of one token: its facility and the countdown, or the day it ran out. */
export function getTokenDetails(
  token: { readonly facility?: string; readonly expiry?: string },
  texts: LocalizationManager,
): string {
  const expiry = token.expiry ?? '';
  const time = isTokenExpired(expiry)
    ? `${convertUtcTDateFormat(expiry)} 11.59PM`
    : getTokenTimerFormat(expiry);
  // Split and join, so that nothing in a facility's name is read as a replacement pattern.
  return texts.tokenDetail
    .split('#time#')
    .join(time)
    .split('#facility#')
    .join(token.facility ?? '');
}

/**
 * Whether a token's date falls on today's local calendar day: an instant with a zone is taken to
 * the device's time first, so a token of 01:00 in India written in UTC is still today's.
 */
export function isTodayToken(appointmentDate: string | undefined, now = new Date()): boolean {
  if (appointmentDate === undefined || appointmentDate === '') return false;
  const at = parseIsoDateTime(appointmentDate);
  return (
    at !== undefined &&
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  );
}
