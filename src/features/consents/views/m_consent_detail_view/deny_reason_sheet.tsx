import { closeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CommonButton } from '@ui/common_button/common_button';
import { SheetBody, SheetModal, SheetTitleRow } from '@ui/sheet/sheet_frame';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';

/**
 * The reason of a deny. A reason of blanks alone is no reason: the service refuses it, so the
 * field says so before anything is sent. Deny hands over the reason trimmed.
 */
export function DenyReasonSheet({
  isOpen,
  onClose,
  onDeny,
  title,
  testId = 'consent_detail',
}: {
  isOpen: boolean;
  onClose: () => void;
  onDeny: (reason: string) => void;
  /** The sheet's heading; a consent's by default. */
  title?: string;
  /** The screen's test id, which the sheet's own ids start with. */
  testId?: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const registry = useFormRegistry();
  const [reason, setReason] = useState('');
  const heading = title ?? texts.denyingConsentReason;
  const deny = () => {
    if (!registry.validate()) return;
    onDeny(reason.trim());
  };
  return (
    <SheetModal
      isOpen={isOpen}
      label={heading}
      className="consent-deny-sheet"
      data-testid={`${testId}.deny_sheet`}
      onDidDismiss={() => {
        setReason('');
        onClose();
      }}
    >
      <SheetBody>
        <SheetTitleRow
          title={<h2 className="consent-deny-title">{heading}</h2>}
          close={{
            testId: `${testId}.deny_sheet.close`,
            icon: closeCircleOutline,
            onClose,
          }}
        />
        <AppForm registry={registry} onSubmit={deny}>
          <AppTextField
            value={reason}
            onChanged={setReason}
            hint={texts.denyTextHint}
            capitalization="sentences"
            inputAction="done"
            interactiveSelection
            testId={`${testId}.deny_reason`}
            validator={(text) =>
              text.trim() === '' ? texts.denyFieldRequiredErrorText : undefined
            }
          />
          <div className="consent-deny-action">
            <CommonButton
              text={texts.denyText}
              onPressed={deny}
              testId={`${testId}.deny_confirm`}
            />
          </div>
        </AppForm>
      </SheetBody>
    </SheetModal>
  );
}
