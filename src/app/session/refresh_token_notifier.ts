import { apiProvider, type ApiService } from '../api/api_service';
import { logger } from '../logger';
import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { Notifier, provider } from '../providers/container';
import { RoutePaths } from '../routes/route_paths';
import { appScreenHandle, type ScreenHandle } from '../routes/screen_handle';
import type { RefreshTokenModule } from './models/refresh_token_module';

export interface RefreshTokenState {
  readonly refreshTokenModule?: RefreshTokenModule;
  readonly isLoading: boolean;
}

export interface RefreshBody {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export class RefreshTokenNotifier extends Notifier<RefreshTokenState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: true });
  }

  /**
   * Exchanges the tokens for new ones. On any failure the whole store is cleared and the app
   * starts again at the splash; true only when new tokens were stored.
   */
  async refreshAccessToken(
    body: RefreshBody,
    context: ScreenHandle = appScreenHandle,
  ): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    try {
      const answer = await this.api().refreshAccessToken(body);
      // A session of "Bearer null" is no session: an answer without a token is a failed refresh.
      if (!answer.accessToken) throw new Error('The refresh answer has no access token');
      this.state = { ...this.state, isLoading: false };
      await AppPreference.addStringToSF(PrefKeys.accessToken, `Bearer ${answer.accessToken}`);
      await AppPreference.addStringToSF(PrefKeys.refreshToken, String(answer.refreshToken ?? null));
      await AppPreference.addStringToSF(PrefKeys.expireAt, String(answer.expireAt ?? null));
      return true;
    } catch (e) {
      logger.debug('session refresh failed', e);
      await AppPreference.clearAll();
      if (context.isMounted()) context.navigator?.replaceAll(RoutePaths.splash);
      return false;
    }
  }
}

export const refreshTokenProvider = provider(
  'refreshTokenProvider',
  (c) => new RefreshTokenNotifier(() => c.read(apiProvider)),
);
