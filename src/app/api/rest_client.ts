import axios, { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { asObject, type JsonObject } from '../json/json_read';
import { logger } from '../logger';
import { setRequestUriBuilder } from './http_failure';

// The error handling names a failed request's address as this client builds it.
setRequestUriBuilder((config) => axios.getUri(config));

export type HeaderValue = string | null | undefined;
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestSpec {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to the service's base address, without a leading slash. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, HeaderValue>>;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly body?: unknown;
  readonly responseType: 'json' | 'text';
}

/** Entries whose value is null or undefined are left out; empty texts are sent. */
export function withoutNulls<V>(
  entries: Readonly<Record<string, V | null | undefined>>,
): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** The service's base address, absolute, resolved against the client's own when relative. */
export function combineBaseUrls(clientBase: string | undefined, serviceBase: string | undefined) {
  if (serviceBase === undefined || serviceBase.trim() === '') return clientBase ?? '';
  try {
    return new URL(serviceBase).href;
  } catch {
    return new URL(serviceBase, clientBase).href;
  }
}

/** No request may hold its loader for ever: one that runs out fails as a lost connection does. */
export const requestTimeoutMs = 60_000;

export function createHttpClient(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({ timeout: requestTimeoutMs, ...defaults });
}

/** A path segment built from data, encoded so that it stays one segment. */
export const segment = (value: string | number): string => encodeURIComponent(String(value));

/** The decoded body with the whole response, for callers that test the status themselves. */
export interface RawResponse<T> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, unknown>>;
}

/** The first value of a response header, which may come as a text or a list of texts. */
export function firstHeader(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** One HTTP client of one service: base options, the request logger and the shared pipeline. */
export class RestClient {
  constructor(
    readonly http: AxiosInstance,
    readonly baseUrl: string,
  ) {
    http.interceptors.request.use((config) => {
      logger.debug('→', config.method?.toUpperCase(), config.url);
      return config;
    });
    http.interceptors.response.use(
      (response) => {
        logger.debug('←', response.status, response.config.url);
        return response;
      },
      (error: unknown) => {
        logger.debug('✕', axios.isAxiosError(error) ? error.message : error);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  send<T>(spec: RequestSpec): Promise<AxiosResponse<T>> {
    return this.http.request<T>({
      method: spec.method,
      url: spec.path,
      baseURL: combineBaseUrls(this.http.defaults.baseURL, this.baseUrl),
      headers: withoutNulls(spec.headers ?? {}),
      params: withoutNulls(spec.query ?? {}),
      data: spec.body,
      responseType: spec.responseType,
      // Text answers are handed over as they came, never parsed here.
      ...(spec.responseType === 'text' ? { transformResponse: [(data: unknown) => data] } : {}),
    });
  }

  /** Sends and reads the answer, which must be a JSON object, with the model's reader. */
  async sendForModel<T>(
    spec: Omit<RequestSpec, 'responseType'>,
    read: (json: JsonObject) => T,
  ): Promise<T> {
    const response = await this.send<unknown>({ ...spec, responseType: 'json' });
    return read(asObject(response.data, 'The answer'));
  }

  async sendForRaw<T>(spec: RequestSpec, read: (data: unknown) => T): Promise<RawResponse<T>> {
    const response = await this.send<unknown>(spec);
    return {
      data: read(response.data),
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(Object.entries(response.headers)),
    };
  }
}
