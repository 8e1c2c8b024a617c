/*
 * Draws the three consent boxes, the consent error and the app version at the foot of the sign-in
 * form. Each box keeps its own checked state and passes changes up through a callback. The terms
 * box also registers a validator with the enclosing form, so validating that form fails while the
 * terms are unchecked.
 */
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { platform } from '@platform/platform';
import { ConsentCheck } from '@ui/consent_check/consent_check';
import { AppLogoEnd, AppWhatsAppIcon } from '@ui/images/logos';
import { useEnclosingForm } from '@ui/text_field/app_form';

/**
 * The value callbacks fire on a change only. The starting values are not reported, so the parent
 * has to begin with the same ones, true for all three.
 */
interface Props {
  readonly onWhatsApp: (value: boolean) => void;
  readonly onTerms: (value: boolean) => void;
  readonly onLinking: (value: boolean) => void;
  readonly onTermsTap: () => void;
  readonly onPrivacyTap: () => void;
}

/** The three consents, with the terms one checked when the form validates, and the version line. */
export function MLoginWithAbhaBottomWidget({
  onWhatsApp,
  onTerms,
  onLinking,
  onTermsTap,
  onPrivacyTap,
}: Props) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const form = useEnclosingForm();
  const [whatsApp, setWhatsApp] = useState(true);
  const [terms, setTerms] = useState(true);
  const [linking, setLinking] = useState(true);
  const [showError, setShowError] = useState(false);
  const [version, setVersion] = useState('');
  // Lets the validator, which is registered once per form, read the latest choice; a captured
  // terms would stay at its value from the registration.
  const termsRef = useRef(terms);
  // No dependency list: the ref is brought up to date after every render.
  useEffect(() => {
    termsRef.current = terms;
  });
  // Without an enclosing form there is nothing to register with. Otherwise what register returns
  // is handed back as the cleanup, which runs when the form changes or the widget unmounts.
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      // Stays set after the first validation, but the message also needs terms to be unchecked:
      // checking the box hides it, and unchecking it again brings it back at once.
      setShowError(true);
      return termsRef.current;
    });
  }, [form]);
  // Read once after mounting; the version line is empty until the answer comes.
  useEffect(() => {
    void platform()
      .packageInfo.read()
      .then((info) => {
        // A version name of 2.1.0 with build number 45 reads App v2.1.0 (45).
        setVersion(`App v${info.versionName} (${info.buildNumber})`);
      });
  }, []);

  return (
    <div className="sign-in-consents">
      <ConsentCheck
        className="sign-in-consent"
        checked={whatsApp}
        label={`${texts.getUpdatesOnYour} ${texts.whatsapp}`}
        testId="sign_in.consent.whatsapp"
        onChange={(checked) => {
          // Both are needed: the local state redraws the box, and the callback updates the
          // parent's copy, which goes into the sign-in request.
          setWhatsApp(checked);
          onWhatsApp(checked);
        }}
      >
        <span>{texts.getUpdatesOnYour}</span>
        <AppWhatsAppIcon />
        <span>{texts.whatsapp}</span>
      </ConsentCheck>
      <ConsentCheck
        element="div"
        className="sign-in-consent"
        checked={terms}
        label={texts.termsConditions}
        testId="sign_in.consent.terms"
        onChange={(checked) => {
          // The local value feeds the form's validator, while the parent's copy is what the quick
          // links check.
          setTerms(checked);
          onTerms(checked);
        }}
      >
        <span className="sign-in-terms">
          {texts.termsConditionsAndPrivacyPolicy}
          <button
            type="button"
            className="sign-in-link"
            data-testid="sign_in.terms_link"
            onClick={onTermsTap}
          >
            {texts.termsConditions}
          </button>
          {` ${texts.and} `}
          <button
            type="button"
            className="sign-in-link"
            data-testid="sign_in.privacy_link"
            onClick={onPrivacyTap}
          >
            {texts.privacyPolicy}
          </button>
        </span>
      </ConsentCheck>
      <ConsentCheck
        className="sign-in-consent"
        checked={linking}
        label={texts.linkDocumentWithVitaloom}
        testId="sign_in.consent.linking"
        onChange={(checked) => {
          setLinking(checked);
          onLinking(checked);
        }}
      >
        <span>{texts.linkDocumentWithVitaloom}</span>
      </ConsentCheck>
      <div className="sign-in-consent-error" role="alert" data-testid="sign_in.consent_error">
        {showError && !terms ? texts.youNeedToAcceptTermPrivacy : ''}
      </div>
      <p className="sign-in-version" data-testid="sign_in.version">
        {version}
      </p>
      <AppLogoEnd />
    </div>
  );
}
