import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { languageProvider } from '@app/localization/language_notifier';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';

export interface TermPolicyState {
  /** Kept for the shape of the state; nothing sets them. */
  readonly privacyPolicy?: unknown;
  readonly termsCondition?: unknown;
  /** The last downloaded policy, the HTML text as the service sent it. */
  readonly data?: string;
  readonly isLoading: boolean;
}

/** The policy texts exist in English and Hindi only. */
export const policyLanguage = (languageOption: string): string =>
  languageOption.slice(0, 2) === 'en' ? 'en-US' : 'hi-IN';

/** Downloads the ABDM policy texts that the ABHA enrollment shows before consent. */
export class TermPolicyNotifier extends Notifier<TermPolicyState> {
  constructor(
    private readonly api: ApiService,
    private readonly ref: ProviderContainer,
  ) {
    super({ isLoading: true });
  }

  /** True when the text arrived; it is then the state's `data`. */
  async getAbdmTermPolicy(id: number): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    try {
      const language = policyLanguage(this.ref.read(languageProvider).state.languageOption);
      // No session goes with it: the policy is read before there is one.
      const html = await this.api.getAbdmTermsAndPolicy(' ', 'text/html', id, language);
      this.state = { ...this.state, data: html, isLoading: false };
      return true;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e);
      return false;
    }
  }
}

export const termPolicyProvider = provider(
  'termPolicyProvider',
  (c) => new TermPolicyNotifier(c.read(apiProvider), c),
);

/**
 * Downloads a policy and shows it in the terms page under the given title, unless the calling
 * screen has gone by then. Nothing opens when the download fails.
 */
export async function showAbdmPolicy(
  context: ScreenHandle,
  ref: ProviderContainer,
  id: number,
  title: string,
): Promise<void> {
  const policies = ref.read(termPolicyProvider);
  if (!(await policies.getAbdmTermPolicy(id)) || !context.isMounted()) return;
  MyCustomRoutes.pushMTermConditionView(context, policies.state.data, {
    mTitle: title,
    policyId: id,
  });
}
