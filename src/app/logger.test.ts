/*
 * Passes strings and objects straight to `logger.redact` and compares what comes back, so the key
 * names and text patterns are checked without console output.
 */
import { describe, expect, it } from 'vitest';
import { logger } from './logger';

describe('what the logger takes out', () => {
  it.each([
    [
      'an Aadhaar key',
      { aadhaar: '222233334444', mobile: '9812345672' },
      { aadhaar: '[redacted]', mobile: '9812345672' },
    ],
    ['the older spelling', { aadhar: 'x' }, { aadhar: '[redacted]' }],
    ['12 digits inside a text', 'body {"a":"2222 3333 4444"} sent', 'body {"a":"[redacted]"} sent'],
    [
      '12 digits in a nested request',
      { data: { number: '222233334444' } },
      { data: { number: '[redacted]' } },
    ],
    ['a token after Bearer', 'Bearer abc.def', 'Bearer [redacted]'],
    ['a mobile number, which stays', '9812345672', '9812345672'],
  ])('%s', (_, value, expected) => {
    // An object comes back as a new record, so the comparison is by content.
    expect(logger.redact(value)).toEqual(expected);
  });
});
