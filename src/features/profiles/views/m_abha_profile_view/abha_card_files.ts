import { format } from 'date-fns';
import { createHttpClient } from '@app/api/rest_client';
import { env } from '@app/env/environment';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { platform } from '@platform/platform';
import type { CachedFile } from '@platform/files';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';

// The card is fetched and the locker copy sent without the service's pipeline: no session
// headers on the card's own address, no interceptors and no shared error handling.
const http = createHttpClient();

/** A card address naming an SVG document; any other is a raster picture. */
export const isVectorCard = (url: string) => url.includes('.svg');

/** An ABHA address as part of a file name: only the characters an address needs. */
export const fileSafe = (text: string) => text.replace(/[^A-Za-z0-9@._-]/g, '');

export class CardConversionError extends Error {
  constructor() {
    super('Unable to convert SVG to PNG');
    this.name = 'CardConversionError';
  }
}

/** The card's bytes, downloaded from its address; fails on any answer but a success. */
async function downloadCard(url: string): Promise<Blob> {
  const response = await http.get<Blob>(url, { responseType: 'blob' });
  return response.data;
}

/** The local date and time with six fraction digits, as the card's file names carry it. */
const stamp = (now: Date, pattern: string) => `${format(now, pattern)}000`;

/**
 * The card as a file any viewer opens, written into the app's cache: an SVG card drawn and
 * encoded as PNG, a raster card as it came. The name carries the profile's ABHA address.
 */
export async function cardFileForDevice(
  cardUrl: string,
  healthAddress: string | undefined,
): Promise<CachedFile> {
  const name = (ending: string) =>
    `abha-${fileSafe(healthAddress ?? '')}-${stamp(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')}${ending}`;
  const downloaded = await downloadCard(cardUrl);
  if (!isVectorCard(cardUrl)) {
    return platform().files.writeCache(
      name('.jpeg'),
      new Blob([downloaded], { type: 'image/jpeg' }),
    );
  }
  const png = await platform().pictures.encodeSvg(downloaded, 'image/png');
  if (!png || png.size === 0) throw new CardConversionError();
  return platform().files.writeCache(name('.png'), png);
}

/** The card's bytes for the health locker: a JPEG, drawn on white when the card is an SVG. */
async function cardForLocker(cardUrl: string): Promise<Blob> {
  const downloaded = await downloadCard(cardUrl);
  if (!isVectorCard(cardUrl)) return new Blob([downloaded], { type: 'image/jpeg' });
  const jpeg = await platform().pictures.encodeSvg(downloaded, 'image/jpeg');
  if (!jpeg || jpeg.size === 0) throw new CardConversionError();
  return jpeg;
}

/** The text fields of the locker's new document, in the order the service reads them. */
export function cardDocumentFields(
  record: UserProfileModelResult | undefined,
  now: Date,
): [string, string][] {
  return [
    ['Name', `${record?.firstName ?? ''} ABHA Card`],
    ['Date', stamp(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")],
    ['FacilityName', 'NHA, India'],
    ['DocumentType', '1'],
    ['LinkWithAbha', 'false'],
    ['ProfileId', record?.profileId ?? ''],
    ['AbhaProfileId', record?.abhaProfileId ?? ''],
  ];
}

/**
 * Keeps a copy of the card in the profile's health locker as a new document: one multipart
 * POST "health-document" with the stored session. Any failure throws; any success status is one.
 */
export async function saveCardToLocker(record: UserProfileModelResult | undefined): Promise<void> {
  const now = new Date();
  const card = await cardForLocker(record?.cardPdfUrl ?? '');
  const baseUrl = env.get('BASE_URL');
  if (baseUrl === undefined || baseUrl === '') throw new Error('BASE_URL is not set');
  const form = new FormData();
  form.append('Documents', card, `${now.getSeconds()}.jpg`);
  for (const [key, value] of cardDocumentFields(record, now)) form.append(key, value);
  const headers: Record<string, string> = { 'x-tenant-id': env.get('X_TENANT_ID') ?? 'prod' };
  const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
  const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
  if (token !== undefined) headers.Authorization = token;
  if (profileId !== undefined) headers['X-ProfileId'] = profileId;
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  await http.post(new URL('health-document', base).href, form, { headers });
}
