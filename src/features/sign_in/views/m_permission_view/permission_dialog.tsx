/*
 * Shows a dialog for as long as permissionDialogProvider holds a request, and closes it by setting
 * that value to null. The main button goes on to the platform's app settings; the second one
 * stores a flag and may hand the request's mode, context and result to continueAfter.
 */
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { platform } from '@platform/platform';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import {
  continueAfter,
  permissionDialogProvider,
} from '@features/sign_in/notifiers/permission_notifier';

/** "Go to settings" or "Later", after a refused permission. */
export function PermissionDialog() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const request = useWatch(permissionDialogProvider, (r) => r);
  const close = () => {
    container.read(permissionDialogProvider).value = null;
  };
  return (
    <AppDialog
      isOpen={request !== null}
      testId="permission_dialog"
      label={texts.needCertainPermissions}
    >
      {request && (
        <CommonDialog
          message={texts.needCertainPermissions}
          primaryLabel={texts.goToSettings}
          secondLabel={texts.later}
          twoButtons
          onPrimary={() => {
            close();
            void platform().permissions.openAppSettings();
          }}
          onSecond={() => {
            void AppPreference.addBoolToSF(PrefKeys.isPermission, true);
            if (!request.context.isMounted()) return;
            close();
            // A request for one permission ends with the dialog closed; others go on with 'later'.
            // The handler still holds the request it was rendered with, so its fields stay
            // readable after close() has emptied the provider.
            if (request.onePermission || !request.context.isMounted()) return;
            continueAfter('later', request.mode, request.context, request.result);
          }}
        />
      )}
    </AppDialog>
  );
}
