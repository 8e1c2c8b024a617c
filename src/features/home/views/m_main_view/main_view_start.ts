import { deepLinkServices } from '@app/deep_links/deep_link_services';
import { logger } from '@app/logger';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { stateProvider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { platform } from '@platform/platform';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { linkWithAbhaProvider } from '@features/records/notifiers/link_with_abha_notifier';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';

/** 1 asks the main view to show the Records tab (after an upload); it then goes back to 0. */
export const afterUploadDocGoHomeProvider = stateProvider('afterUploadDocGoHomeProvider', 0);

function reportQuietly(duty: string) {
  return (e: unknown) => {
    logger.debug(duty, e);
    platform().crashReports.recordError(e, { fatal: false });
  };
}

/**
 * Registers this installation's push token with the signed-in profile. The service files the
 * device under the profile sent as `X-ProfileId`, which only the member list stores for sure (a
 * first sign-in has none before it, a stored one may be stale), so the request waits for
 * `profileStored`; the token and the device data are asked for meanwhile.
 */
export async function registerPushToken(
  ref: ProviderContainer,
  context: ScreenHandle,
  profileStored: Promise<void>,
) {
  const p = platform();
  // The answer changes nothing: without permission the token is simply absent.
  await p.push.requestPermission();
  const token = await p.push.getToken();
  const device = await p.deviceInfo.read();
  const deviceData = {
    'version.release': device.osVersion,
    model: device.model,
    platform: 'android',
  };
  await profileStored;
  // A sign-out meanwhile leaves the main view; the registration then belongs to no one.
  if (!context.isMounted()) return;
  void ref.read(linkWithAbhaProvider).updateFCMToken(
    context,
    {
      appToken: token,
      platform: deviceData.platform,
      version: deviceData['version.release'],
      name: deviceData.model,
    },
    ref,
  );
}

/** Asks the store whether a newer build is out and starts the update it allows. */
export async function checkStoreUpdate(): Promise<void> {
  const p = platform();
  await p.packageInfo.read();
  const info = await p.appUpdate.check();
  if (!info) return;
  if (info.availability === 'developerTriggeredUpdateInProgress') {
    await p.appUpdate.startImmediate();
  } else if (info.availability === 'available') {
    if (info.immediateAllowed) await p.appUpdate.startImmediate();
    else if (info.flexibleAllowed) await p.appUpdate.startFlexible();
    else logger.debug('Update available. Immediate & Flexible Update Flow not allow');
  }
}

/**
 * The signed-in app's start, once per main view. The duties run side by side; each ends on its
 * own failure without touching the others.
 */
export async function runMainViewStartUp(
  ref: ProviderContainer,
  context: ScreenHandle,
  onFamilyFlag: (family: boolean) => void,
): Promise<void> {
  // Written only while a session is stored: Home's first loads may already have found it refused
  // and cleared the store, and a late write would bring the ended session back at the next start.
  void AppPreference.getStringFromSF(PrefKeys.accessToken).then(async (token) => {
    if (token) await AppPreference.addBoolToSF(PrefKeys.isLogin, true);
  });
  onFamilyFlag((await AppPreference.getBoolFromSF(PrefKeys.isVitaloomLogin)) ?? false);
  const memberStore = ref.read(userMemberProfileProvider);
  // Asked before the load starts, so that this very load counts; a failed one leaves the
  // registration waiting for the next load that succeeds (a retry, a reload of the list).
  const profileStored = memberStore.whenProfileStored();
  const members = memberStore.getMyMemberProfiles(context, ref);
  memberStore.getDoctorsList(ref).catch(reportQuietly('video list'));
  ref.read(isLoginFlowProvider).value = false;
  registerPushToken(ref, context, profileStored).catch(reportQuietly('push token registration'));
  checkStoreUpdate().catch(reportQuietly('store update check'));
  // The link's replay asks whether the selected profile has an ABHA, which only the member
  // list can tell: asked any earlier, a user with an ABHA would be told to create one.
  members
    .then(() => deepLinkServices().handleDeepLinkAfterLogin(ref))
    .catch(reportQuietly('deep link'));
}
