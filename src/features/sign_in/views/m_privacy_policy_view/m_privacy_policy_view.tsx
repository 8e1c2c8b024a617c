/*
 * Shows a legal page in a web frame: the widget is the frame alone, with an address and title that
 * callers may replace, and the view is the full page around it with the app bar. Both watch the
 * localization provider, so a change of texts renders them again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { WebFrame } from '@app/web_view/web_frame';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { publicSitePage } from './public_site';
import './legal_pages.css';

/** The web view of one address: the site's privacy page when none is given. */
export function MPrivacyPolicyWidget({ url, title }: { url?: string; title?: string }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="legal-page-body">
      <WebFrame
        url={url ?? publicSitePage('/privacy-policy')}
        title={title ?? texts.privacyPolicy}
      />
    </div>
  );
}

/**
 * Renders the widget without props, so the frame gets the site's privacy page and the same title
 * text as the bar.
 */
export default function MPrivacyPolicyView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <NoInternetView>
      <IonPage data-testid="privacy_policy.view">
        <MobileAppBar
          background="#ffffff"
          title={<span className="legal-page-title">{texts.privacyPolicy}</span>}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent scrollY={false}>
          <MPrivacyPolicyWidget />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
