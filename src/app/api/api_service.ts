import axios from 'axios';
import { env } from '../env/environment';
import { provider } from '../providers/container';
import { RestClient } from './rest_client';

const productionMainBase = 'https://api.vitaloom.in/api/v1/';
const productionAbdmBase = 'https://api.vitaloom.in/api/v0.5/';

/** GET meta/feature with no session header: both services publish the flags. */
async function metaFeature(client: RestClient): Promise<string> {
  const response = await client.send<string>({
    method: 'GET',
    path: 'meta/feature',
    responseType: 'text',
  });
  return response.data;
}

/** The main API. Authorisation headers are always explicit arguments of its operations. */
export class ApiService {
  constructor(readonly client: RestClient) {}

  static create(): ApiService {
    const http = axios.create({
      headers: {
        'Content-Type': 'application/json',
        'x-tenant-id': env.get('X_TENANT_ID') ?? 'prod',
      },
    });
    return new ApiService(new RestClient(http, env.get('BASE_URL') ?? productionMainBase));
  }

  /** The compliance feature flags, as the body text. */
  metaFeature(): Promise<string> {
    return metaFeature(this.client);
  }
}

/** The second service: only the compliance flags, with no default headers at all. */
export class ApiABDMService {
  constructor(readonly client: RestClient) {}

  static create(): ApiABDMService {
    return new ApiABDMService(
      new RestClient(axios.create(), env.get('ABDM_BASE_URL_WITHOUT_ABHA') ?? productionAbdmBase),
    );
  }

  metaFeature(): Promise<string> {
    return metaFeature(this.client);
  }
}

export const apiProvider = provider('apiProvider', () => ApiService.create());
export const apiABDMProvider = provider('apiABDMProvider', () => ApiABDMService.create());
