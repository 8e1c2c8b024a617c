import { apiProvider, type ApiService } from '../../../app/api/api_service';
import { getErrorResponse } from '../../../app/errors/get_error_response';
import { isJsonObject } from '../../../app/json/json_read';
import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '../../../app/providers/container';
import type { ScreenHandle } from '../../../app/routes/screen_handle';
import { storedSession } from './session_headers';

export type LinkWithAbhaState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: string }
  | { readonly kind: 'error'; readonly message?: string };

/** The status message of a reply, or "" when it carries none. */
function statusMessage(data: unknown): string {
  if (!isJsonObject(data)) return '';
  const message = data['statusMessage'] ?? data['message'];
  return typeof message === 'string' ? message : '';
}

/** Links documents with an ABHA and registers the device for push messages. */
export class LinkWithAbhaNotifier extends Notifier<LinkWithAbhaState> {
  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  /**
   * Links the documents with the ABHA of `abhaProfileId`. Any success status counts: the status
   * message, when the reply has one, is kept, but HTTP/2 replies carry no reason phrase to test.
   */
  async linkWithAbhaSingleMultiple(
    context: ScreenHandle,
    abhaProfileId: string,
    documentIds: readonly string[],
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.state = { kind: 'loading' };
    try {
      const { token, profileId } = await storedSession();
      const reply = await this.api().linkWithAbhaSingleMultiple(
        'application/json',
        token,
        profileId,
        abhaProfileId,
        documentIds,
      );
      this.state = { kind: 'loaded', data: statusMessage(reply.data) };
      return true;
    } catch (e) {
      this.state = { kind: 'error' };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () =>
          void this.linkWithAbhaSingleMultiple(context, abhaProfileId, documentIds, ref),
      });
      return false;
    }
  }

  /** True when the service took the registration; a failure goes to the shared error handling. */
  async updateFCMToken(
    context: ScreenHandle,
    body: Readonly<Record<string, unknown>>,
    ref: ProviderContainer,
  ): Promise<boolean> {
    this.state = { kind: 'loading' };
    try {
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      if (token === undefined || profileId === undefined) throw new Error('No session');
      const reply = await this.api().updateFCMToken(token, profileId, body);
      this.state = { kind: 'loaded', data: statusMessage(reply.data) };
      return true;
    } catch (e) {
      this.state = { kind: 'error' };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.updateFCMToken(context, body, ref),
      });
      return false;
    }
  }
}

export const linkWithAbhaProvider = provider(
  'linkWithAbhaProvider',
  (c) => new LinkWithAbhaNotifier(() => c.read(apiProvider)),
);

/** Whether the document cards show their thumbnails; the filter bar's hide toggle sets it. */
export const hideDocumentProvider = stateProvider('hideDocumentProvider', true);
