/*
 * Lets the person choose an ABHA address and completes the creation with it. AbhaAddressTop checks
 * the typed part and hands the address with its suffix to onContinue. One wrapper posts it for a
 * transaction and syncs the profile; the other sends an enrollment body with an optional password
 * and answers with a dialog. Each wrapper owns the proceeding flag, which raises the overlay and
 * blocks a second Continue. Suggestions come from the shared suggestionsProvider.
 */
import {
  arrowForwardCircleOutline,
  eyeOffOutline,
  eyeOutline,
  informationCircle,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Constants, isPasswordValid } from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { RoutePaths } from '@app/routes/route_paths';
import { useScreenHandle } from '@app/routes/screen_handle';
import { transactionFailedErrorProvider } from '@app/temp/temp_providers';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { AppFormScope, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { AppTextFieldPassword } from '@ui/text_field/app_text_field_password';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import {
  suggestedAddresses,
  suggestionsProvider,
} from '@features/abha/notifiers/suggestions_notifier';
import { noAddressFlags, validateAbhaAddress, type AbhaAddressFlags } from './abha_address_rules';

/** The chips shown at most: three rows of three. */
const shownSuggestions = 9;
/**
 * The same limit stands as a literal in validateAbhaAddress and in the words of the "max" row; a
 * change must reach all three.
 */
const maxAddressLength = 18;

/**
 * The suggested addresses as chips, the field of the address's part before "@", the rules it
 * must keep (a broken one framed red), what the screen adds (`children`) and Continue. The field
 * starts with the first suggestion; the screen before has loaded them. `onContinue` gets the
 * whole address once the part before "@" keeps every rule.
 */
export function AbhaAddressTop({
  testId,
  proceeding,
  onContinue,
  children,
}: {
  /**
   * Prefix of the test ids below it: "abha_address" gives "abha_address.field" and
   * "abha_address.rule.min".
   */
  testId: string;
  /** Continue is running: the overlay covers the screen. */
  proceeding: boolean;
  onContinue: (abhaAddress: string) => void;
  children?: ReactNode;
}) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const suggestions = useWatch(suggestionsProvider, suggestedAddresses);
  // While true it swaps the chips for a loader and, like proceeding, raises the overlay.
  const loading = useWatch(suggestionsProvider, (s) => s.isLoading);
  // The initialiser runs once, on mount: suggestions that arrive later fill the chips but leave
  // the field alone, so they cannot overwrite typed text. An empty list has no item 0 and gives
  // ''.
  const [abhaAddress, setAbhaAddress] = useState(
    () => suggestedAddresses(container.read(suggestionsProvider).state)[0] ?? '',
  );
  // No rule is framed until the person changes the address or presses Continue.
  const [flags, setFlags] = useState<AbhaAddressFlags>(noAddressFlags);
  // The address field's own form: Continue validates it, so an empty field (no suggestion came,
  // or the person cleared it) shows its message rather than nothing at all.
  const form = useFormRegistry();
  // With || an empty translation also falls back to the English text. That matters here, because
  // an empty error means a broken rule told by its row, not a message.
  const emptyMessage = texts.pleaseEnterValidABHAAddress || 'Please Enter Valid ABHA Address';
  // Typing, Continue and the field's validator share this one check, so the rows and the field
  // cannot disagree about a text.
  const check = (text: string) => validateAbhaAddress(text, emptyMessage);

  // Typing and chip taps both come here. The flags are replaced as a set, so a mended rule loses
  // its frame as the next broken one gains it: "priya." frames the edge row, and "priya.n", seven
  // characters long, then frames the minimum row.
  const change = (text: string) => {
    setAbhaAddress(text);
    setFlags(check(text).flags);
  };

  // Each entry is the row's text, its id and the flag that frames it. The last row has no flag and
  // is never framed: a character such as "-" frames the "special" row instead.
  const rules: readonly [string, string, keyof AbhaAddressFlags | undefined][] = [
    [texts.minCharAllowed || 'Minimum 8 Characters are allowed', 'min', 'isMinCharError'],
    [texts.maxCharAllowed || 'Maximum 18 Characters are allowed', 'max', 'isMaxCharError'],
    [
      texts.specialCharAllowed || 'Special characters 1 dot (.) and/or 1 underscore (_) allowed',
      'special',
      'isSpecialCharError',
    ],
    [
      texts.specialCharInBetweenNotAllowed ||
        'Special characters 1 dot (.) and/or 1 underscore (_) cannot be in the beginning or at the end',
      'edge',
      'isSpecialCharEdgeError',
    ],
    [
      texts.alphanumericAllowed ||
        'Only numbers, only letters or any combination of numbers and letters is allowed',
      'alphanumeric',
      undefined,
    ],
  ];

  const onContinueTap = () => {
    // A tap that arrives while the wrapper is still working must not start a second post.
    if (proceeding) return;
    const result = check(abhaAddress);
    setFlags(result.flags);
    // validate() stands first so that it runs on each press and the field can show its message; an
    // empty address frames no row at all. The error is compared with undefined because a broken
    // rule gives '', which a plain truth test would take for acceptable.
    if (!form.validate() || result.error !== undefined) return;
    // The check has already refused white space, so trim() changes nothing in a text that gets
    // this far.
    onContinue(`${abhaAddress.trim()}${Constants.getAbhaSuffix()}`);
  };

  return (
    <div className="abha-address-top" data-testid={testId}>
      <p className="abha-address-explanation">
        {texts.abhaIdExplanation ||
          'This ABHA ID will be used for all your ABHA healthcare services'}
      </p>
      <AppFormScope registry={form}>
        <AppTextField
          value={abhaAddress}
          onChanged={change}
          hint={texts.enterAbhaAddressPrompt}
          maxLength={maxAddressLength}
          noWhiteSpace
          inputAction="next"
          suffix={<span className="abha-address-suffix">{Constants.getAbhaSuffix()}</span>}
          validator={(text) => check(text).error}
          testId={`${testId}.field`}
        />
      </AppFormScope>
      <ul className="abha-address-rules">
        {rules.map(([text, id, flag]) => (
          <li
            key={id}
            className={`abha-address-rule${flag && flags[flag] ? ' is-broken' : ''}`}
            data-testid={`${testId}.rule.${id}`}
            data-broken={flag !== undefined && flags[flag]}
          >
            <IonIcon icon={arrowForwardCircleOutline} aria-hidden="true" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <h3 className="abha-address-heading">{texts.suggestionsPrompt}</h3>
      {loading ? (
        <div className="abha-address-loader">
          <LoadingWidget />
        </div>
      ) : (
        <div className="abha-address-chips" role="list">
          {suggestions.slice(0, shownSuggestions).map((s) => (
            <div role="listitem" key={s} className="abha-address-chip">
              <CommonButtonOutLine
                text={s}
                width="100%"
                height={40}
                isSelected={s === abhaAddress}
                onPressed={() => {
                  // Through change() and not setAbhaAddress alone, so that a frame left by earlier
                  // typing is worked out anew for the chosen suggestion.
                  change(s);
                }}
                testId={`${testId}.chip`}
              />
            </div>
          ))}
        </div>
      )}
      {children}
      <div className="abha-address-continue">
        <CommonButton
          text={texts.continueButton}
          onPressed={onContinueTap}
          testId={`${testId}.continue`}
        />
      </div>
      {(proceeding || loading) && <ProgressWidgetFullScreen />}
    </div>
  );
}

/** Waits a second, as the service asks between the last step and the address. */
const settleSecond = () =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 1000);
  });

