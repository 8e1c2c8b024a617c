import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { NoInternetView } from '../../../../app/connectivity/no_internet_view';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { useWatch } from '../../../../app/providers/provider_scope';
import { MobileAppBar } from '../../../../ui/app_bar/mobile_app_bar';
import { AppSizeBoxHeight } from '../../../../ui/gaps/app_size_box';
import { AppLogoEnd, AppLogoStart } from '../../../../ui/images/logos';
import { LoadingWidget } from '../../../../ui/loaders/loading_widget';
import { videosList } from '../../../profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '../../../profiles/notifiers/user_member_notifier';
import { filterVideos } from '../../models/doctor_data';
import { alternating } from '../m_home_view/widgets/doctor_view/doctor_view';
import { DoctorViewCard } from '../m_home_view/widgets/doctor_view/doctor_view_card';
import { useYoutubeDialog } from '../m_home_view/widgets/doctor_view/youtube_dialog';
import { SearchField } from '../search_field/search_field';
import '../m_home_view/widgets/home_widgets.css';

/** The searchable list of health videos; covered until the start-up's list is there. */
export default function MDoctorsView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const videos = useWatch(videosList, (v) => v);
  const ready = useWatch(userMemberProfileProvider, (s) => s.isVideosLoading);
  const [query, setQuery] = useState('');
  const { showYoutubeDialog, dialog } = useYoutubeDialog();
  const shown = filterVideos(videos, query);
  const colour = alternating('var(--ion-color-secondary)', 'var(--ion-color-primary)');
  return (
    <NoInternetView>
      <IonPage data-testid="videos.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.searchDoctors}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent className="ion-padding">
          <SearchField
            hint={texts.searchDoctors}
            value={query}
            onChange={setQuery}
            testId="videos.search"
          />
          {shown.length === 0 && (
            <p className="content-list-empty" data-testid="videos.empty">
              {texts.noVBlogsFound}
            </p>
          )}
          <ul className="content-list">
            {shown.map((video, i) => (
              <li key={`${i}-${video.videoUrl}`} style={{ height: 170 }}>
                <DoctorViewCard
                  backgroundColor={colour(i)}
                  title={video.title}
                  imageUrl={video.imageUrl}
                  cardHeight={130}
                  thumbnailWidth={150}
                  testId={`videos.card.${i}`}
                  onTap={() => {
                    showYoutubeDialog(video.videoUrl, video.title);
                  }}
                />
              </li>
            ))}
          </ul>
          <AppSizeBoxHeight />
          <AppLogoEnd />
          {dialog}
        </IonContent>
        {!ready && (
          <div className="content-loading-overlay" data-testid="videos.loading">
            <LoadingWidget size={100} />
          </div>
        )}
      </IonPage>
    </NoInternetView>
  );
}
