import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { BoldMarkupText } from '@ui/bold_markup_text/bold_markup_text';
import { CloseButton } from '@ui/close_button/close_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import './family_members.css';

/**
 * Asks before the app switches to another member. The sheet stays open while the switch runs;
 * the opener closes it when the switch is done.
 */
export function SelectProfileBottomSheet({
  name,
  onContinue,
  onClose,
}: {
  /** As the member list has it: a name typed by a user, never read as markup. */
  name: string;
  onContinue: () => Promise<void>;
  onClose: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [switching, setSwitching] = useState(false);
  return (
    <div className="member-sheet select-profile-sheet" data-testid="select_profile_sheet">
      <CloseButton
        className="member-sheet-close"
        testId="select_profile_sheet.close"
        onClose={onClose}
      />
      <p className="select-profile-question" data-testid="select_profile_sheet.question">
        <BoldMarkupText
          parts={[
            { markup: texts.changeProfileText },
            { text: name },
            { markup: ` ${texts.profilesBr}` },
          ]}
        />
      </p>
      <div className="select-profile-buttons">
        <CommonButton
          text={texts.continueText || 'Continue'}
          width="100%"
          isLoading={switching}
          testId="select_profile_sheet.continue"
          onPressed={() => {
            setSwitching(true);
            void onContinue().finally(() => {
              setSwitching(false);
            });
          }}
        />
        <CommonButtonOutLine
          text={texts.cancelText || 'Cancel'}
          width="100%"
          testId="select_profile_sheet.cancel"
          onPressed={onClose}
        />
      </div>
    </div>
  );
}
