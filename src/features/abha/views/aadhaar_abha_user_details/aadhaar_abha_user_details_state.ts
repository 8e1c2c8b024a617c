import { areAllCharactersDigits } from '@app/common/constants';
import type { LocalizationManager } from '@app/localization/localization_manager';

/** The middle name as shown; the literal "Not Available" for an empty one. */
export const getMiddleName = (text: string | undefined): string =>
  text !== undefined && text !== '' ? text : 'Not Available';

export const getABHAAddressText = (text: string | undefined, texts: LocalizationManager): string =>
  text !== undefined && text !== '' ? text : texts.notAvailable || 'Not Available';

/** The default ABHA address is the one whose part before the first "@" is all digits. */
export function isDefaultAbhaAddress(address: string): boolean {
  const at = address.indexOf('@');
  if (at <= 0) return false;
  return areAllCharactersDigits(address.slice(0, at));
}
