// A dismissed sheet is the user's choice, not a failure: the browser rejects with an
// AbortError and the Android plugin with this message.
export function isCancelled(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return error instanceof Error && error.message === 'Share canceled';
}

/** The platform has no share sheet: what was to be shared must be handed on another way. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available');
    this.name = 'SharingUnavailableError';
  }
}
