import { coreApiProvider, type CoreApi } from '../api/core_api';
import { isRefusal } from '../errors/is_refusal';
import { JsonShapeError } from '../json/json_read';
import { logger } from '../logger';
import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { Notifier, provider } from '../providers/container';
import { globalNavigatorKey } from '../routes/navigator';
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

/**
 * How a refresh ended: new tokens stored; refused by the service, so the session is over; or
 * failed some other way (no answer, a fault of the service, an unreadable answer), which says
 * nothing about the session, so it is kept and `error` tells what happened.
 */
export type RefreshOutcome =
  | { readonly kind: 'refreshed' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'kept'; readonly error: unknown };

export class RefreshTokenNotifier extends Notifier<RefreshTokenState> {
  private running: Promise<RefreshOutcome> | undefined;

  constructor(private readonly api: () => CoreApi) {
    super({ isLoading: true });
  }

  /** Exchanges the tokens for new ones; true only when new tokens were stored. */
  async refreshAccessToken(
    body: RefreshBody,
    context: ScreenHandle = appScreenHandle,
  ): Promise<boolean> {
    return (await this.refreshSession(body, context)).kind === 'refreshed';
  }

  /**
   * The refresh with its outcome. A refusal clears the whole store and starts the app again at
   * the splash; any other failure keeps the stored session as it was.
   */
  refreshSession(
    body: RefreshBody,
    context: ScreenHandle = appScreenHandle,
  ): Promise<RefreshOutcome> {
    // Requests that find the session expired at the same time share one refresh: the service
    // takes a refresh token once, so a second refresh with it would be refused and end the
    // session the first one had just renewed.
    this.running ??= this.refreshOnce(body, context).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async refreshOnce(body: RefreshBody, context: ScreenHandle): Promise<RefreshOutcome> {
    this.state = { ...this.state, isLoading: true };
    try {
      const answer = await this.api().refreshAccessToken(body);
      // A session of "Bearer null" is no session: an answer without a token is unreadable.
      if (!answer.accessToken) throw new JsonShapeError('The refresh answer has no access token');
      this.state = { ...this.state, isLoading: false };
      await AppPreference.addStringToSF(PrefKeys.accessToken, `Bearer ${answer.accessToken}`);
      await AppPreference.addStringToSF(PrefKeys.refreshToken, String(answer.refreshToken ?? null));
      await AppPreference.addStringToSF(PrefKeys.expireAt, String(answer.expireAt ?? null));
      return { kind: 'refreshed' };
    } catch (e) {
      logger.debug('session refresh failed', e);
      if (!isRefusal(e)) return { kind: 'kept', error: e };
      await AppPreference.clearAll();
      // The app starts again as a whole: a tab's own navigator would only reset its tab.
      if (context.isMounted()) {
        (globalNavigatorKey.current ?? context.navigator)?.replaceAll(RoutePaths.splash);
      }
      return { kind: 'ended' };
    }
  }
}

export const refreshTokenProvider = provider(
  'refreshTokenProvider',
  (c) => new RefreshTokenNotifier(() => c.read(coreApiProvider)),
);
