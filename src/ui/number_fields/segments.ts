/** How many digits each box of a segmented number field holds. */
export type Groups = readonly number[];

export const abhaGroups: Groups = [2, 4, 4, 4];
export const aadharGroups: Groups = [4, 4, 4];

export function emptyBoxes(groups: Groups): string[] {
  return groups.map(() => '');
}

function total(groups: Groups): number {
  return groups.reduce((a, b) => a + b, 0);
}

/** The box contents of a number written as its groups, one after another, `gap` characters apart. */
export function splitNumber(groups: Groups, text: string, gap: number): string[] {
  let start = 0;
  return groups.map((size) => {
    const part = text.slice(start, start + size);
    start += size + gap;
    return part;
  });
}

/** The ABHA number's reported form: 14 digits as 2-4-4-4, joined by "-" (17 characters). */
export const abhaNumberLength = 17;

export function splitAbhaNumber(text: string): string[] {
  return text.length === abhaNumberLength
    ? splitNumber(abhaGroups, text, 1)
    : emptyBoxes(abhaGroups);
}

export function splitAadharNumber(text: string): string[] {
  return text.length === total(aadharGroups)
    ? splitNumber(aadharGroups, text, 0)
    : emptyBoxes(aadharGroups);
}

/**
 * A pasted or scanned ABHA number in its reported form: 17 characters are taken as they are, 14
 * or more are grouped from their first 14; anything shorter is no number (null).
 */
export function abhaNumberFromText(text: string): string | null {
  if (text.length === abhaNumberLength) return text;
  if (text.length < 14) return null;
  return splitNumber(abhaGroups, text.slice(0, 14), 0).join('-');
}

/**
 * An ABHA number in the 2-4-4-4 form the field shows: 14 plain digits, as the service may keep
 * a number, are dashed; any other text stays as it is.
 */
export function dashedAbhaNumber(text: string): string {
  return /^\d{14}$/.test(text) ? splitNumber(abhaGroups, text, 0).join('-') : text;
}

/** Every box holds exactly its own number of digits. */
export function isComplete(groups: Groups, boxes: readonly string[]): boolean {
  return groups.every((size, i) => new RegExp(`^\\d{${size}}$`).test(boxes[i] ?? ''));
}

export interface TypingResult {
  readonly boxes: string[];
  /** The box that takes the focus after the change; undefined leaves it where it is. */
  readonly focus: number | undefined;
  /** What was typed, all boxes joined, at most one whole number long. */
  readonly digits: string;
  /**
   * The change ended by appending to the last box (typing on in a full box before it while the last
   * box already held digits): the field then leaves the focus alone.
   */
  readonly appendedToLast: boolean;
}

/**
 * Moves what overflows a box on into the next one, so that the boxes take typing and pasting as
 * one input. The overflow of a box goes into the next box only when that one is empty (a digit
 * typed into the middle of a full number is dropped); the next-to-last box's overflow is appended
 * to the last box when that already holds digits, and fills an empty last box only while the whole
 * entry is no longer than one number.
 */
export function applyTyping(groups: Groups, edited: readonly string[]): TypingResult {
  const boxes = [...edited];
  const length = total(groups);
  const last = groups.length - 1;
  const digits = boxes.join('').slice(0, length);
  let focus: number | undefined;
  for (;;) {
    const k = boxes.findIndex((box, i) => box.length > (groups[i] ?? 0));
    if (k < 0) break;
    const entry = boxes.join('');
    const box = boxes[k] ?? '';
    const size = groups[k] ?? 0;
    boxes[k] = box.slice(0, size);
    if (k === last) break;
    const rest = box.slice(size);
    const next = k + 1;
    focus = next;
    if (next === last && boxes[next] !== '') {
      boxes[next] = `${boxes[next] ?? ''}${rest}`;
      return { boxes, focus, digits, appendedToLast: true };
    }
    if (boxes[next] === '' && (next < last || entry.length <= length)) boxes[next] = rest;
  }
  return { boxes, focus, digits, appendedToLast: false };
}

/**
 * Where a tap into box `tapped` puts the focus: into the first earlier box that is not full yet,
 * so digits are always added at the end of the number.
 */
export function tapTarget(groups: Groups, boxes: readonly string[], tapped: number): number {
  if (tapped === 0 || (boxes[tapped] ?? '').length > (groups[tapped] ?? 0)) return tapped;
  const open = boxes.slice(0, tapped).findIndex((box, i) => box.length < (groups[i] ?? 0));
  return open < 0 ? tapped : open;
}

/**
 * The ABHA field's focus after a change: an emptied box hands the focus back to the box before
 * it, so backspace runs on across the boxes.
 */
export function abhaFocusAfterChange(
  boxes: readonly string[],
  digits: number,
  focused: number | undefined,
): number | undefined {
  if (focused === undefined || digits >= 13) return focused;
  const [, l2 = 0, l3 = 0, l4 = 0] = boxes.map((b) => b.length);
  switch (focused) {
    case 3:
      if (l4 === 0) return 2;
      return l2 === 0 ? 1 : 3;
    case 2:
      if (digits <= 10) {
        if (l3 === 0) return 1;
        if (l3 === 4) return l4 > 0 ? 3 : 2;
        return l2 === 0 ? 1 : 2;
      }
      if (l3 < 5) return 2;
      return l2 === 0 ? 1 : 2;
    case 1:
      return l2 === 0 ? 0 : 1;
    default:
      return focused;
  }
}

/** The Aadhaar field's focus after a change, as for the ABHA field. */
export function aadharFocusAfterChange(
  boxes: readonly string[],
  digits: number,
  focused: number | undefined,
): number | undefined {
  if (focused === undefined || digits >= 11) return focused;
  const [l1 = 0, l2 = 0, l3 = 0] = boxes.map((b) => b.length);
  switch (focused) {
    case 2:
      if (l3 === 0) return 1;
      return l1 === 0 ? 0 : 2;
    case 1:
      if (digits <= 8) {
        if (l2 === 0) return 0;
        if (l2 === 4) return l3 > 0 ? 2 : 1;
        return l1 === 0 ? 0 : 1;
      }
      if (l2 < 5) return 1;
      return l1 === 0 ? 0 : 1;
    default:
      return focused;
  }
}
