import { isHttpError } from '../api/http_failure';

/**
 * Why a list could not be loaded, for the screen that shows it: no answer at all (offline, timed
 * out) or an answer that was a failure. A failed load is never shown as an empty list.
 */
export type LoadFailure = 'offline' | 'failed';

export function loadFailureOf(error: unknown): LoadFailure {
  return isHttpError(error) && !error.response ? 'offline' : 'failed';
}
