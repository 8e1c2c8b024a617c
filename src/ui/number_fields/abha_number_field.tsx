import { useCallback } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { updateProfileProvider } from '@app/temp/update_profile_provider';
import { SegmentedNumberField } from './segmented_number_field';
import {
  abhaFocusAfterChange,
  abhaGroups,
  abhaNumberFromText,
  abhaNumberLength,
  splitAbhaNumber,
} from './segments';

const hints = ['xx', 'xxxx', 'xxxx', 'xxxx'];

/**
 * The 14-digit ABHA number in boxes of 2, 4, 4 and 4 digits. The owner hears only a complete
 * number, as its four groups joined by "-"; a long press offers to paste one.
 */
export function AbhaNumberField({
  initialValue,
  onChanged,
  isEditable = true,
  testId = 'abha_number_field',
}: {
  /** The number in its reported form (17 characters); any other text shows empty boxes. */
  initialValue: string;
  onChanged: (value: string) => void;
  /** False shows the number read-only: no paste, no clear link. */
  isEditable?: boolean;
  testId?: string;
}) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const onRedraw = useCallback(() => {
    // While the Profile tab is selected the field shows the profile's number as it is now.
    if (!container.read(updateProfileProvider).value) return null;
    if (initialValue === '' || initialValue.length === abhaNumberLength) {
      return splitAbhaNumber(initialValue);
    }
    return null;
  }, [container, initialValue]);

  return (
    <SegmentedNumberField
      groups={abhaGroups}
      kind="ABHA"
      initialBoxes={() => splitAbhaNumber(initialValue)}
      joiner="-"
      hints={hints}
      editable={isEditable}
      clearLabel={texts.clearAbhaNumber}
      onChanged={onChanged}
      focusAfterChange={abhaFocusAfterChange}
      fromTempData={(text) => {
        // Shorter than a number: ignored without a word.
        const number = abhaNumberFromText(text);
        return number === null ? null : splitAbhaNumber(number);
      }}
      onRedraw={onRedraw}
      testId={testId}
    />
  );
}
