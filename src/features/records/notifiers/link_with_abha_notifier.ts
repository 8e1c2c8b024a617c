import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { isJsonObject } from '@app/json/json_read';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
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
   * One request of this notifier: loading, then loaded with the reply's status message (empty
   * when it has none), or error after a failure handed to the shared handling with `retry`.
   */
  private async run(
    context: ScreenHandle,
    ref: ProviderContainer,
    send: (session: { token: string; profileId: string }) => Promise<{ data: unknown }>,
    retry: () => void,
  ): Promise<boolean> {
    this.state = { kind: 'loading' };
    try {
      const reply = await send(await storedSession());
      this.state = { kind: 'loaded', data: statusMessage(reply.data) };
      return true;
    } catch (e) {
      this.state = { kind: 'error' };
      await getErrorResponse(e, { context, ref, callback: retry });
      return false;
    }
  }

  /**
   * Links the documents with the ABHA of `abhaProfileId`. Any success status counts: HTTP/2
   * replies carry no reason phrase, and the status message is kept only when there is one.
   */
  linkWithAbhaSingleMultiple(
    context: ScreenHandle,
    abhaProfileId: string,
    documentIds: readonly string[],
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.run(
      context,
      ref,
      ({ token, profileId }) =>
        this.api().linkWithAbhaSingleMultiple(
          'application/json',
          token,
          profileId,
          abhaProfileId,
          documentIds,
        ),
      () => void this.linkWithAbhaSingleMultiple(context, abhaProfileId, documentIds, ref),
    );
  }

  /** True when the service took the registration; a failure goes to the shared error handling. */
  updateFCMToken(
    context: ScreenHandle,
    body: Readonly<Record<string, unknown>>,
    ref: ProviderContainer,
  ): Promise<boolean> {
    return this.run(
      context,
      ref,
      ({ token, profileId }) => this.api().updateFCMToken(token, profileId, body),
      () => void this.updateFCMToken(context, body, ref),
    );
  }
}

export const linkWithAbhaProvider = provider(
  'linkWithAbhaProvider',
  (c) => new LinkWithAbhaNotifier(() => c.read(apiProvider)),
);

/** Whether the document cards show their thumbnails; the filter bar's hide toggle sets it. */
export const hideDocumentProvider = stateProvider('hideDocumentProvider', true);
