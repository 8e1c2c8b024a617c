/*
 * Collects a new password twice and sends it to the profile store for the health address of the
 * given profile. Both entries, the rules dialog and the failure dialog live in the form's own
 * state, while the busy state comes from the profile and auth providers: when either is loading, a
 * loader stands in place of Save. A save runs through field validation, then the comparison of the
 * two entries, then the request. Success leaves the screen with a toast; a failure with a message
 * opens the failure dialog.
 */
import { eyeOffOutline, eyeOutline, informationCircle } from 'ionicons/icons';
import { useState } from 'react';
import { calculateAge } from '@app/common/date_utils';
import { Constants, isPasswordValid } from '@app/common/constants';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextFieldPassword } from '@ui/text_field/app_text_field_password';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { authProvider } from '@features/sign_in/notifiers/auth_notifier';

/**
 * An empty translation falls back to the English text too, since || is used here rather than ??.
 * The same string serves as the rules dialog's message and as the validators' error.
 */
export const passwordRulesText = (texts: LocalizationManager) =>
  texts.passwordValidation ||
  '8 characters or longer, one A-Z, one a-z, one 0-9, atleast one symbol, no space and not more than 2 consecutive characters';

/** The gender, ", " and the age; each part empty when the record lacks it. */
export function genderAndAge(texts: LocalizationManager, profile: UserProfileModel): string {
  const record = profile.result;
  if (!record) return ', ';
  const { birthDate, birthDateComponents: parts } = record;
  // A record with parts but no birthDate passes '' and leaves the age to the parts; with neither a
  // birthDate nor a non-zero year the age is empty, so gender "F" alone gives "F, ".
  const age =
    birthDate !== undefined || parts?.year ? calculateAge(birthDate ?? '', texts, parts) : '';
  return `${record.gender ?? ''}, ${age}`;
}

/** The card of the profile whose ABHA address gets the password: photo, name, address, age. */
export function getProfileView(texts: LocalizationManager, profile: UserProfileModel) {
  const record = profile.result;
  // First and last name are used only when name is missing; an empty name is kept as it is.
  const name = record?.name ?? Constants.getUserNameFL(record?.firstName, record?.lastName);
  return (
    <div className="set-password-card" data-testid="set_password.card">
      <div className="set-password-photo">
        <CommonCachedNetworkImage imageUrl={record?.profilePhotoUrl} />
      </div>
      <div className="set-password-card-text">
        <div className="set-password-name">{name}</div>
        <div className="set-password-address">{record?.healthAddress ?? ''}</div>
        <div className="set-password-age">{genderAndAge(texts, profile)}</div>
      </div>
    </div>
  );
}

/**
 * One labelled field with two buttons: the eye, whose state belongs to this row so that showing
 * one password leaves the other hidden, and the info button, which asks the form to open the
 * shared rules dialog.
 */
