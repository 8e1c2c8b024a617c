import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '../../../../app/connectivity/no_internet_view';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { useRouteArguments } from '../../../../app/routes/use_route_arguments';
import { WebFrame } from '../../../../app/web_view/web_frame';
import { MobileAppBar } from '../../../../ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '../../../../ui/images/logos';
import { publicSitePage } from '../m_privacy_policy_view/public_site';
import '../m_privacy_policy_view/legal_pages.css';

/** The given HTML text, or the site's terms page when there is none. */
export function MTermConditionWidget({ html, title }: { html?: string; title: string }) {
  return (
    <div className="legal-page-body">
      {html === undefined ? (
        <WebFrame url={publicSitePage('/terms-conditions')} title={title} />
      ) : (
        <WebFrame html={html} title={title} />
      )}
    </div>
  );
}

export default function MTermConditionView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<{ html: string; mTitle: string }>();
  const title = args?.mTitle ?? texts.termsConditions;
  const small = args?.mTitle === undefined || args.mTitle.length > 27;
  return (
    <NoInternetView>
      <IonPage data-testid="terms.view">
        <MobileAppBar
          background="#ffffff"
          title={<span className={`legal-page-title${small ? ' small' : ''}`}>{title}</span>}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent scrollY={false}>
          <MTermConditionWidget html={args?.html} title={title} />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
