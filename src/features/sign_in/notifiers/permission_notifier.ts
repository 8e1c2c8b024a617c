import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '@app/providers/container';
import { MyCustomRoutes, type ResultArguments } from '@app/routes/my_custom_routes';
import { inPlaceOf, type ScreenHandle } from '@app/routes/screen_handle';
import { screenPath } from '@app/routes/screen_paths';
import { logger } from '@app/logger';
import { platform } from '@platform/platform';
import type { AppPermission } from '@platform/permissions';

export type PermissionState =
  { readonly kind: 'initial' } | { readonly kind: 'denied' } | { readonly kind: 'bothGranted' };

/** The permission dialog that is open: for a mode of the permission screen, or for one permission. */
export interface PermissionDialogRequest {
  readonly mode: number;
  readonly onePermission: boolean;
  readonly context: ScreenHandle;
  readonly result?: ResultArguments<boolean>;
}

export const permissionDialogProvider = stateProvider<PermissionDialogRequest | null>(
  'permissionDialogProvider',
  null,
);

/**
 * What follows a grant, or "Later", on the permission screen of each mode. Where a flow goes on,
 * its first screen takes the permission screen's place, so back leads to the sign-in screen.
 */
export function continueAfter(
  event: 'granted' | 'later',
  mode: number,
  context: ScreenHandle,
  result: ResultArguments<boolean> | undefined,
): void {
  switch (mode) {
    case 0:
      if (event === 'later') {
        result?.closeWith(true);
        return;
      }
      result?.settle();
      inPlaceOf(context).navigator?.push(screenPath('MCreatAbhaAddressView'));
      return;
    case 1:
      result?.settle(false);
      MyCustomRoutes.pushMProceedWithAbhaNumberView(inPlaceOf(context), { isFromLogin: true });
      return;
    case 2:
      result?.settle(false);
      MyCustomRoutes.pushMEnterYourAddharNumberView(inPlaceOf(context));
      return;
    case 4:
      // "Later" goes on with the sign-in too; a feature asks again when it needs a permission.
      result?.closeWith(true);
      return;
    default:
      return;
  }
}

/** The runtime permissions the app asks for, and the dialog that follows a refusal. */
export class PermissionNotifier extends Notifier<PermissionState> {
  constructor(private readonly dialog: () => { value: PermissionDialogRequest | null }) {
    super({ kind: 'initial' });
  }

  async requestMultiPermissions(
    context: ScreenHandle,
    mode: number,
    _ref: ProviderContainer,
    result?: ResultArguments<boolean>,
  ): Promise<void> {
    try {
      const permissions = platform().permissions;
      const camera = await permissions.request('camera');
      await permissions.request('photos');
      const media = await permissions.request('mediaLibrary');
      if (camera && media) {
        this.state = { kind: 'bothGranted' };
        await AppPreference.addBoolToSF(PrefKeys.isPermission, true);
        if (!context.isMounted()) return;
        continueAfter('granted', mode, context, result);
        return;
      }
      this.permissionDialog(context, mode, result);
      this.state = { kind: 'denied' };
    } catch (e) {
      logger.debug('permission request failed', e);
    }
  }

  async requestPermission(permission: AppPermission, context: ScreenHandle): Promise<boolean> {
    const granted = await platform().permissions.request(permission);
    if (granted) {
      this.state = { kind: 'bothGranted' };
      return true;
    }
    this.state = { kind: 'denied' };
    this.dialog().value = { mode: -1, onePermission: true, context };
    return false;
  }

  permissionDialog(context: ScreenHandle, mode: number, result?: ResultArguments<boolean>): void {
    this.dialog().value = { mode, onePermission: false, context, result };
  }
}

export const permissionProvider = provider(
  'permissionProvider',
  (c) => new PermissionNotifier(() => c.read(permissionDialogProvider)),
);

/**
 * The permission that files kept for the user need: the media library on Android 13 (SDK 33)
 * and later, the storage before; asked with the context's permission dialog on refusal.
 */
export async function requestStoragePermission(
  ref: ProviderContainer,
  context: ScreenHandle,
): Promise<boolean> {
  const device = await platform().deviceInfo.read();
  const permission = (device.androidSdkVersion ?? 33) > 32 ? 'mediaLibrary' : 'storage';
  return ref.read(permissionProvider).requestPermission(permission, context);
}
