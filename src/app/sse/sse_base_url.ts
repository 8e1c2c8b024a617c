import { segment } from '../api/rest_client';
import { env } from '../env/environment';

const productionSseBase = 'https://api.vitaloom.in/default-sse-endpoint';

/** The address event channels hang under: "SSE_BASE_URL" from the environment. */
export function sseBaseUrl(): string {
  return env.get('SSE_BASE_URL') ?? productionSseBase;
}

/** The channel of a request id, transaction id or request reference: one encoded segment. */
export function sseChannelAddress(id: string): string {
  return `${sseBaseUrl()}/${segment(id)}`;
}
