import type { AxiosError } from 'axios';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { platform } from '@platform/platform';
import { JsonShapeError } from '../json/json_read';
import { localizationManagerProvider } from '../localization/localization_manager';
import { logger } from '../logger';
import type { ProviderContainer } from '../providers/container';
import type { ScreenHandle } from '../routes/screen_handle';
import { refreshBody, storedExpiry } from '../session/is_expire_at_token_date';
import { refreshTokenProvider } from '../session/refresh_token_notifier';
import { isCancelled, isHttpError, requestUri } from '../api/http_failure';
import { ApiErrorModel } from './api_error_model';

export const serverBusyText =
  'We are experiencing some difficulty. Please try again after sometime.';
const noDataText = 'No data available.';

export function getValidFBLogParamValue(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value.length <= 100 ? value : value.slice(0, 100);
}

// An identifier or mobile number typed to find the patient at a facility is personal too.
const secretFields = /password|otp|token|aadhaar|aadhar|address|email|unverifiedidentifiers/i;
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
    return requestUri(error.config);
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

const somethingWentWrongDefault = 'Oops! Something Went Wrong, Please try after sometime';
const noInternetDefault = 'No Internet';

function textTable(ref: ProviderContainer | undefined) {
  return ref?.read(localizationManagerProvider).state;
}

const somethingWentWrong = (ref: ProviderContainer | undefined) =>
  textTable(ref)?.somethingWentWrong ?? somethingWentWrongDefault;

function envelopeText(data: unknown, ref: ProviderContainer | undefined): string {
  const texts = textTable(ref);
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
    return somethingWentWrong(ref);
  const fallback = first.message ?? noDataText;
  return texts ? texts.getValue(first.code ?? '', fallback) : fallback;
}

/** An answer that came but could not be read: the reader's words are for the log only. */
function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof JsonShapeError;
}

/** The one place that decides what the user sees after a failed request. */
export async function getErrorResponse(
  error: unknown,
  { context, ref, callback }: ErrorResponseOptions = {},
): Promise<void> {
  if (isHttpError(error)) {
    await platform().analytics.logEvent('ApiException', apiExceptionParams(error));
    const response = error.response;
    if (!response) {
      // A request the app itself called off is no failure the user needs to hear about.
      if (isCancelled(error)) return;
      // Lost connection or time-out: the user is told, and what was typed stays on screen. With
      // the network gone the offline page says it already, in place of the screen.
      if (!(await platform().connectivity.isConnected())) return;
      CustomToast.error(textTable(ref)?.noInternet ?? noInternetDefault);
      return;
    }
    if (response.status === 500) CustomToast.error('Something went wrong');
    if (response.status === 502) {
      CustomToast.error(serverBusyText);
      return;
    }
    if (response.status === 401) {
      const expiry = await storedExpiry();
      if (!expiry) return;
      if (expiry.getTime() > Date.now()) {
        // HTTP/2 has no reason phrase.
        CustomToast.error(response.statusText.trim() || somethingWentWrong(ref));
        return;
      }
      // Without a container nothing can be refreshed; the failure stays silent.
      if (!ref) return;
      const outcome = await ref
        .read(refreshTokenProvider)
        .refreshSession(await refreshBody(), context);
      if (outcome.kind === 'kept') {
        // Repeating now would meet the same 401 and refresh again: the user hears why instead.
        await getErrorResponse(outcome.error, { ref });
        return;
      }
      callback?.();
      return;
    }
    CustomToast.error(envelopeText(response.data, ref));
    return;
  }
  if (isUnreadableAnswer(error)) {
    logger.warn('an answer of the service could not be read', error);
    CustomToast.error(somethingWentWrong(ref));
    return;
  }
  if (typeof error === 'string') CustomToast.error(error);
}

/**
 * Hands a failure to `getErrorResponse` with `again` as its retry: the answer is the repeat's when
 * the handler ran it (after a session refresh), else `failure`. Without `again` (a repeat that
 * failed in its turn) nothing is tried once more.
 */
export async function answerAfterFailure<T>(
  error: unknown,
  { context, ref }: Omit<ErrorResponseOptions, 'callback'>,
  again: (() => Promise<T>) | undefined,
  failure: T,
): Promise<T> {
  let repeated: Promise<T> | undefined;
  await getErrorResponse(error, {
    context,
    ref,
    callback: again
      ? () => {
          repeated = again();
        }
      : undefined,
  });
  return repeated === undefined ? failure : await repeated;
}
