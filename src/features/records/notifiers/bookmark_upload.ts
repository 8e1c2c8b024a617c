import { mainApiBaseUrl } from '@app/api/api_service';
import { createHttpClient, segment } from '@app/api/rest_client';
import { env } from '@app/env/environment';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';
import type { HealthDocumentListResult } from '../models/health_document_list_model';
import { storedSession } from './session_headers';

/** One part of the bookmark request: a text field, or a text sent as a part of its own type. */
export interface BookmarkPart {
  readonly name: string;
  readonly value: string;
  /** Sent with the type "text/plain; charset=utf-8", as the tags are. */
  readonly typed?: true;
}

/**
 * What a bookmark change sends: the document as it is held, with only the bookmark changed. The
 * files go by index and name, never their content; the tags go as typed parts, one empty part
 * when there are none.
 */
export function bookmarkParts(
  doc: HealthDocumentListResult,
  bookmark: boolean,
  profile: Pick<UserProfileModelResult, 'profileId' | 'abhaProfileId'> | undefined,
): BookmarkPart[] {
  const parts: BookmarkPart[] = [];
  (doc.urls ?? []).forEach((file, i) => {
    parts.push({ name: `Documents[${i}].index`, value: String(file.index ?? '') });
    parts.push({ name: `Documents[${i}].fileStream`, value: file.name ?? '' });
  });
  parts.push(
    { name: 'Name', value: doc.name ?? '' },
    { name: 'Date', value: doc.date ?? '' },
    { name: 'FacilityName', value: doc.facilityName ?? '' },
    { name: 'DocumentType', value: String(doc.documentType ?? 0) },
    { name: 'LinkWithAbha', value: doc.linkStatus ?? 'false' },
    { name: 'Bookmark', value: String(bookmark) },
    { name: 'ProfileId', value: profile?.profileId ?? '' },
    { name: 'AbhaProfileId', value: profile?.abhaProfileId ?? '' },
    { name: 'Episode', value: doc.episode ?? '' },
  );
  const tags = (doc.tags ?? []).map(String);
  for (const tag of tags.length > 0 ? tags : ['']) {
    parts.push({ name: 'Tags', value: tag, typed: true });
  }
  return parts;
}

/**
 * The parts as one multipart body. Written out by hand: a browser's form data gives every typed
 * part a file name, and these parts have none.
 */
export function multipartBody(parts: readonly BookmarkPart[], boundary: string): string {
  const quoted = (name: string) => name.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  const lines = parts.map((p) => {
    const type = p.typed ? '\r\nContent-Type: text/plain; charset=utf-8' : '';
    return `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(p.name)}"${type}\r\n\r\n${p.value}\r\n`;
  });
  return `${lines.join('')}--${boundary}--\r\n`;
}

const http = createHttpClient();

/**
 * Sends a bookmark change as the edit upload does, outside the REST service. True for any
 * success status (HTTP/2 replies have no reason phrase to compare); false for an error status
 * or no reply at all.
 */
export async function sendBookmarkChange(
  doc: HealthDocumentListResult,
  bookmark: boolean,
  profile: Pick<UserProfileModelResult, 'profileId' | 'abhaProfileId'> | undefined,
): Promise<boolean> {
  try {
    const { token, profileId } = await storedSession();
    let boundary = `----vitaloom${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
    const parts = bookmarkParts(doc, bookmark, profile);
    while (parts.some((p) => p.value.includes(boundary))) boundary += 'x';
    const reply = await http.request<string>({
      method: 'PUT',
      baseURL: mainApiBaseUrl(),
      url: `health-document/${segment(doc.documentId ?? '')}`,
      headers: {
        Authorization: token,
        'X-ProfileId': profileId,
        'x-tenant-id': env.get('X_TENANT_ID') ?? 'prod',
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      data: multipartBody(parts, boundary),
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    return reply.status >= 200 && reply.status < 300;
  } catch {
    return false;
  }
}