/** The address choice that ends the Aadhaar journey: the address, the sync, the main view. */
export function MEnterYourAbhaAddressTopWithOutPassWidget({
  transactionId,
}: {
  transactionId: string;
}) {
  const container = useContainer();
  const screen = useScreenHandle();
  // Only a failed post sets this back. After a successful one it stays true, so the overlay covers
  // the sync and the profile load until the main view is opened.
  const [proceeding, setProceeding] = useState(false);

  const proceedNextStep = async (abhaAddress: string) => {
    setProceeding(true);
    await settleSecond();
    // Leaving during the second of waiting ends the step before anything has been posted.
    if (!screen.isMounted()) return;
    const posted = await container
      .read(suggestionsProvider)
      .postAbhaAddress({ transactionId, abhaAddress }, screen, container);
    if (!posted) {
      // Lifts the overlay so that the person can try again or choose another address.
      if (screen.isMounted()) setProceeding(false);
      return;
    }
    // The address is the ABHA's now: the account hears of it even when the screen has gone.
    const profileId = (await AppPreference.getStringFromSF(PrefKeys.xProfileId)) ?? '';
    // Awaited before the member profiles are loaded, so that they are asked for only after the
    // sync has ended. Without a stored profile id the sync gets ''.
    await container
      .read(syncAbhaProfileProvider)
      .syncAbhaProfile(screen, profileId, false, container);
    await container.read(userMemberProfileProvider).getMyMemberProfiles(screen, container);
    // Cleared before the main view is pushed, so that the view finds the flag already false.
    container.read(isABHADashboardFlow).value = false;
    // Only the navigation depends on the screen still being there; the sync, the profile load and
    // the flag above do not.
    if (screen.isMounted()) MyCustomRoutes.pushMMainView(screen);
  };

  return (
    <AbhaAddressTop
      testId="abha_address"
      proceeding={proceeding}
      onContinue={(address) => void proceedNextStep(address)}
    />
  );
}

