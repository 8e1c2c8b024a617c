import { env } from '../env/environment';
import { provider } from '../providers/container';
import {
  coreEndpoints,
  metaFeature,
  type ApiABDMService,
  type CoreEndpoints,
} from './core_endpoints';
import { createHttpClient, RestClient } from './rest_client';

// The clients of both services and the core's endpoints over them. This module brings the HTTP
// library, so the start road loads it with its first request (core_api.ts), and the screens'
// code through api_service.ts.

const productionMainBase = 'https://api.vitaloom.in/api/v1/';

const productionAbdmBase = 'https://api.vitaloom.in/api/v0.5/';

/** Where the main API lives: "BASE_URL" of the environment. */
export const mainApiBaseUrl = (): string => env.get('BASE_URL') ?? productionMainBase;

/** The main API's client: its base headers, the request logger and the shared pipeline. */
export function createMainClient(): RestClient {
  const http = createHttpClient({
    headers: {
      'Content-Type': 'application/json',
      'x-tenant-id': env.get('X_TENANT_ID') ?? 'prod',
    },
  });
  return new RestClient(http, mainApiBaseUrl());
}

/** One client of the main API per container, under the core's and the features' endpoints. */
export const mainClientProvider = provider('mainClientProvider', () => createMainClient());

export const coreApiOver = (
  client: RestClient,
): CoreEndpoints & { readonly client: RestClient } => ({
  client,
  ...coreEndpoints(client),
});

/** The second service: only the compliance flags, with no default headers at all. */
export function createAbdmService(): ApiABDMService & { readonly client: RestClient } {
  const client = new RestClient(
    createHttpClient(),
    env.get('ABDM_BASE_URL_WITHOUT_ABHA') ?? productionAbdmBase,
  );
  return { client, metaFeature: () => metaFeature(client) };
}
