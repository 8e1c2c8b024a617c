import type { ProviderContainer } from '@app/providers/container';
import { getErrorResponse } from '@app/errors/get_error_response';

/**
 * The vitals' failures go to the shared handling with no screen and no retry, only the
 * container, so that the service's error codes still read as texts.
 */
export const reportVitalFailure = (error: unknown, ref: ProviderContainer): Promise<void> =>
  getErrorResponse(error, { ref });
