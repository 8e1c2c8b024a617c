/** Letters and marks of any script (Hindi too), digits and blanks. */
const nameShape = /^[\p{L}\p{M}\p{Nd}\s]+$/u;
/** The same, and the full stop of a title ("Dr. Rao"). */
const facilityShape = /^[\p{L}\p{M}\p{Nd}\s.]+$/u;

export interface RuleTexts {
  readonly required: string;
  readonly special: string;
}

export function documentNameError(text: string, t: RuleTexts): string | undefined {
  if (text === '') return t.required;
  return nameShape.test(text) ? undefined : t.special;
}

export function facilityNameError(text: string, t: RuleTexts): string | undefined {
  if (text === '') return t.required;
  return facilityShape.test(text) ? undefined : t.special;
}

/** The pieces of earlier names (each a comma-joined text) that hold the typed text, any case. */
export function suggestionsFor(typed: string, stored: readonly unknown[] | undefined): string[] {
  if (typed === '' || !stored) return [];
  const wanted = typed.toLowerCase();
  return stored
    .flatMap((entry) => String(entry).split(','))
    .filter((piece) => piece.toLowerCase().includes(wanted));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Now as the form sends an unpicked date: "2024-03-05 14:07:09.250". */
export function currentDateText(now = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The leading "yyyy-MM-dd" of a date text as "dd-MM-yyyy"; empty when it has none. Written out
 * here so that these screens do not share the date library with the tabs, which would put it in
 * the first download.
 */
export function dayMonthYear(text: string): string {
  const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return found ? `${found[3] ?? ''}-${found[2] ?? ''}-${found[1] ?? ''}` : '';
}
