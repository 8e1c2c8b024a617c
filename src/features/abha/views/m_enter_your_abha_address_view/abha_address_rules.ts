/** Which rule rows of the address screens a checked address frames. */
export interface AbhaAddressFlags {
  readonly isMinCharError: boolean;
  readonly isMaxCharError: boolean;
  readonly isSpecialCharError: boolean;
  readonly isSpecialCharEdgeError: boolean;
}

export const noAddressFlags: AbhaAddressFlags = {
  isMinCharError: false,
  isMaxCharError: false,
  isSpecialCharError: false,
  isSpecialCharEdgeError: false,
};

export interface AbhaAddressCheck {
  /** Undefined: acceptable; empty: a broken rule, told by its row; else the field's message. */
  readonly error: string | undefined;
  readonly flags: AbhaAddressFlags;
}

const broken = (flag: keyof AbhaAddressFlags): AbhaAddressCheck => ({
  error: '',
  flags: { ...noAddressFlags, [flag]: true },
});

/**
 * The check of the part before "@", untrimmed, in the order the rows are read: the first broken
 * rule is the only one framed.
 */
export function validateAbhaAddress(text: string, emptyMessage: string): AbhaAddressCheck {
  if (text === '') return { error: emptyMessage, flags: noAddressFlags };
  if (/^[._]|[._]$/.test(text)) return broken('isSpecialCharEdgeError');
  if (text.indexOf('.') !== text.lastIndexOf('.')) return broken('isSpecialCharError');
  if (text.indexOf('_') !== text.lastIndexOf('_')) return broken('isSpecialCharError');
  if (!/^[a-zA-Z0-9._]+$/.test(text)) return broken('isSpecialCharError');
  if (text.length < 8) return broken('isMinCharError');
  if (text.length > 18) return broken('isMaxCharError');
  return { error: undefined, flags: noAddressFlags };
}
