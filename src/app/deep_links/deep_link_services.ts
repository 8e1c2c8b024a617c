import { isABHAProfileCreatedProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { platform } from '@platform/platform';
import { refCodeProvider } from '../common/ref_code_provider';
import { logger } from '../logger';
import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { stateProvider, type ProviderContainer } from '../providers/container';
import { MyCustomRoutes } from '../routes/my_custom_routes';
import { RoutePaths } from '../routes/route_paths';
import { appScreenHandle, type ScreenHandle } from '../routes/screen_handle';
import { globalNavigatorKey } from '../routes/navigator';
import { readFacilityLink, scanFacilityPlaceholder, scannedFacilityLink } from './link_params';

// The link service sets it; its own callers still find it here.
export { refCodeProvider };
/** The last link asked for a queue token as soon as scan-to-share opens. */
export const quickTokenProvider = stateProvider('quickTokenProvider', false);
/** The link that launched the app. */
export const deepLinkProvider = stateProvider<string | undefined>('deepLinkProvider', undefined);

/**
 * Opens scan-to-share, on the given screen's navigator, for a facility link the app's scanner
 * accepted: only such a link may ask for its token at once.
 */
export function openScannedFacility(context: ScreenHandle, link: URL): void {
  const { hipId, counterId, refCode } = scannedFacilityLink(link);
  MyCustomRoutes.pushMScanToView(context, counterId, hipId, { refCode, fromScanner: true });
}

/** Turns the links that open the app into state and navigation. */
export class DeepLinkServices {
  /** Follows every link session for the life of the app. */
  init(ref: ProviderContainer): () => void {
    return platform().attribution.listen(() => {
      this.onLinkSession(ref).catch((e: unknown) => {
        platform().crashReports.recordError(e, { fatal: false });
      });
    });
  }

  async onLinkSession(ref: ProviderContainer): Promise<void> {
    const isLogin = (await AppPreference.getBoolFromSF(PrefKeys.isLogin)) ?? false;
    const link = readFacilityLink(await platform().attribution.latestReferringParams());
    if (!link.clicked) return;
    if (link.quickToken !== undefined) ref.read(quickTokenProvider).value = link.quickToken;
    if (link.refCode !== undefined) ref.read(refCodeProvider).value = link.refCode;
    if (link.counterId === undefined || link.hipId === undefined) return;
    if (isLogin) {
      // A fresh main view replays the link once it has started.
      MyCustomRoutes.pushMMainView(appScreenHandle);
      return;
    }
    await AppPreference.addStringToSF(PrefKeys.counterId, link.counterId);
    await AppPreference.addStringToSF(PrefKeys.hipId, link.hipId);
    globalNavigatorKey.current?.replaceAll(RoutePaths.loginView);
  }

  /** Acts on the latest link once a signed-in main view has started. */
  async handleDeepLinkAfterLogin(ref: ProviderContainer): Promise<void> {
    const link = readFacilityLink(await platform().attribution.latestReferringParams());
    if (link.refCode !== undefined) ref.read(refCodeProvider).value = link.refCode;
    if (!link.clicked) return;
    const hasAbha = ref.read(isABHAProfileCreatedProvider).value;
    if (link.quickToken !== undefined) ref.read(quickTokenProvider).value = link.quickToken;
    if (link.hipId === undefined || link.counterId === undefined) return;
    if (!hasAbha) {
      // The prompt's code is fetched only when a link needs it.
      const { commonABHANotCreatedPOP } = await import('@features/abha/abha_prompt');
      await commonABHANotCreatedPOP(appScreenHandle, ref);
      return;
    }
    if (link.hipId === scanFacilityPlaceholder) {
      MyCustomRoutes.pushMScanQrCodeView(appScreenHandle, {
        isBookAppointment: true,
        onAppointmentScanned: (link) => {
          openScannedFacility(appScreenHandle, link);
        },
      });
      return;
    }
    MyCustomRoutes.pushMScanToView(appScreenHandle, link.counterId, link.hipId, {
      refCode: link.refCode,
    });
  }
}

export const deepLinkServices = (): DeepLinkServices => new DeepLinkServices();

let initialUriRead = false;

/** Keeps the link that launched the app, once per process. */
export async function handleInitialUri(ref: ProviderContainer): Promise<void> {
  if (initialUriRead) return;
  initialUriRead = true;
  let uri: string | null;
  try {
    uri = await platform().attribution.launchUrl();
  } catch (e) {
    logger.debug('launch link', e);
    return;
  }
  logger.debug(uri ?? 'no initial uri');
  if (uri === null) {
    ref.read(deepLinkProvider).value = undefined;
    return;
  }
  try {
    ref.read(deepLinkProvider).value = new URL(uri).href;
  } catch {
    // A malformed link leaves the provider as it was.
  }
}

/** Lets a test read the launch link again. */
export function resetInitialUriForTests(): void {
  initialUriRead = false;
}
