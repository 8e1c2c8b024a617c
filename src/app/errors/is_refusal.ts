import { isHttpError } from '../api/http_failure';

/**
 * The service answered and said no (a 4xx status). Only that tells the app something about what
 * it sent; no answer at all, or a fault of the service, says nothing about the code or session.
 */
export function isRefusal(error: unknown): boolean {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}
