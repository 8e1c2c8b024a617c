/*
 * Feeds text to an SSELineReader in chosen chunks and compares the events it hands over with an
 * expected list, so number, order and content all count. The first table fixes how fields become
 * data and id, using LF line ends throughout. The second fixes the line ends themselves: each
 * spelling and chunk split there must give the same single event.
 */
import { describe, expect, it } from 'vitest';
import { SSELineReader } from './sse_line_reader';
import type { SSEModel } from './sse_model';

/**
 * Each call builds a new reader, so no partial line or pending CR leaks from one case into the
 * next. The reader calls back inside push, which makes the list complete as soon as the loop ends.
 */
function read(chunks: string[]): SSEModel[] {
  const events: SSEModel[] = [];
  const reader = new SSELineReader((event) => events.push(event));
  for (const chunk of chunks) reader.push(chunk);
  return events;
}

const event = (data: string, id = ''): SSEModel => ({ data, id });

describe('SSELineReader', () => {
  // In the id case, "id:  a" loses one of its two spaces and gives " a", while the bare "id" after
  // "id:b" resets the value to empty. "data : x" is ignored because its field is "data " with a
  // space.
  it.each([
    {
      name: 'a data line, an id line and an empty line give one event',
      chunks: ['data: {"requestId":"r1"}\n', 'id: 7\n', '\n'],
      events: [event(' {"requestId":"r1"}\n', '7')],
    },
    {
      name: 'two data lines are joined, each with its line feed',
      chunks: ['data: one\ndata: two\n\n'],
      events: [event(' one\n two\n')],
    },
    {
      name: 'a second empty line gives a second, empty event',
      chunks: ['data: x\n\n\n'],
      events: [event(' x\n'), event('')],
    },
    {
      name: 'comment and event lines are ignored',
      chunks: [': keep-alive\nevent: update\ndata:x\n\n'],
      events: [event('x\n')],
    },
    {
      name: 'a bare "data" adds an empty value and a line feed',
      chunks: ['data\n\n'],
      events: [event('\n')],
    },
    {
      name: 'a line split across chunks',
      chunks: ['da', 'ta: {"a"', ':1}\nid', ': 7\n', '\n'],
      events: [event(' {"a":1}\n', '7')],
    },
    {
      name: 'the space after "data:" and any further spaces stay',
      chunks: ['data:\ndata:  x\n\n'],
      events: [event('\n  x\n')],
    },
    {
      name: 'an id drops one space, a bare id is empty and the last id wins',
      chunks: ['id:  a\n\nid:b\nid\n\nid: c\nid: d\n\n'],
      events: [event('', ' a'), event(''), event('', 'd')],
    },
    {
      name: 'retry and unknown fields change nothing',
      chunks: ['retry: 3000\nfoo: bar\ndata : x\n\n'],
      events: [event('')],
    },
    {
      name: 'an event the text ends without an empty line is not handed over',
      chunks: ['data: a\n\ndata: b\n', 'id: 2'],
      events: [event(' a\n')],
    },
    {
      name: 'plain text without an empty line gives nothing',
      chunks: ['Internal Server Error'],
      events: [],
    },
    {
      name: 'plain text with an empty line gives an empty event',
      chunks: ['Internal\n\nServer Error'],
      events: [event('')],
    },
    {
      name: 'a value holding a line separator is kept whole',
      chunks: ['data: {"note":"a\u2028b"}\n\n'],
      events: [event(' {"note":"a\u2028b"}\n')],
    },
  ])('$name', ({ chunks, events }) => {
    expect(read(chunks)).toEqual(events);
  });

  // In the split CRLF case the LF opening a chunk belongs to the CR before it; counted as a line
  // end of its own, it would hand over extra events. The empty chunk must leave that pending CR
  // remembered.
  it.each([
    { name: 'CRLF', chunks: ['data: a\r\nid: 1\r\n\r\n'] },
    { name: 'CR', chunks: ['data: a\rid: 1\r\r'] },
    { name: 'CRLF split between chunks', chunks: ['data: a\r', '\nid: 1\r', '\n\r', '\n'] },
    { name: 'CR ending a chunk, LF after an empty one', chunks: ['data: a\r', '', '\nid: 1\n\n'] },
    { name: 'CR ending a chunk before another line', chunks: ['data: a\r', 'id: 1\r', '\r'] },
  ])('ends lines at $name', ({ chunks }) => {
    expect(read(chunks)).toEqual([event(' a\n', '1')]);
  });
});
