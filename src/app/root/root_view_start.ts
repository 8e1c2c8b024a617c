/*
 * Runs the work that begins with the root view: theme colours, the pulling flag, language,
 * notification permission, push messages and deep links. startRootView launches the asynchronous
 * steps without awaiting them, so a slow or rejected one does not hold up those after it.
 * Rejections go to report, except a refused permission, which is only logged at debug level. The
 * provider container is passed down so that the language steps and push handlers change the state
 * the views read.
 */
import { documentPullingProvider } from '@features/records/notifiers/document_pulling_provider';
import { platform } from '@platform/platform';
import { deepLinkServices, handleInitialUri } from '../deep_links/deep_link_services';
import type { PushMessage } from '@platform/push_messaging';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { logger } from '../logger';
import { AppPreference, PlainPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import type { ProviderContainer } from '../providers/container';
import { AppColors } from '../theme/app_colors';
import { applyAppColors } from '../theme/app_themes';
import { apiLanguageProvider } from '../localization/api_language_notifier';
import { languageProvider } from '../localization/language_notifier';
import {
  AppLocalizations,
  localizationManagerProvider,
} from '../localization/localization_manager';

export const healthDocumentReceived = 'Health Document Received';
const welcome = '---- Welcome ----';

/**
 * Tests truthiness rather than undefined, so '' and a missing text both give the welcome.
 */
const bodyOrWelcome = (text: string | undefined) => (text ? text : welcome);

/**
 * Builds a handler for catch, so each failure is logged under the name of the step it came from.
 */
function report(step: string) {
  return (e: unknown) => {
    logger.warn(step, e);
    platform().crashReports.recordError(e, { fatal: true });
  };
}

/** The stored language becomes current, then its text table is fetched and made current. */
export async function bootstrapLanguage(container: ProviderContainer): Promise<void> {
  // With nothing stored the code is 'en-US': selectLanguage and getLanguageByCode get it whole,
  // while AppLocalizations gets its first two characters, 'en'.
  const code = (await PlainPreference.getString(PrefKeys.languageOption)) ?? 'en-US';
  // These steps are awaited one after another, unlike those in startRootView; a rejection in one
  // skips the rest and reaches the caller.
  await container.read(languageProvider).selectLanguage(code);
  await new AppLocalizations(code.slice(0, 2), container).initialize();
  await container.read(apiLanguageProvider).getLanguageByCode(code);
  await container.read(localizationManagerProvider).getAppLocalization(container);
}

/** Foreground, opened and launching push messages, and a launch from a local notification. */
export async function setupPushHandling(container: ProviderContainer): Promise<void> {
  const p = platform();
  // Both message handlers are registered before the first await, so they are in place as soon as
  // the call returns its promise.
  p.push.onForegroundMessage((message: PushMessage) => {
    if (message.title === healthDocumentReceived) {
      // The stored write is not awaited, so the provider below turns false at once, without
      // waiting for storage.
      void AppPreference.addBoolToSF(PrefKeys.documentPulling, false);
      container.read(documentPullingProvider).value = false;
    } else {
      CustomToast.success(bodyOrWelcome(message.body));
    }
  });
  p.push.onMessageOpened((message) => {
    CustomToast.success(bodyOrWelcome(message.body));
  });
  // Left unawaited so that a slow answer does not delay the local notification check below.
  void p.push.initialMessage().then((message) => {
    if (message) CustomToast.success(bodyOrWelcome(message.body));
  });
  const launch = await p.localNotifications.launchDetails();
  // Launch details without a payload, such as {}, still count as a launch and show the welcome; a
  // null result shows nothing.
  if (launch) CustomToast.success(bodyOrWelcome(launch.payload));
}

/** The root view's start: each step is started in order and none waits for the one before. */
export function startRootView(container: ProviderContainer): void {
  AppColors.init()
    .then(() => {
      applyAppColors();
    })
    .catch(report('theme colours'));
  // Clears the stored flag on each start, so a true left by an earlier run does not carry over.
  AppPreference.addBoolToSF(PrefKeys.documentPulling, false).catch(report('document_pulling'));
  bootstrapLanguage(container).catch(report('language'));
  platform()
    .localNotifications.requestPermission()
    .catch((e: unknown) => {
      // A denied or unavailable permission changes nothing.
      logger.debug('notification permission', e);
    });
  setupPushHandling(container).catch(report('push messages'));
  deepLinkServices().init(container);
  handleInitialUri(container).catch(report('launch link'));
}
