/** What the OTP sheet says of where the code went. */
export interface OtpDestination {
  /** The visible tail of the destination, after the sheet's "(******". */
  readonly maskedTarget: string;
  readonly isEmail: boolean;
  /** The service's whole message, shown instead of the masked tail. */
  readonly message?: string;
}

/** The channel code of an OTP to the e-mail address of an ABHA address. */
const emailChannel = 3;

/**
 * The sheet's destination for a request: the last four characters of the service's message; the
 * whole message for an ABHA address's e-mail channel; for an e-mail identifier, its address from
 * two characters before the "@" (from the "@" when fewer than three come before it).
 */
export function otpDestination(
  hint: string,
  value: string,
  otpSystem: number,
  message: string,
): OtpDestination {
  if (hint === 'abhaAddress' && otpSystem === emailChannel) {
    return { maskedTarget: message.slice(-4), isEmail: true, message };
  }
  if (hint.includes('email')) {
    const at = value.indexOf('@');
    if (at === -1) return { maskedTarget: message.slice(-4), isEmail: true };
    return { maskedTarget: value.slice(at < 3 ? at : at - 2), isEmail: true };
  }
  return { maskedTarget: message.slice(-4), isEmail: false };
}
