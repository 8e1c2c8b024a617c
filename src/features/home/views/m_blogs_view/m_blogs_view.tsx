import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NoInternetView } from '../../../../app/connectivity/no_internet_view';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useContainer, useWatch } from '../../../../app/providers/provider_scope';
import { useScreenHandle } from '../../../../app/routes/screen_handle';
import { MobileAppBar } from '../../../../ui/app_bar/mobile_app_bar';
import { AppSizeBoxHeight } from '../../../../ui/gaps/app_size_box';
import { AppLogoEnd, AppLogoStart } from '../../../../ui/images/logos';
import { userProfileProvider } from '../../../profiles/notifiers/user_profile_notifier';
import { filterBlogs, type BlogData } from '../../models/blog_data';
import { BlogCard } from '../m_home_view/widgets/blogs_view/blog_card';
import { SearchField } from '../search_field/search_field';

/** The searchable list of health articles, fetched when the screen opens. */
export default function MBlogsView() {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [blogs, setBlogs] = useState<readonly BlogData[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void ref
        .read(userProfileProvider)
        .getBlogList(handle, ref)
        .then((list) => {
          if (live) setBlogs(list);
        });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ref, handle]);
  // The typed text always filters what is shown, also when the list arrives after it.
  const shown = filterBlogs(blogs, query);
  return (
    <NoInternetView>
      <IonPage data-testid="blogs.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.searchHealthBlogs}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent className="ion-padding">
          <SearchField
            hint={texts.searchHealthBlogs}
            value={query}
            onChange={setQuery}
            testId="blogs.search"
          />
          {shown.length === 0 && (
            <p className="content-list-empty" data-testid="blogs.empty">
              {texts.noBlogsFound}
            </p>
          )}
          <ul className="content-list">
            {shown.map((blog, i) => (
              <li key={`${i}-${blog.link ?? ''}`} style={{ height: 180 }}>
                <BlogCard
                  blog={blog}
                  showSummary
                  picturePadding="0 0 0 5px"
                  pictureRadius="5px"
                  testId={`blogs.card.${i}`}
                />
              </li>
            ))}
          </ul>
          <AppSizeBoxHeight />
          <AppLogoEnd />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
