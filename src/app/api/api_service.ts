import { abhaEndpoints, type AbhaEndpoints } from '@features/abha/api';
import { consentEndpoints, type ConsentEndpoints } from '@features/consents/api';
import { facilityEndpoints, type FacilityEndpoints } from '@features/facilities/api';
import { homeEndpoints, type HomeEndpoints } from '@features/home/api';
import { profileEndpoints, type ProfileEndpoints } from '@features/profiles/api';
import { recordsEndpoints, type RecordsEndpoints } from '@features/records/api';
import { signInEndpoints, type SignInEndpoints } from '@features/sign_in/api';
import { vitalsEndpoints, type VitalsEndpoints } from '@features/vitals/api';
import {
  vaccinationEndpoints,
  type VaccinationEndpoints,
} from '@features/vitals/views/m_vaccination_view/vaccination_api';
import { env } from '../env/environment';
import { provider } from '../providers/container';
import { coreEndpoints, metaFeature, type CoreEndpoints } from './core_endpoints';
import { createHttpClient, RestClient } from './rest_client';

const productionMainBase = 'https://api.vitaloom.in/api/v1/';

const productionAbdmBase = 'https://api.vitaloom.in/api/v0.5/';

/** Where the main API lives: "BASE_URL" of the environment. */
export const mainApiBaseUrl = (): string => env.get('BASE_URL') ?? productionMainBase;

/**
 * The main API: one object made of every feature's endpoints, each feature contributing its own
 * group from its api.ts. Authorisation headers are always explicit arguments.
 */
export type ApiService = { readonly client: RestClient } & CoreEndpoints &
  AbhaEndpoints &
  ConsentEndpoints &
  FacilityEndpoints &
  HomeEndpoints &
  ProfileEndpoints &
  RecordsEndpoints &
  SignInEndpoints &
  VitalsEndpoints &
  VaccinationEndpoints;

export const ApiService = {
  create(): ApiService {
    const http = createHttpClient({
      headers: {
        'Content-Type': 'application/json',
        'x-tenant-id': env.get('X_TENANT_ID') ?? 'prod',
      },
    });
    return ApiService.over(new RestClient(http, mainApiBaseUrl()));
  },
  over(client: RestClient): ApiService {
    return {
      client,
      ...coreEndpoints(client),
      ...abhaEndpoints(client),
      ...consentEndpoints(client),
      ...facilityEndpoints(client),
      ...homeEndpoints(client),
      ...profileEndpoints(client),
      ...recordsEndpoints(client),
      ...signInEndpoints(client),
      ...vitalsEndpoints(client),
      ...vaccinationEndpoints(client),
    };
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

export const apiProvider = provider('apiProvider', () => ApiService.create());
export const apiABDMProvider = provider('apiABDMProvider', () => ApiABDMService.create());
