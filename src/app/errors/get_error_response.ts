import axios, { type AxiosError } from 'axios';
import { CustomToast } from '../../ui/custom_toast/custom_toast';
import { platform } from '../../platform/platform';
import { localizationManagerProvider } from '../localization/localization_manager';
import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import type { ProviderContainer } from '../providers/container';
import { ApiErrorModel } from './api_error_model';

export function getValidFBLogParamValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value.length <= 100 ? value : value.slice(0, 100);
}

const secretFields = /password|otp|token/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!secretFields.test(k)) out[k] = withoutSecrets(v);
  return out;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Where the response came from, after redirects; empty without a response. */
function finalUrl(error: AxiosError): string {
  if (!error.response) return '';
  const request = error.response.request as { responseURL?: unknown } | undefined;
  if (typeof request?.responseURL === 'string' && request.responseURL !== '')
    return request.responseURL;
  try {
    return axios.getUri(error.config);
  } catch {
    return error.config?.url ?? '';
  }
}

/** The eight parameters of the "ApiException" event, each cut to 100 characters. */
export function apiExceptionParams(error: AxiosError): Record<string, string> {
  const config = error.config;
  const response = error.response;
  const headers = Object.fromEntries(
    Object.entries(config?.headers.toJSON() ?? {}).filter(
      ([name]) => name.toLowerCase() !== 'authorization',
    ),
  );
  const body: unknown = config?.data === undefined ? undefined : parseBody(config.data);
  const traceHeader: unknown = response?.headers['x-traceid'];
  const params = {
    method: config?.method?.toUpperCase() ?? '',
    url: finalUrl(error),
    headers: response ? JSON.stringify(headers) : JSON.stringify(''),
    queryParameters: JSON.stringify(config?.params ?? {}),
    requestData: JSON.stringify(body === undefined ? '' : withoutSecrets(body)),
    errorCode: response ? String(response.status) : '',
    errorMsg: response?.statusText ?? '',
    'x-traceId': typeof traceHeader === 'string' ? traceHeader : '',
  };
  const cut: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) cut[k] = getValidFBLogParamValue(v);
  return cut;
}

export interface ErrorContext {
  readonly container?: ProviderContainer;
  readonly callback?: () => void;
}

/** The one place that decides what the user sees after a failed request. */
export async function getErrorResponse(error: unknown, context: ErrorContext = {}): Promise<void> {
  if (axios.isAxiosError(error)) {
    await platform().analytics.logEvent('ApiException', apiExceptionParams(error));
    const response = error.response;
    if (!response) return;
    if (response.status === 500) CustomToast.error('Something went wrong');
    if (response.status === 502) {
      CustomToast.error('We are experiencing some difficulty. Please try again after sometime.');
      return;
    }
    if (response.status === 401) {
      const expireAt = await AppPreference.getStringFromSF(PrefKeys.expireAt);
      const expiry = expireAt === undefined || expireAt === 'null' ? NaN : Date.parse(expireAt);
      if (Number.isNaN(expiry)) return;
      if (expiry > Date.now()) CustomToast.error(response.statusText);
      // An expired session is renewed by the session refresh, which this build does not have yet.
      return;
    }
    const texts = context.container?.read(localizationManagerProvider).state;
    const body = parseBody(response.data);
    let model: ApiErrorModel = {};
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      try {
        model = ApiErrorModel.fromJson(body as Record<string, unknown>);
      } catch {
        model = {};
      }
    }
    const first = model.errors?.[0];
    const fallback =
      texts?.somethingWentWrong ?? 'Oops! Something Went Wrong, Please try after sometime';
    if (!first || (first.code === undefined && first.message === undefined)) {
      CustomToast.error(fallback);
      return;
    }
    const message = first.message ?? 'No data available.';
    CustomToast.error(texts ? texts.getValue(first.code ?? '', message) : message);
    return;
  }
  if (error instanceof SyntaxError) {
    CustomToast.error(error.message);
    return;
  }
  if (typeof error === 'string') CustomToast.error(error);
}
