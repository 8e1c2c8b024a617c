/* eslint-disable no-console -- the one place in the app that writes to the console */

const secretKeys =
  /^(authorization|access_?token|refresh_?token|token|password|otp|aadhaar|aadhar)$/i;
const bearer = /Bearer\s+[\w.~+/=-]+/g;
// 12 digits, with or without separators: an Aadhaar number.
const aadhaar = /\b\d{4}[\s-]?\d{4}[\s-]?\d{4}\b/g;

function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.replace(bearer, 'Bearer [redacted]').replace(aadhaar, '[redacted]');
  }
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${String(redactValue(value.message))}`;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = secretKeys.test(k) ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
}

/** Debug output with tokens, passwords, OTPs and Aadhaar numbers taken out. */
export const logger = {
  debug(...args: unknown[]): void {
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
      console.debug(...args.map((a) => redactValue(a)));
  },
  info(...args: unknown[]): void {
    console.info(...args.map((a) => redactValue(a)));
  },
  warn(...args: unknown[]): void {
    console.warn(...args.map((a) => redactValue(a)));
  },
  error(...args: unknown[]): void {
    console.error(...args.map((a) => redactValue(a)));
  },
  redact: redactValue,
};
