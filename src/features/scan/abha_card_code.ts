import type { AUTO_FIELD_ENUM } from '@app/temp/temp_providers';
import { isJsonObject, type JsonObject } from '@app/json/json_read';

/** What a scanned ABHA card gives the field: its value, a message, or nothing at all. */
export type AbhaCardReading =
  | { readonly kind: 'value'; readonly value: string }
  | { readonly kind: 'refused'; readonly message: AbhaCardMessage }
  | { readonly kind: 'unreadable' };

export type AbhaCardMessage =
  'invalidQr' | 'invalidMobile' | 'invalidAbhaAddress' | 'emptyAbhaNumber' | 'invalidAbhaNumber';

/** Form A names the address ("abhaAddress" or "hid"); form B only "phr". */
function formOf(text: string): 'A' | 'B' | undefined {
  if (text.includes('abhaAddress') || text.includes('hid')) return 'A';
  if (text.includes('phr')) return 'B';
  return undefined;
}

/** Absent is empty; anything but a text fails the reading. */
function textAt(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

const beforeAt = (text: string) => text.split('@')[0] ?? '';

/**
 * The value of the field kind in an ABHA card's code. The code is parsed as JSON, never run; a
 * value of the wrong kind makes the code unreadable.
 */
export function readAbhaCard(text: string, field: AUTO_FIELD_ENUM): AbhaCardReading {
  const form = formOf(text);
  if (form === undefined) return { kind: 'refused', message: 'invalidQr' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isJsonObject(json)) return { kind: 'unreadable' };
  const read = (key: string) => textAt(json, key);
  switch (field) {
    case 'MOBILE': {
      const mobile = read('mobile');
      if (mobile === undefined) return { kind: 'unreadable' };
      return mobile.length === 10
        ? { kind: 'value', value: mobile }
        : { kind: 'refused', message: 'invalidMobile' };
    }
    case 'ABHAADDRESS': {
      const key = form === 'A' ? ('abhaAddress' in json ? 'abhaAddress' : 'hid') : 'phr';
      const address = read(key);
      if (address === undefined) return { kind: 'unreadable' };
      const name = beforeAt(address);
      return name === ''
        ? { kind: 'refused', message: 'invalidAbhaAddress' }
        : { kind: 'value', value: name };
    }
    case 'ABHANUMBER': {
      const key = form === 'A' && 'abhaNumber' in json ? 'abhaNumber' : 'hidn';
      const number = read(key);
      if (number === undefined) return { kind: 'unreadable' };
      if (form === 'A' && number === '') return { kind: 'refused', message: 'emptyAbhaNumber' };
      return number.length === 17
        ? { kind: 'value', value: number }
        : { kind: 'refused', message: 'invalidAbhaNumber' };
    }
    case 'EMAIL':
    case 'NONE':
      return { kind: 'value', value: '' };
  }
}
