import type { SSEModel } from './sse_model';

/**
 * Turns the text of an event channel into events, one chunk at a time, wherever the chunks split
 * the lines. Lines end at LF, CR or CRLF.
 *
 * The field rules are the service's own rather than the event-stream standard's: the space after
 * "data:" stays in the value, every data line adds a line feed, and an empty line hands over the
 * event whatever it holds, an empty one too. An event the text ends without an empty line is
 * never handed over.
 */
export class SSELineReader {
  /** The start of a line whose end has not arrived yet. */
  private partial = '';
  /** The last chunk ended in CR: an LF opening the next one belongs to that line end. */
  private afterCarriageReturn = false;
  private data = '';
  private id = '';

  constructor(private readonly onEvent: (event: SSEModel) => void) {}

  push(text: string): void {
    if (text === '') return;
    let start = 0;
    if (this.afterCarriageReturn) {
      this.afterCarriageReturn = false;
      if (text.startsWith('\n')) start = 1;
    }
    for (let i = start; i < text.length; i++) {
      const char = text[i];
      if (char !== '\n' && char !== '\r') continue;
      const line = this.partial + text.slice(start, i);
      this.partial = '';
      if (char === '\r') {
        if (i + 1 === text.length) this.afterCarriageReturn = true;
        else if (text[i + 1] === '\n') i++;
      }
      start = i + 1;
      this.readLine(line);
    }
    this.partial += text.slice(start);
  }

  private readLine(line: string): void {
    if (line === '') {
      const event: SSEModel = { data: this.data, id: this.id };
      this.data = '';
      this.id = '';
      this.onEvent(event);
      return;
    }
    // The field is everything before the first colon; a line without one is all field.
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    if (field === 'data') {
      // Everything after "data:", a leading space included; nothing for a bare "data".
      this.data += `${line.slice(5)}\n`;
    } else if (field === 'id') {
      const value = colon === -1 ? '' : line.slice(colon + 1);
      this.id = value.startsWith(' ') ? value.slice(1) : value;
    }
    // A comment (a colon first), "event", "retry" and any other field change nothing.
  }
}
