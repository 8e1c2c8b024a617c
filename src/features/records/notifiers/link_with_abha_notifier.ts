import { apiProvider, type ApiService } from '../../../app/api/api_service';
import { getErrorResponse } from '../../../app/errors/get_error_response';
import { isJsonObject } from '../../../app/json/json_read';
import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '../../../app/providers/container';
import type { ScreenHandle } from '../../../app/routes/screen_handle';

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
