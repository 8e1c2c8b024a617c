import { localizationManagerProvider } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { redirectToPullRecordsScreen } from '@app/temp/temp_providers';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { closeOtpSheet, showOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import { documentSkipCountProvider } from '@features/records/notifiers/document_query_providers';
import { healthDocumentListProvider } from '@features/records/notifiers/health_document_list_notifier';
import { startDocumentPulling } from '@features/facilities/notifiers/document_pulling';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';

/** A one-button message that only its button closes. */
export function showOkayDialog(message: string, okay: string, testId: string): Promise<void> {
  return showAppDialog({
    label: message,
    testId,
    render: (close) => (
      <CommonDialog message={message} primaryLabel={okay} onPrimary={close} secondLabel="" />
    ),
  });
}

/**
 * The code of a link, sent to the profile's mobile: the sheet has no resend. A confirmed link
 * reloads the first page of the locker, says records are coming and, after the success dialog,
 * returns to the main view (which opens the linked facilities); a refused one closes the sheet
 * after its dialog, leaving the ticks as they were.
 */
export function openLinkingSheet(
  screen: ScreenHandle,
  ref: ProviderContainer,
  linkRefNumber: string,
  mobile: string,
): void {
  const texts = ref.read(localizationManagerProvider).state;
  // Closed by its close icon too, which ends the rest of the flow.
  const sheet: { open: boolean } = { open: true };
  const isOpen = () => sheet.open;
  const verify = async (otp: string) => {
    const linked = await ref
      .read(facilitiesNotifierProvider)
      .confirmDocumentLinking(screen, otp, linkRefNumber, ref);
    if (!linked) {
      await showOkayDialog(
        texts.reportLinkFailedText || 'Unable to pull Health Records',
        texts.okay,
        'linking.failed',
      );
      closeOtpSheet();
      return;
    }
    if (!isOpen()) return;
    const list = ref.read(healthDocumentListProvider);
    list.clearLoadedDocuments();
    ref.read(documentSkipCountProvider).value = 0;
    await list.getHealthDocumentList(null, screen, ref);
    // Once linked the records are on their way.
    await startDocumentPulling(ref);
    if (!isOpen()) return;
    await showOkayDialog(
      texts.reportLinkedTextDiscovery || 'Record linked successfully',
      texts.okay,
      'linking.done',
    );
    ref.read(redirectToPullRecordsScreen).value = true;
    if (!isOpen()) return;
    closeOtpSheet();
    MyCustomRoutes.pushMMainView(screen);
  };
  void showOtpSheet({
    provider: facilitiesNotifierProvider,
    onVerify: (otp) => void verify(otp),
    onResend: () => undefined,
    maskedTarget: mobile.slice(-4),
    targetSuffix: '',
    isEmail: false,
    isMobileNoAndRelation: false,
    hideResend: true,
  }).then(() => {
    sheet.open = false;
  });
}
