import axios from 'axios';
import { mainApiBaseUrl } from '@app/api/api_service';
import { combineBaseUrls, createHttpClient, segment } from '@app/api/rest_client';
import { env } from '@app/env/environment';
import { ApiErrorModel } from '@app/errors/api_error_model';
import { logger } from '@app/logger';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storedSession } from '@features/records/notifiers/session_headers';
import type { CommonFile } from '../models/common_file';
import {
  createParts,
  editParts,
  toMultipartBody,
  type DocumentFields,
  type DocumentParts,
} from './document_multipart';

export type UploadOutcome =
  | { readonly kind: 'success' }
  /** `message`: the service's first error message, where its answer had one. */
  | { readonly kind: 'failure'; readonly message?: string };

export interface DocumentRequest {
  readonly method: 'POST' | 'PUT';
  /** For an edit or a bookmark change: the document's id. */
  readonly documentId?: string;
  readonly parts: DocumentParts;
}

function firstErrorMessage(data: unknown): string | undefined {
  try {
    const json: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return ApiErrorModel.fromJson(json as Record<string, unknown>).errors?.[0]?.message;
  } catch {
    return undefined;
  }
}

/**
 * Sends a document as one multipart request, outside the JSON client of the REST service (whose
 * default content type would turn the form into JSON). A session whose expiry has passed is
 * renewed first, so that a request sent again after a failure is not refused for the same reason.
 * Any 2xx answer is a success: HTTP/2 answers carry no reason phrase.
 */
export async function sendDocument(
  ref: ProviderContainer,
  context: ScreenHandle,
  request: DocumentRequest,
  onProgress?: (percent: number) => void,
): Promise<UploadOutcome> {
  try {
    await isExpireAtTokenDate(ref, context);
    const { token, profileId } = await storedSession();
    const path =
      request.documentId === undefined
        ? 'health-document'
        : `health-document/${segment(request.documentId)}`;
    const { body, contentType } = toMultipartBody(request.parts);
    await createHttpClient().request({
      method: request.method,
      baseURL: combineBaseUrls(undefined, mainApiBaseUrl()),
      url: path,
      headers: {
        Authorization: token,
        'X-ProfileId': profileId,
        'x-tenant-id': env.get('X_TENANT_ID') ?? 'prod',
        'Content-Type': contentType,
      },
      data: body,
      onUploadProgress: (event) => {
        if (event.total)
          onProgress?.(Math.min(100, Math.round((event.loaded / event.total) * 100)));
      },
    });
    return { kind: 'success' };
  } catch (e) {
    logger.debug('document upload failed', axios.isAxiosError(e) ? e.message : e);
    const message = axios.isAxiosError(e) ? firstErrorMessage(e.response?.data) : undefined;
    return message === undefined ? { kind: 'failure' } : { kind: 'failure', message };
  }
}

/** What the form hands over: the files and the described fields. */
export interface DocumentFormValues extends Omit<DocumentFields, 'bookmark'> {
  readonly files: readonly CommonFile[];
}

/** A new document: POST "health-document". */
export function postImagesAndParameters(
  ref: ProviderContainer,
  context: ScreenHandle,
  values: DocumentFormValues,
  onProgress?: (percent: number) => void,
): Promise<UploadOutcome> {
  const parts = createParts(values.files, { ...values, bookmark: false });
  return sendDocument(ref, context, { method: 'POST', parts }, onProgress);
}

/** An edit: PUT "health-document/<id>", with the document's bookmark as it stands. */
export function uploadImagesAndParameters(
  ref: ProviderContainer,
  context: ScreenHandle,
  values: DocumentFormValues,
  document: { readonly documentId: string; readonly bookmark: boolean },
  onProgress?: (percent: number) => void,
): Promise<UploadOutcome> {
  const parts = editParts(values.files, { ...values, bookmark: document.bookmark });
  return sendDocument(
    ref,
    context,
    { method: 'PUT', documentId: document.documentId, parts },
    onProgress,
  );
}
