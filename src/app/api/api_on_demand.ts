import type { ProviderContainer } from '../providers/container';
import type { ApiService } from './api_service';

/**
 * The main API for a notifier of the first screens (onboarding, sign-in): every feature's
 * endpoints and models load with its first call rather than with the screen, which draws
 * without them. Reads the same provider as every other screen, so a test's stand-in answers.
 */
export function apiOnDemand(c: ProviderContainer): () => Promise<ApiService> {
  return () => import('./api_service').then((m) => c.read(m.apiProvider));
}
