/*
 * Asks for confirmation before an ABHA profile is removed from the app and lists what the removal
 * means. The sheet holds no state and deletes nothing: the parent opens it, receives the remove or
 * close request through callbacks, and learns from the dismissal callback when the sheet has
 * really gone. Its texts come from the localization table, with English wording where the table
 * has none.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { SheetBody, SheetCloseButton, SheetModal } from '@ui/sheet/sheet_frame';

/**
 * Tests for truth rather than null, so an empty entry in the table also gives way to the fallback.
 */
const or = (text: string | undefined, fallback: string) => (text ? text : fallback);

/** A profile card with a minus: the removal of the ABHA profile. */
function RemoveProfilePicture() {
  // Shapes later in the list paint over earlier ones, so their order matters. The red circle,
  // centred at 60,60 with radius 14, covers the card's lower right corner, and the white bar from
  // x 52 to 68 sits on its centre as the minus.
  return (
    <svg
      className="remove-abha-picture"
      viewBox="0 0 80 80"
      width="80"
      height="80"
      aria-hidden="true"
    >
      <rect
        x="8"
        y="12"
        width="52"
        height="60"
        rx="8"
        fill="#e8f1e7"
        stroke="#448740"
        strokeWidth="2"
      />
      <circle cx="34" cy="34" r="9" fill="#448740" />
      <path d="M18 60c2-10 9-15 16-15s14 5 16 15" fill="#448740" />
      <circle cx="60" cy="60" r="14" fill="#ea4335" />
      <rect x="52" y="58" width="16" height="4" rx="2" fill="#ffffff" />
    </svg>
  );
}

/** The question before an ABHA profile leaves the app, with what that means. */
export function RemoveAbhaProfileSheet({
  isOpen,
  abhaAddress,
  onRemove,
  onClose,
  onDidDismiss,
}: {
  /**
   * Controlled by the parent: pressing a button here does not close the sheet until this turns
   * false.
   */
  isOpen: boolean;
  abhaAddress: string;
  /**
   * Reports the wish to remove; the parent closes the sheet and starts the deletion afterwards.
   */
  onRemove: () => void;
  /**
   * Shared by the close button and Cancel, which therefore behave alike.
   */
  onClose: () => void;
  /**
   * Fires once the sheet has left the screen, whichever way it was closed, and so is the place for
   * follow-up work.
   */
  onDidDismiss: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Serves as the sheet's accessible label and as its visible heading.
  const title = or(texts.removeAbhaProfileFromAppTitle, 'Remove ABHA profile from APP?');
  // In the ABHA ID line the label loses trailing blanks before one space is added, so a table
  // entry with or without a blank at its end reads the same: "Your ABHA ID: " and a@sbx give "Your
  // ABHA ID: a@sbx".
  return (
    <SheetModal
      isOpen={isOpen}
      label={title}
      className="remove-abha-sheet"
      onDidDismiss={onDidDismiss}
    >
      <SheetBody className="remove-abha-body" testId="abha_settings.remove_sheet">
        <div className="remove-abha-close">
          <SheetCloseButton testId="abha_settings.remove_sheet.close" onClose={onClose} />
        </div>
        <RemoveProfilePicture />
        <h2 className="remove-abha-title">{title}</h2>
        <p className="remove-abha-id" data-testid="abha_settings.remove_sheet.abha_id">
          {`${or(texts.yourABHAID, 'Your ABHA ID:').trimEnd()} ${abhaAddress}`}
        </p>
        <div className="remove-abha-buttons">
          <CommonButton
            text={or(texts.removeABHAProfile, 'Remove ABHA Profile')}
            width="100%"
            testId="abha_settings.remove_sheet.remove"
            onPressed={onRemove}
          />
          <CommonButtonOutLine
            text={texts.cancel || 'Cancel'}
            width="100%"
            testId="abha_settings.remove_sheet.cancel"
            onPressed={onClose}
          />
        </div>
        <hr className="abha-settings-divider" />
        <p className="remove-abha-after">{or(texts.afterRemoving, 'After removing')}</p>
        <ul className="remove-abha-points">
          <li>
            {or(
              texts.removeProfileDesc1,
              'Your ABHA ID and linked health data will stop appearing on the App.',
            )}
          </li>
          <li>
            {or(
              texts.removeProfileDesc2,
              'You can still access your ABHA ID and linked health data from other PHR apps.',
            )}
          </li>
          <li>
            {or(texts.removeProfileDesc3, 'To delete ABHA ID go to https://abha.abdm.gov.in')}
          </li>
        </ul>
      </SheetBody>
    </SheetModal>
  );
}
