import type { LocalizationManager } from '@app/localization/localization_manager';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { showAppDialog } from '@ui/dialogs/dialog_host';

/**
 * A question with Yes and Cancel. Cancel closes it; Yes is given the way to close it, so that a
 * caller can keep it open until its request has answered.
 */
export function confirmWithYes({
  texts,
  message,
  testId,
  onYes,
}: {
  texts: LocalizationManager;
  message: string;
  testId: string;
  onYes: (close: () => void) => void;
}): Promise<void> {
  return showAppDialog({
    label: message,
    testId,
    render: (close) => (
      <CommonDialog
        message={message}
        primaryLabel={texts.yes}
        secondLabel={texts.cancel}
        twoButtons
        onSecond={close}
        onPrimary={() => {
          onYes(close);
        }}
      />
    ),
  });
}