function PasswordRow(props: {
  label: string;
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  validator: (text: string) => string | undefined;
  onRules: () => void;
  testId: string;
  texts: LocalizationManager;
}) {
  const { texts } = props;
  const [shown, setShown] = useState(false);
  return (
    <div className="set-password-row">
      <div className="set-password-label">{props.label}</div>
      <div className="set-password-field">
        <AppTextFieldPassword
          value={props.value}
          onChanged={props.onChanged}
          hint={props.hint}
          obscured={!shown}
          validator={props.validator}
          testId={props.testId}
          toggle={
            <button
              type="button"
              className="set-password-icon-button"
              aria-label={shown ? texts.hidePasswordLabel : texts.showPasswordLabel}
              aria-pressed={shown}
              data-testid={`${props.testId}.eye`}
              onClick={() => {
                requestAnimationFrame(() => {
                  // The updater form counts taps that land before the same frame: two of them turn
                  // hidden to shown and back, where setting !shown twice would lose one.
                  setShown((s) => !s);
                });
              }}
            >
              <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          }
        />
        <button
          type="button"
          className="set-password-icon-button set-password-info"
          aria-label={texts.passwordRulesLabel}
          data-testid={`${props.testId}.rules`}
          onClick={props.onRules}
        >
          <IonIcon icon={informationCircle} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The two password fields, their rules dialog and Save. */
export function MSetPasswordFormWidget({ profile }: { profile: UserProfileModel }) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const storeBusy = useWatch(userProfileProvider, (s) => s.isLoading);
  const authBusy = useWatch(authProvider, (s) => s.kind === 'loading');
  const form = useFormRegistry();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [rulesShown, setRulesShown] = useState(false);
  // The failure dialog keeps its last message after closing: its name is taken when it is made.
  const [failure, setFailure] = useState<{ message: string; open: boolean }>();
  const rules = passwordRulesText(texts);
  const enterPassword = texts.enterYourPassword || 'Enter your password';
  const okay = texts.okay || 'Okay';

  // Returns the error text, or undefined when the entry is accepted. Emptiness is tested first so
  // that an untouched field asks for a password rather than reciting the rules.
  const checkPassword = (text: string) =>
    text === '' ? enterPassword : isPasswordValid(text) ? undefined : rules;
  // The confirmation's own empty text is fixed; it never compares itself with the password.
  const checkConfirmation = (text: string) =>
    text === '' ? 'Enter confirm password' : isPasswordValid(text) ? undefined : rules;

  const save = async () => {
    // Runs before the comparison, so an entry that fails its own validator ends the save without
    // the mismatch toast.
    if (!form.validate()) return;
    if (confirmation !== password) {
      CustomToast.error(texts.passwordNotMatched || 'Password and Confirm Password not match');
      return;
    }
    // Takes the focus off the field being typed in, which also lets a phone's on-screen keyboard
    // close before the request starts.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const abhaAddress = profile.result?.healthAddress;
    if (!abhaAddress) return;
    const store = container.read(userProfileProvider);
    const done = await store.setPassword({ abhaAddress, password }, abhaAddress, screen, container);
    if (done) {
      // The user may have left during the request: popping then could remove a different screen,
      // so only a mounted one pops, while the success toast shows either way.
      if (screen.isMounted()) screen.navigator?.pop();
      CustomToast.success(texts.pwdUpdateSuccess || 'Your password is updated successfully.');
      return;
    }
    // The failure dialog belongs to this screen's state, so nothing is set once the screen is
    // gone.
    if (!screen.isMounted()) return;
    // Read after the request has ended, as the store keeps the reason in its state and setPassword
    // gave only a falsy result. An empty or missing message opens no dialog.
    const message = container.read(userProfileProvider).state.message;
    if (message) setFailure({ message, open: true });
  };

  return (
    <AppForm registry={form}>
      <div className="set-password-form">
        {getProfileView(texts, profile)}
        <hr className="set-password-divider" />
        <PasswordRow
          label={texts.passwordOptional || 'Password'}
          hint={enterPassword}
          value={password}
          onChanged={setPassword}
          validator={checkPassword}
          onRules={() => {
            setRulesShown(true);
          }}
          testId="set_password.password"
          texts={texts}
        />
        <PasswordRow
          label={texts.confirmPasswordOptional || 'Confirm Password'}
          hint={texts.enterConfirmPassword || 'Enter confirm password'}
          value={confirmation}
          onChanged={setConfirmation}
          validator={checkConfirmation}
          onRules={() => {
            setRulesShown(true);
          }}
          testId="set_password.confirmation"
          texts={texts}
        />
        <div className="set-password-save">
          {storeBusy || authBusy ? (
            <LoadingWidget />
          ) : (
            <CommonButton
              text={texts.save || 'Save'}
              width="100%"
              onPressed={() => void save()}
              testId="set_password.save"
            />
          )}
        </div>
        <div style={{ height: 'calc(4 * var(--hm))' }} />
      </div>
      <AppDialog isOpen={rulesShown} label={rules} testId="set_password.rules_dialog">
        <CommonDialog
          message={rules}
          primaryLabel={okay}
          secondLabel=""
          onPrimary={() => {
            setRulesShown(false);
          }}
        />
      </AppDialog>
      {failure && (
        <AppDialog
          key={failure.message}
          isOpen={failure.open}
          label={failure.message}
          testId="set_password.dialog"
        >
          <CommonDialog
            message={failure.message}
            primaryLabel={okay}
            secondLabel=""
            onPrimary={() => {
              // Copies the failure instead of clearing it: the message is also the dialog's key,
              // so the same dialog instance stays in place and merely gets isOpen false.
              setFailure({ ...failure, open: false });
            }}
          />
        </AppDialog>
      )}
    </AppForm>
  );
}
