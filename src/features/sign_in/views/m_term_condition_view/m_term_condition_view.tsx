/*
 * Chooses between three sources for the terms text: HTML handed over as route arguments, a policy
 * id in the address, or the site's own terms page. Arguments win, and the address is consulted
 * only without them; a usable id goes to PolicyFromAddress, which downloads the text and moves
 * from loading to shown or failed. The other cases go straight to MTermConditionWidget, which
 * frames the HTML or, without it, the site's page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useScreenLocation } from '@app/routes/screen_location';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { policyParameter } from '@app/routes/my_custom_routes';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { WebFrame } from '@app/web_view/web_frame';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { termPolicyProvider } from '@features/sign_in/notifiers/term_policy_notifier';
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

/** The policy that the page's address names, when it has a well-formed one. */
export function addressPolicy(search: string): number | undefined {
  const value = new URLSearchParams(search).get(policyParameter);
  // One to nine digits count as an id: "9" gives 9 and "007" gives 7, while "-1", an empty value
  // or ten digits give undefined, as does an absent parameter.
  return value !== null && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

type Download = { kind: 'loading' } | { kind: 'shown'; html: string } | { kind: 'failed' };

/** A policy downloaded again for a page that lost its text (a reload, a typed address). */
function PolicyFromAddress({ id, title }: { id: number; title: string }) {
  const container = useContainer();
  const [download, setDownload] = useState<Download>({ kind: 'loading' });
  useEffect(() => {
    // Turned off by the cleanup on unmount or a new id, so a late answer cannot write its state
    // over that of the current policy.
    let live = true;
    const policies = container.read(termPolicyProvider);
    void policies.getAbdmTermPolicy(id).then((ok) => {
      if (!live) return;
      // The promise tells only whether the download succeeded; the text is read from the
      // notifier's state afterwards. A success without data counts as failed.
      const html = policies.state.data;
      setDownload(ok && html !== undefined ? { kind: 'shown', html } : { kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [container, id]);
  switch (download.kind) {
    case 'loading':
      return (
        <div className="legal-page-loading">
          <LoadingWidget />
        </div>
      );
    case 'shown':
      return <MTermConditionWidget html={download.html} title={title} />;
    case 'failed':
      // The failure has been reported; the site's terms would be the wrong text here.
      return null;
  }
}

export default function MTermConditionView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<{ html: string; mTitle: string }>();
  const { search } = useScreenLocation();
  const policy = args === undefined ? addressPolicy(search) : undefined;
  const title = args?.mTitle ?? texts.termsConditions;
  // A page without a given title uses the small style whatever its length; a given one turns small
  // from 28 characters.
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
          {policy === undefined ? (
            <MTermConditionWidget html={args?.html} title={title} />
          ) : (
            <PolicyFromAddress id={policy} title={title} />
          )}
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
