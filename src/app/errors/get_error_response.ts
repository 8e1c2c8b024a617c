import axios, { type AxiosError } from 'axios';
import { CustomToast } from '../../ui/custom_toast/custom_toast';
import { platform } from '../../platform/platform';
import { localizationManagerProvider } from '../localization/localization_manager';
import type { ProviderContainer } from '../providers/container';
import type { ScreenHandle } from '../routes/screen_handle';
import { refreshBody, storedExpiry } from '../session/is_expire_at_token_date';
import { refreshTokenProvider } from '../session/refresh_token_notifier';
import { ApiErrorModel } from './api_error_model';

export const serverBusyText =
  'We are experiencing some difficulty. Please try again after sometime.';
const noDataText = 'No data available.';

export function getValidFBLogParamValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value.length <= 100 ? value : value.slice(0, 100);
}

const secretFields = /password|otp|token|aadhaar|aadhar|address|email/i;
const secretHeaders = /^(authorization|cookie|set-cookie)$/i;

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
  if (typeof request?.responseURL === 'string' && request.responseURL !== '') {
    return request.responseURL;
  }
  try {
    return axios.getUri(error.config);
  } catch {
    return error.config?.url ?? '';
  }
}

/** The eight parameters of the "ApiException" event, secrets left out, each cut to 100. */
export function apiExceptionParams(error: AxiosError): Record<string, string> {
  const config = error.config;
  const response = error.response;
  const headers = Object.fromEntries(
    Object.entries(config?.headers.toJSON() ?? {}).filter(([name]) => !secretHeaders.test(name)),
  );
  const body: unknown =
    config?.data === undefined || config.data === '' ? undefined : parseBody(config.data);
  const traceHeader: unknown = response?.headers['x-traceid'];
  const params = {
    method: config?.method?.toUpperCase() ?? '',
    url: finalUrl(error),
    headers: response ? JSON.stringify(headers) : JSON.stringify(''),
    queryParameters: JSON.stringify(withoutSecrets(config?.params ?? {})),
    requestData: JSON.stringify(body === undefined ? '' : withoutSecrets(body)),
    errorCode: response ? String(response.status) : '',
    errorMsg: response?.statusText ?? '',
    'x-traceId': typeof traceHeader === 'string' ? traceHeader : '',
  };
  const cut: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) cut[k] = getValidFBLogParamValue(v);
  return cut;
}

export interface ErrorResponseOptions {
  /** The calling screen, needed to restart the app when a refresh fails. */
  readonly context?: ScreenHandle;
  /** The provider container, for the text table and the session refresh. */
  readonly ref?: ProviderContainer;
  /** Starts the failed operation again; run after a session refresh. */
  readonly callback?: () => void;
}

function envelopeText(data: unknown, ref: ProviderContainer | undefined): string {
  const texts = ref?.read(localizationManagerProvider).state;
  const somethingWentWrong =
    texts?.somethingWentWrong ?? 'Oops! Something Went Wrong, Please try after sometime';
  const body = parseBody(data);
  let model: ApiErrorModel = {};
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    try {
      model = ApiErrorModel.fromJson(body as Record<string, unknown>);
    } catch {
      model = {};
    }
  }
  const first = model.errors?.[0];
  if (!first || (first.code === undefined && first.message === undefined))
    return somethingWentWrong;
  const fallback = first.message ?? noDataText;
  return texts ? texts.getValue(first.code ?? '', fallback) : fallback;
}

/** The one place that decides what the user sees after a failed request. */
export async function getErrorResponse(
  error: unknown,
  { context, ref, callback }: ErrorResponseOptions = {},
): Promise<void> {
  if (axios.isAxiosError(error)) {
    await platform().analytics.logEvent('ApiException', apiExceptionParams(error));
    const response = error.response;
    if (!response) return;
    if (response.status === 500) CustomToast.error('Something went wrong');
    if (response.status === 502) {
      CustomToast.error(serverBusyText);
      return;
    }
    if (response.status === 401) {
      const expiry = await storedExpiry();
      if (!expiry) return;
      if (expiry.getTime() > Date.now()) {
        CustomToast.error(response.statusText);
        return;
      }
      // Without a container nothing can be refreshed; the failure stays silent.
      if (!ref) return;
      await ref.read(refreshTokenProvider).refreshAccessToken(await refreshBody(), context);
      callback?.();
      return;
    }
    CustomToast.error(envelopeText(response.data, ref));
    return;
  }
  if (error instanceof SyntaxError) {
    CustomToast.error(error.message);
    return;
  }
  if (typeof error === 'string') CustomToast.error(error);
}
