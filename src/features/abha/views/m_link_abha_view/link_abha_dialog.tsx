import type { LocalizationManager } from '@app/localization/localization_manager';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { appScreenHandle } from '@app/routes/screen_handle';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { showAppDialog } from '@ui/dialogs/dialog_host';

const linkedDefault =
  'Congratulations! %s, Your ABHA number is now linked to your existing ABHA address <abhaAddress>. ABHA number is visible on your profile.';
const unlinkedDefault =
  'ABHA number is unlinked to existing ABHA address %s. Now, ABHA number is not visible in your profile';

/** The confirmation of a link or unlink, with the name and the ABHA address filled in. */
export function linkResultMessage(
  texts: LocalizationManager,
  isDeLink: boolean,
  firstName: string,
  abhaAddress: string,
): string {
  if (isDeLink) return (texts.deLinkMsgSuccess || unlinkedDefault).replaceAll('%s', abhaAddress);
  return (texts.linkMsgSuccess || linkedDefault)
    .replaceAll('%s', firstName)
    .replaceAll('<abhaAddress>', abhaAddress);
}

/**
 * The confirmation of a done link or unlink; neither a tap outside nor the back key closes it.
 * Its Okay opens a fresh main view, with nothing below it.
 */
export function showAlertDialog(
  texts: LocalizationManager,
  firstName: string,
  isDeLink: boolean,
  abhaAddress: string,
): Promise<void> {
  const message = linkResultMessage(texts, isDeLink, firstName, abhaAddress);
  return showAppDialog({
    label: message,
    testId: 'link_abha.done_dialog',
    render: (close) => (
      <CommonDialog
        message={message}
        primaryLabel={texts.okay || 'Okay'}
        secondLabel=""
        onPrimary={() => {
          close();
          MyCustomRoutes.pushMMainView(appScreenHandle);
        }}
      />
    ),
  });
}
