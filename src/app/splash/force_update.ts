import { env } from '../env/environment';
import { logger } from '../logger';
import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { platform } from '@platform/platform';
import { remoteConfigInstance } from '../startup/remote_config_instance';

export const defaultStoreUrl = 'https://play.google.com/store/apps/details?id=in.vitaloom.app';

export const forceUpdateRemoteDefaults = () => ({
  force_update_required: false,
  force_update_current_version_code: 27,
  force_update_store_url: env.get('STORE_URL') ?? defaultStoreUrl,
});

/**
 * Compares the installed build with the minimum that the remote configuration asks for and
 * remembers the answer, with the build it was made for.
 */
export async function checkForceUpdateFunction(): Promise<boolean> {
  let required = false;
  let storeUrl = '';
  const build = (await platform().packageInfo.read()).buildNumber;
  if (env.get('CHECK_FORCE_UPDATE') === 'yes') {
    const remote = remoteConfigInstance();
    await remote.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 14_400_000 });
    await remote.setDefaults(forceUpdateRemoteDefaults());
    await remote.fetchAndActivate();
    const updateRequired = remote.getBool('force_update_required');
    const currentVersionCode = remote.getInt('force_update_current_version_code');
    storeUrl = remote.getString('force_update_store_url');
    if (!/^\d+$/.test(build)) throw new Error(`The build number "${build}" is not an integer`);
    required = updateRequired && Number.parseInt(build, 10) < currentVersionCode;
  }
  await AppPreference.addBoolToSF(PrefKeys.forceUpdate, required);
  await AppPreference.addStringToSF(PrefKeys.forceUpdateBuild, build);
  if (required) await AppPreference.addStringToSF(PrefKeys.forceUpdateStoreUrl, storeUrl);
  return required;
}

/**
 * The stored answer, taken only when it was made for the running build: an answer left by an
 * older build must not block the first start of the updated one.
 */
export async function storedForceUpdateForThisBuild(): Promise<boolean> {
  const stored = (await AppPreference.getBoolFromSF(PrefKeys.forceUpdate)) ?? false;
  if (!stored) return false;
  const madeFor = await AppPreference.getStringFromSF(PrefKeys.forceUpdateBuild);
  return madeFor === (await platform().packageInfo.read()).buildNumber;
}

/** Opens a store page in another app; an address that cannot be opened is only logged. */
export async function launchStoreUrl(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (await launcher.canOpen(url)) {
    await launcher.openExternal(url);
  } else {
    logger.debug(`Could not launch ${url}`);
  }
}
