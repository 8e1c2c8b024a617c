import { useEffect, useRef, useState } from 'react';
import { IonCheckbox } from '../../../../ui/ionic/ion_checkbox';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { platform } from '../../../../platform/platform';
import { AppLogoEnd, AppWhatsAppIcon } from '../../../../ui/images/logos';
import { useEnclosingForm } from '../../../../ui/text_field/app_form';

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
  const termsRef = useRef(terms);
  useEffect(() => {
    termsRef.current = terms;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      setShowError(true);
      return termsRef.current;
    });
  }, [form]);
  useEffect(() => {
    void platform()
      .packageInfo.read()
      .then((info) => {
        setVersion(`App v${info.versionName} (${info.buildNumber})`);
      });
  }, []);

  return (
    <div className="sign-in-consents">
      <label className="sign-in-consent">
        <IonCheckbox
          checked={whatsApp}
          aria-label={`${texts.getUpdatesOnYour} ${texts.whatsapp}`}
          data-testid="sign_in.consent.whatsapp"
          onIonChange={(e) => {
            setWhatsApp(e.detail.checked);
            onWhatsApp(e.detail.checked);
          }}
        />
        <span>{texts.getUpdatesOnYour}</span>
        <AppWhatsAppIcon />
        <span>{texts.whatsapp}</span>
      </label>
      <div className="sign-in-consent">
        <IonCheckbox
          checked={terms}
          aria-label={texts.termsConditions}
          data-testid="sign_in.consent.terms"
          onIonChange={(e) => {
            setTerms(e.detail.checked);
            onTerms(e.detail.checked);
          }}
        />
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
      </div>
      <label className="sign-in-consent">
        <IonCheckbox
          checked={linking}
          aria-label={texts.linkDocumentWithVitaloom}
          data-testid="sign_in.consent.linking"
          onIonChange={(e) => {
            setLinking(e.detail.checked);
            onLinking(e.detail.checked);
          }}
        />
        <span>{texts.linkDocumentWithVitaloom}</span>
      </label>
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
