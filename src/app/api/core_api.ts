import { provider, type ProviderContainer } from '../providers/container';
import type { ApiABDMService, CoreEndpoints } from './core_endpoints';

export type { ApiABDMService } from './core_endpoints';

// The start road (the language, the session, the compliance flags) asks the main API only for
// the core's endpoints, so it reads them here. Each endpoint loads the client (main_client.ts,
// with the HTTP library) when first called: after the first frame, while the splash waits. The
// features' endpoints join the core's in api_service.ts, which loads with the screens.

/** The core's endpoints of the main API. Authorisation headers are always explicit arguments. */
export type CoreApi = CoreEndpoints;

const loadClients = () => import('./main_client');

// Every endpoint of the core, by name: the type-checker refuses one left out.
const coreEndpointNames = Object.keys({
  metaFeature: true,
  getMetaDetails: true,
  getLanguageByCode: true,
  refreshAccessToken: true,
  logoutFromApp: true,
} satisfies Record<keyof CoreApi, true>) as (keyof CoreApi)[];

function lazyCoreApi(c: ProviderContainer): CoreApi {
  const api: Partial<Record<keyof CoreApi, unknown>> = {};
  for (const name of coreEndpointNames) {
    api[name] = async (...args: unknown[]) => {
      const clients = await loadClients();
      const real = clients.coreApiOver(c.read(clients.mainClientProvider));
      return (real[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return api as CoreApi;
}

export const coreApiProvider = provider('coreApiProvider', (c) => lazyCoreApi(c));

export const apiABDMProvider = provider('apiABDMProvider', (): ApiABDMService => {
  let service: Promise<ApiABDMService> | undefined;
  return {
    metaFeature: async () => {
      service ??= loadClients().then((clients) => clients.createAbdmService());
      return (await service).metaFeature();
    },
  };
});
