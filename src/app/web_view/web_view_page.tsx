import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ResultArguments } from '../routes/my_custom_routes';
import { NoInternetView } from '../connectivity/no_internet_view';
import { ReopenNotice } from '../routes/reopen_notice';
import { useRouteArguments } from '../routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { WebFrame } from './web_frame';
import './web_view_page.css';

export interface WebViewPageProps {
  readonly fhirHtmlUrl?: string;
  readonly html?: string;
  readonly title: string;
}

/** One web page inside the app, under a title bar; the loader shows for the first frame. */
export function WebViewPage({ fhirHtmlUrl, html, title }: WebViewPageProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setReady(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <NoInternetView>
      <IonPage data-testid="web_view_page">
        <MobileAppBar title={title} background="#ffffff" />
        <IonContent scrollY={false}>
          <div className="web-view-page-body">
            {ready ? (
              <WebFrame url={fhirHtmlUrl} html={html} title={title} />
            ) : (
              <div className="web-view-page-loading">
                <LoadingWidget />
              </div>
            )}
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}

/** The web page as a screen of the stack, opened with its address or text and title. */
export function WebViewPageScreen() {
  const args = useRouteArguments<
    { url: string; html: string; title: string } & ResultArguments<true>
  >();
  // An opener waiting for the page hears when it is left, however that happens.
  const settle = useRef(args?.settle);
  useEffect(() => {
    settle.current = args?.settle;
  });
  useIonViewWillLeave(() => {
    settle.current?.();
  });
  useEffect(
    () => () => {
      settle.current?.();
    },
    [],
  );
  if (args?.url === undefined && args?.html === undefined) {
    return <ReopenNotice title={args?.title ?? ''} testId="web_view_page" />;
  }
  return <WebViewPage fhirHtmlUrl={args.url} html={args.html} title={args.title ?? ''} />;
}
