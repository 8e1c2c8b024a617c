/*
 * Draws a mobile number field with one button beside it that both opens the field and confirms it.
 * The text and the open or closed state belong to the parent, so the row only reports through
 * callbacks and changes on screen when new props arrive. The number is passed on only from an open
 * field whose text has passed the validator.
 */
import { checkmark, create } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { AppImageIndiaFlag } from '@ui/images/logos';
import { IonIcon } from '@ui/ionic/ion_icon';
import { invalidMobileReason } from '@ui/otp_sheet/mobile_rule';
import { AppFormScope, FormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';

/**
 * The ABHA's mobile number: read-only behind an edit tile; the tick checks the number in a form
 * of its own and hands a valid one on, closing the field again.
 */
export function MobileNumberRow({
  value,
  onChanged,
  isEditing,
  onEditingChanged,
  onValid,
}: {
  value: string;
  onChanged: (text: string) => void;
  isEditing: boolean;
  onEditingChanged: (editing: boolean) => void;
  onValid: (mobile: string) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The lazy initialiser keeps one registry for the life of the row. A new one at each render
  // would not hold the field that registered with the earlier one.
  const [registry] = useState(() => new FormRegistry());
  const invalid = texts.enterValidPhoneNumber || 'Enter valid mobile number';
  const validator = (text: string) =>
    invalidMobileReason(text, {
      fieldIsRequired: texts.fieldIsRequired,
      enterValidPhoneNumber: invalid,
    });

  const onTile = () => {
    if (!isEditing) {
      onEditingChanged(true);
      return;
    }
    // A failed check leaves the field open and calls neither callback, so the user can correct the
    // number.
    if (!registry.validate()) return;
    onEditingChanged(false);
    // Trimmed here because value is the raw text the parent holds.
    onValid(value.trim());
  };

  return (
    <div className="profile-mobile-row">
      <div className="profile-mobile-field">
        <AppFormScope registry={registry}>
          <AppTextField
            value={value}
            onChanged={onChanged}
            hint={texts.enterMobileNumber}
            label={texts.mobileNumberOption}
            validator={validator}
            enabled={isEditing}
            numeric
            maxLength={10}
            inputAction="done"
            prefix={<AppImageIndiaFlag />}
            cornerRadius={10}
            testId="profile.mobile"
          />
        </AppFormScope>
      </div>
      <button
        type="button"
        className={`profile-mobile-tile${isEditing ? ' is-editing' : ''}`}
        aria-label={isEditing ? texts.save || 'Save' : texts.edit || 'Edit'}
        data-testid="profile.mobile.tile"
        onClick={onTile}
      >
        <IonIcon icon={isEditing ? checkmark : create} aria-hidden="true" />
      </button>
    </div>
  );
}
