/*
 * Only an error without a response counts as offline; a 400, a 500 and a body that fails to parse
 * count as failed.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { loadFailureOf } from './load_failure';

describe('loadFailureOf', () => {
  // The fifth argument is the response, which the offline row below leaves out.
  const answered = (status: number) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status,
      statusText: '',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  it.each([
    ['no answer (offline, time-out)', new AxiosError('Network Error', 'ERR_NETWORK'), 'offline'],
    ['a 500', answered(500), 'failed'],
    ['a 400', answered(400), 'failed'],
    ['an unreadable answer', new SyntaxError('bad json'), 'failed'],
  ])('%s', (_name, error, kind) => {
    expect(loadFailureOf(error)).toBe(kind);
  });
});
