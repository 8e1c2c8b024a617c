import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { MPrivacyPolicyWidget } from '@features/sign_in/views/m_privacy_policy_view/m_privacy_policy_view';
import type { BlogData } from '@features/home/models/blog_data';

/**
 * One article's page. Its address comes from the service, so the web view shows it only when it
 * may (https, or this device's sandbox), framed apart from the app; an article without an address
 * shows nothing rather than some other page.
 */
export default function MBlogWebView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const blog = useRouteArguments<{ blog: BlogData }>()?.blog;
  if (blog === undefined) return <ReopenNotice title={texts.blogDetails} testId="blog_web.view" />;
  return (
    <NoInternetView>
      <IonPage data-testid="blog_web.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.blogDetails}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent scrollY={false}>
          <MPrivacyPolicyWidget url={blog.link ?? ''} title={blog.title || texts.blogDetails} />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