/**
 * A labelled password entry with an eye button. The text lives in the parent, which has to compare
 * both entries; only whether it is shown is kept here, so each field is revealed on its own.
 */
function PasswordField({
  label,
  value,
  onChanged,
  hint,
  onRules,
  testId,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  /**
   * Left out for the confirmation field, which then draws no information button.
   */
  onRules?: () => void;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [shown, setShown] = useState(false);
  // Shown when isPasswordValid refuses a text that is not empty; an empty one gets the hint as its
  // message instead.
  const rule =
    texts.passwordValidation ||
    '8 characters or longer, one A-Z, one a-z, one 0-9, atleast one symbol, no space and not more than 2 consecutive characters';
  return (
    <div className="abha-address-password">
      <div className="abha-address-password-label">
        <span>{label}</span>
        {onRules && (
          <button
            type="button"
            className="abha-address-icon-button"
            aria-label={texts.passwordRulesLabel}
            data-testid={`${testId}.rules`}
            onClick={onRules}
          >
            <IonIcon icon={informationCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <AppTextFieldPassword
        value={value}
        onChanged={onChanged}
        hint={hint}
        obscured={!shown}
        validator={(text) => (text === '' ? hint : isPasswordValid(text) ? undefined : rule)}
        testId={testId}
        toggle={
          <button
            type="button"
            className="abha-address-icon-button"
            aria-label={shown ? texts.hidePasswordLabel : texts.showPasswordLabel}
            aria-pressed={shown}
            data-testid={`${testId}.eye`}
            onClick={() => {
              // The switch waits for the next frame, so it happens after the click itself has been
              // handled.
              requestAnimationFrame(() => {
                // The updater form counts each tap: two within one frame flip the value twice and
                // end where they began.
                setShown((s) => !s);
              });
            }}
          >
            <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        }
      />
    </div>
  );
}

/** A dialog that only its one button closes. */
function showOneButtonDialog(message: string, okay: string, testId: string, onOkay: () => void) {
  return showAppDialog({
    label: message,
    testId,
    render: (close) => (
      <CommonDialog
        message={message}
        primaryLabel={okay}
        secondLabel=""
        twoButtons={false}
        onPrimary={() => {
          // Closes first, so that a callback which changes the route does not start while the
          // dialog is still open.
          close();
          onOkay();
        }}
      />
    ),
  });
}

/**
 * The address choice that ends the enrollment without Aadhaar, with an optional password: the
 * enrollment, its sync, and a dialog that opens the main view or, for a transaction the service
 * no longer knows, the sign-in.
 */
export function MEnterYourAbhaAddressTopWithPassWidget({
  enrollmentBody,
}: {
  enrollmentBody: Readonly<Record<string, unknown>> | undefined;
}) {
  const container = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [proceeding, setProceeding] = useState(false);
  // Starts at No. The entries are held apart from this choice, so going to No and back to Yes
  // shows again what was typed.
  const [wantsPassword, setWantsPassword] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // PasswordField uses the same text as its validator's message, with its own copy of the
  // fallback; the two must be kept alike.
  const rules = () => {
    void showOneButtonDialog(
      texts.passwordValidation ||
        '8 characters or longer, one A-Z, one a-z, one 0-9, atleast one symbol, no space and not more than 2 consecutive characters',
      texts.okay,
      'abha_address.password_rules',
      () => undefined,
    );
  };

  const proceedNextStep = async (abhaAddress: string) => {
    // With No the entries are hidden: they are neither compared nor sent.
    if (wantsPassword && password !== confirmPassword) {
      // The entries are compared as typed, before any trimming, so a trailing space in just one of
      // them is a mismatch. This returns before the overlay is raised, and the person can correct
      // them at once.
      CustomToast.error(texts.passwordNotMatched || 'Password and Confirm Password not match');
      return;
    }
    setProceeding(true);
    // The body has a password key either way: with No it is '', even when entries typed earlier
    // are still held in state.
    const chosenPassword = wantsPassword ? password.trim() : '';
    await settleSecond();
    if (!screen.isMounted()) return;
    // The spread comes first, so the password and address chosen here win over keys of the same
    // name. An undefined enrollmentBody spreads to nothing, which leaves just these two keys.
    const body = { ...enrollmentBody, password: chosenPassword, abhaAddress };
    const done = await container
      .read(suggestionsProvider)
      .postAbhaAddressEnrollmentSuggestionComplete(body, screen, container);
    // With the screen gone, no state is set and no dialog is opened, whatever the result was.
    if (!screen.isMounted()) return;
    // Comes down for success and failure alike, before either dialog opens.
    setProceeding(false);
    if (done) {
      // Each %s becomes the whole address, suffix included; a translation without %s is shown as
      // it stands.
      const message = (
        texts.successfully_created_abha_address ||
        'Congratulations! Your ABHA address %s is created successfully.'
      ).replaceAll('%s', abhaAddress);
      // The flag and the main view wait for the button, so the person stays on this screen until
      // the message is confirmed.
      void showOneButtonDialog(message, texts.okay, 'abha_address.created', () => {
        container.read(isABHADashboardFlow).value = false;
        MyCustomRoutes.pushMMainView(screen);
      });
    } else if (container.read(transactionFailedErrorProvider).value) {
      // Put back as soon as it is read: the value lives in the container, and a leftover true
      // would open this dialog after a later failure of another kind. Other failures open no
      // dialog from here.
      container.read(transactionFailedErrorProvider).value = false;
      void showOneButtonDialog(
        texts.alertExperiencingDifficulty ||
          'We are experiencing some difficulty. Please try again.',
        texts.okay,
        'abha_address.difficulty',
        () => {
          // The navigator is optional: without one, the button only closes the dialog.
          screen.navigator?.replaceAll(RoutePaths.loginView);
        },
      );
    }
  };

  // `selected` is how the button looks now and `value` is what a tap sets. That is why No passes
  // !wantsPassword together with false.
  const choice = (selected: boolean, text: string, value: boolean, id: string) => (
    <button
      type="button"
      className={`abha-address-choice${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      data-testid={`abha_address.password_${id}`}
      onClick={() => {
        setWantsPassword(value);
      }}
    >
      <span className="abha-address-choice-dot" aria-hidden="true" />
      {text}
    </button>
  );

  // The password section goes in as children and so stands between the chips and Continue. Its two
  // fields are mounted only with Yes, and only the first offers the rules dialog.
  return (
    <AbhaAddressTop
      testId="abha_address"
      proceeding={proceeding}
      onContinue={(address) => void proceedNextStep(address)}
    >
      <div className="abha-address-password-section" data-testid="abha_address.password">
        <h3 className="abha-address-heading">{texts.doYouWentToSetupPassword}</h3>
        <div className="abha-address-choices">
          {choice(wantsPassword, texts.yes, true, 'yes')}
          {choice(!wantsPassword, texts.no, false, 'no')}
        </div>
        {wantsPassword && (
          <>
            <PasswordField
              label={texts.password || 'Password'}
              value={password}
              onChanged={setPassword}
              hint={texts.enterYourPassword || 'Enter your password'}
              onRules={rules}
              testId="abha_address.password_field"
            />
            <PasswordField
              label={texts.confirmPassword}
              value={confirmPassword}
              onChanged={setConfirmPassword}
              hint={texts.enterConfirmPassword || 'Enter confirm password'}
              testId="abha_address.confirm_password_field"
            />
          </>
        )}
      </div>
    </AbhaAddressTop>
  );
}
