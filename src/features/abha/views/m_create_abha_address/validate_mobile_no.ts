import { invalidMobileReason } from '@ui/otp_sheet/mobile_rule';

interface MobileTexts {
  readonly fieldIsRequired: string;
  readonly enterValidPhoneNumber: string;
}

/** Why the typed mobile number cannot be used, or undefined when it can. */
export const validateMobileNo = (text: string, texts: MobileTexts): string | undefined =>
  invalidMobileReason(text, texts);
