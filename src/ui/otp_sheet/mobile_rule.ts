const rejected = ['9876543210', '6666666666', '7777777777', '8888888888', '9999999999'];
const pattern = /(^(?:[+0]9)?[0-9]{10,12}$)/;

interface MobileTexts {
  readonly fieldIsRequired: string;
  readonly enterValidPhoneNumber: string;
}

/** The check of a mobile number as typed: undefined when it may be used. */
export function invalidMobileReason(
  text: string,
  texts: MobileTexts,
  empty = texts.fieldIsRequired,
) {
  if (text === '') return empty;
  if (/^[0-5]/.test(text) || rejected.includes(text)) return texts.enterValidPhoneNumber;
  if (!pattern.test(text)) return texts.enterValidPhoneNumber;
  return undefined;
}
