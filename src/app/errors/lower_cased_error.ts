import { isHttpError } from '../api/http_failure';
import { isJsonObject } from '../json/json_read';
import { ApiErrorModel, type Errors } from './api_error_model';

/**
 * The first error of a service answer, read from the answer's text in lower case (the ABHA
 * operations compare codes so, whatever case the service wrote them in). Undefined when the
 * failure has no answer of the service; an empty first error when the answer holds none.
 */
export function lowerCasedFirstError(error: unknown): Errors | undefined {
  if (!isHttpError(error) || !error.response) return undefined;
  const data: unknown = error.response.data;
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  try {
    const body: unknown = JSON.parse(text.toLowerCase());
    if (!isJsonObject(body)) return {};
    return ApiErrorModel.fromJson(body).errors?.[0] ?? {};
  } catch {
    return {};
  }
}

/** The service's code for an ABHA login that has expired. */
export const expiredAbhaLogin = 'q9_common_001';
