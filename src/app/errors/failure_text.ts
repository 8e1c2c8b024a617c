import { isHttpError } from '../api/http_failure';

/** A failure as the analytics "response" parameter tells it: "status - reason", or its text. */
export function failureResponseText(error: unknown): string {
  if (isHttpError(error)) {
    const response = error.response;
    return `${response ? String(response.status) : 'null'} - ${response?.statusText ?? 'null'}`;
  }
  return error instanceof Error ? error.toString() : String(error);
}
