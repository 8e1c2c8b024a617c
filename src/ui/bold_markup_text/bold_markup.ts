export interface TextSegment {
  readonly text: string;
  readonly bold: boolean;
}

/** A piece of a rich text: markup from the text table, or a plain value such as a name. */
export type RichPart = { readonly markup: string } | { readonly text: string };

const tag = /<\/?b>/g;

/**
 * Splits the parts into plain and bold runs. Only "<b>" and "</b>" in markup parts count;
 * every other character, and everything in a text part, stays text.
 */
export function boldSegments(parts: readonly RichPart[]): TextSegment[] {
  const segments: TextSegment[] = [];
  let bold = false;
  const push = (text: string) => {
    if (text === '') return;
    const last = segments.at(-1);
    if (last?.bold === bold) segments[segments.length - 1] = { text: last.text + text, bold };
    else segments.push({ text, bold });
  };
  for (const part of parts) {
    if ('text' in part) {
      push(part.text);
      continue;
    }
    let at = 0;
    for (const match of part.markup.matchAll(tag)) {
      push(part.markup.slice(at, match.index));
      bold = match[0] === '<b>';
      at = match.index + match[0].length;
    }
    push(part.markup.slice(at));
  }
  return segments;
}
