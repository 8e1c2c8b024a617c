import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

// What the error handling asks of a failed request, without the HTTP library itself: that loads
// with the first request (main_client.ts), after the first frame, and a failure of one of its
// requests can only come once it is there.

/** A failure of a request of the HTTP client (as the client's own `isAxiosError` tells it). */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** A request the app itself called off (as the client's own `isCancel` tells it). */
export function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    Boolean((error as { __CANCEL__?: unknown }).__CANCEL__)
  );
}

type UriOf = (config: InternalAxiosRequestConfig | undefined) => string;

let uriOf: UriOf | undefined;

/** Set by the REST client's module as it loads: the client's own address builder. */
export function setRequestUriBuilder(build: UriOf): void {
  uriOf = build;
}

/** The full address of a request, as the client built it; its path alone before that. */
export function requestUri(config: InternalAxiosRequestConfig | undefined): string {
  return uriOf ? uriOf(config) : (config?.url ?? '');
}
