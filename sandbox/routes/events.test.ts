// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatEvent } from './events';

describe('formatEvent', () => {
  // A CRLF, a lone CR and a lone LF each end exactly one line, and empty data still yields a data
  // line of its own.
  it.each([
    { event: { data: '{"a":1}' }, text: 'data: {"a":1}\n\n' },
    { event: { data: 'one\ntwo', id: '7' }, text: 'id: 7\ndata: one\ndata: two\n\n' },
    { event: { data: 'one\r\ntwo\rthree' }, text: 'data: one\ndata: two\ndata: three\n\n' },
    { event: { data: '' }, text: 'data: \n\n' },
  ])('writes $event.data as $text', ({ event, text }) => {
    expect(formatEvent(event)).toBe(text);
  });
});
