import { abhaEndpoints, type AbhaEndpoints } from '@features/abha/api';
import { consentEndpoints, type ConsentEndpoints } from '@features/consents/api';
import { facilityEndpoints, type FacilityEndpoints } from '@features/facilities/api';
import { homeEndpoints, type HomeEndpoints } from '@features/home/api';
import { profileEndpoints, type ProfileEndpoints } from '@features/profiles/api';
import { recordsEndpoints, type RecordsEndpoints } from '@features/records/api';
import { scanEndpoints, type ScanEndpoints } from '@features/scan/api';
import { signInEndpoints, type SignInEndpoints } from '@features/sign_in/api';
import { vitalsEndpoints, type VitalsEndpoints } from '@features/vitals/api';
import {
  vaccinationEndpoints,
  type VaccinationEndpoints,
} from '@features/vitals/views/m_vaccination_view/vaccination_api';
import { provider } from '../providers/container';
import type { CoreApi } from './core_api';
import { coreApiOver, createMainClient, mainClientProvider } from './main_client';
import type { RestClient } from './rest_client';

export { mainApiBaseUrl } from './main_client';

/**
 * The main API: one object made of every feature's endpoints, each feature contributing its own
 * group from its api.ts, over the core's (core_endpoints.ts). Only screens' code imports it, so
 * the features' endpoints and models load with the first screen that asks for one.
 * Authorisation headers are always explicit arguments.
 */
export type ApiService = { readonly client: RestClient } & CoreApi &
  AbhaEndpoints &
  ConsentEndpoints &
  FacilityEndpoints &
  HomeEndpoints &
  ProfileEndpoints &
  RecordsEndpoints &
  ScanEndpoints &
  SignInEndpoints &
  VitalsEndpoints &
  VaccinationEndpoints;

export const ApiService = {
  create(): ApiService {
    return ApiService.over(createMainClient());
  },
  over(client: RestClient): ApiService {
    return {
      ...coreApiOver(client),
      ...abhaEndpoints(client),
      ...consentEndpoints(client),
      ...facilityEndpoints(client),
      ...homeEndpoints(client),
      ...profileEndpoints(client),
      ...recordsEndpoints(client),
      ...scanEndpoints(client),
      ...signInEndpoints(client),
      ...vitalsEndpoints(client),
      ...vaccinationEndpoints(client),
    };
  },
};

/** Over the same client as the core's endpoints (`coreApiProvider`). */
export const apiProvider = provider('apiProvider', (c) =>
  ApiService.over(c.read(mainClientProvider)),
);
