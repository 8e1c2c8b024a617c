import { env } from '../env/environment';
import { provider } from '../providers/container';
import { coreEndpoints, metaFeature, type CoreEndpoints } from './core_endpoints';
import { createHttpClient, RestClient } from './rest_client';

// The start road (the language, the session, the compliance flags) asks the main API only for
// the core's endpoints, so it reads them here; the features' endpoints join them in
// api_service.ts, which loads with the first screen that asks for one.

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

/** The core's endpoints of the main API. Authorisation headers are always explicit arguments. */
export type CoreApi = { readonly client: RestClient } & CoreEndpoints;

export const CoreApi = {
  over(client: RestClient): CoreApi {
    return { client, ...coreEndpoints(client) };
  },
};

/** The second service: only the compliance flags, with no default headers at all. */
export interface ApiABDMService {
  readonly client: RestClient;
  metaFeature(): Promise<string>;
}

export const ApiABDMService = {
  create(): ApiABDMService {
    const client = new RestClient(
      createHttpClient(),
      env.get('ABDM_BASE_URL_WITHOUT_ABHA') ?? productionAbdmBase,
    );
    return { client, metaFeature: () => metaFeature(client) };
  },
};

/** One client of the main API per container, under the core's and the features' endpoints. */
export const mainClientProvider = provider('mainClientProvider', () => createMainClient());
export const coreApiProvider = provider('coreApiProvider', (c) =>
  CoreApi.over(c.read(mainClientProvider)),
);
export const apiABDMProvider = provider('apiABDMProvider', () => ApiABDMService.create());
