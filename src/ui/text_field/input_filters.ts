/** What an edit changes: the text and where the cursor stands after it. */
export interface EditValue {
  readonly text: string;
  readonly cursor: number;
}

/** Takes the old and the new value of an edit and answers the value to keep. */
export type InputFilter = (oldValue: EditValue, newValue: EditValue) => EditValue;

const atEnd = (text: string): EditValue => ({ text, cursor: text.length });

/** Keeps only the characters that match; the cursor moves back by what was dropped before it. */
function keepMatching(pattern: RegExp): InputFilter {
  return (_old, next) => {
    const kept = Array.from(next.text).filter((c) => pattern.test(c));
    const before = Array.from(next.text.slice(0, next.cursor)).filter((c) => pattern.test(c));
    return { text: kept.join(''), cursor: before.join('').length };
  };
}

const devanagariZero = 0x0966;

/** Devanagari digits (०-९), as a Hindi keyboard types them, read as the digits they are. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - devanagariZero));
}

const keepDigits = keepMatching(/[0-9]/);

export const digitsOnlyFilter: InputFilter = (old, next) =>
  keepDigits(old, { text: asciiDigits(next.text), cursor: next.cursor });

/**
 * An Indian mobile number as it is often pasted: "+91 98123 45670", "91-98123-45670" or
 * "098123 45670" keep the ten digits of the number itself, not the country or trunk prefix.
 */
export const mobileNumberFilter: InputFilter = (old, next) => {
  const compact = asciiDigits(next.text).replace(/[\s-]/g, '');
  const national = /^(?:\+?91|0)(\d{10})$/.exec(compact)?.[1];
  return national === undefined ? digitsOnlyFilter(old, next) : atEnd(national);
};
export const noWhiteSpaceFilter: InputFilter = keepMatching(/\S/);
export const singleLineFilter: InputFilter = keepMatching(/[^\n\r]/);

/** Refuses a first character that is not a letter, digit or blank; drops line breaks. */
export const specialCharacterFilter: InputFilter = (old, next) => {
  if (old.text === '' && !/[a-zA-Z0-9\s]/.test(next.text)) return old;
  return atEnd((next.text.match(/.*/g) ?? []).join(''));
};

/** Keeps only the leading number of at most two decimals: "12.345x" gives "12.34". */
export const decimalAllowFilter: InputFilter = (_old, next) => {
  const kept = /^\d*\.?\d{0,2}/.exec(next.text)?.[0] ?? '';
  return { text: kept, cursor: Math.min(next.cursor, kept.length) };
};

/** At most three digits before the point and a single point; no leading point. */
export const customDecimalFormatter: InputFilter = (old, next) => {
  if (next.text === '') return next;
  if (next.text.startsWith('.')) return old;
  const parts = next.text.split('.');
  if ((parts[0]?.length ?? 0) > 3 || parts.length > 2) return old;
  return next;
};

export interface FilterFlags {
  readonly numeric?: boolean;
  readonly decimal?: boolean;
  readonly noWhiteSpace?: boolean;
  readonly noSpecialCharacters?: boolean;
  /** A ten-digit mobile number, taken from a pasted one with its prefix. */
  readonly mobileNumber?: boolean;
}

/** The filters of a field, in the order they run. */
export function filtersFor(flags: FilterFlags): InputFilter[] {
  if (flags.decimal) return [decimalAllowFilter, customDecimalFormatter];
  const filters: InputFilter[] = [];
  if (flags.noWhiteSpace) filters.push(noWhiteSpaceFilter);
  if (flags.noSpecialCharacters) filters.push(specialCharacterFilter);
  filters.push(
    flags.mobileNumber ? mobileNumberFilter : flags.numeric ? digitsOnlyFilter : singleLineFilter,
  );
  return filters;
}

/** Runs the filters one after another, then cuts the text to the maximum length. */
export function applyFilters(
  filters: readonly InputFilter[],
  old: EditValue,
  next: EditValue,
  maxLength?: number,
): EditValue {
  let value = next;
  for (const filter of filters) value = filter(old, value);
  if (maxLength !== undefined && Array.from(value.text).length > maxLength) {
    const text = Array.from(value.text).slice(0, maxLength).join('');
    value = { text, cursor: Math.min(value.cursor, text.length) };
  }
  return value;
}
