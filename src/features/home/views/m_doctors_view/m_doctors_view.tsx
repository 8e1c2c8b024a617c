/*
 * Shows the health videos under a search field and plays a tapped one in a dialog over the list.
 * The videos are read from a shared provider, so this screen starts no fetch of its own. The typed
 * query narrows them while rendering, and a tap hands the video's address and title to the dialog
 * hook.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { videosList } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { filterVideos } from '@features/home/models/doctor_data';
import { alternating } from '../m_home_view/widgets/doctor_view/doctor_view';
import { DoctorViewCard } from '../m_home_view/widgets/doctor_view/doctor_view_card';
import { useYoutubeDialog } from '../m_home_view/widgets/doctor_view/youtube_dialog';
import { SearchListPage } from '../search_field/search_list_page';
import '../m_home_view/widgets/home_widgets.css';

/** The searchable list of health videos; covered until the start-up's list is there. */
export default function MDoctorsView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const videos = useWatch(videosList, (v) => v);
  const ready = useWatch(userMemberProfileProvider, (s) => s.isVideosLoading);
  const [query, setQuery] = useState('');
  // The hook gives both the opener and the dialog element. The element has to be rendered, here
  // through "after", or a tap would have nothing to show.
  const { showYoutubeDialog, dialog } = useYoutubeDialog();
  // The typed text always filters what is shown, also when the list arrives after it.
  const shown = filterVideos(videos, query);
  // Called with the row's place in the filtered list, not with the video, so a video's background
  // can change while typing moves it up.
  const colour = alternating('var(--ion-color-secondary)', 'var(--ion-color-primary)');
  return (
    <SearchListPage
      testId="videos"
      title={texts.searchDoctors}
      query={query}
      onQuery={setQuery}
      emptyText={texts.noVBlogsFound}
      items={shown.map((video, i) => (
        <li key={`${i}-${video.videoUrl}`} style={{ height: 170 }}>
          <DoctorViewCard
            backgroundColor={colour(i)}
            title={video.title}
            imageUrl={video.imageUrl}
            cardHeight={130}
            thumbnailWidth={150}
            testId={`videos.card.${i}`}
            onTap={() => {
              // Row height, key and colour play no part here: the dialog gets its content from
              // these two values alone.
              showYoutubeDialog(video.videoUrl, video.title);
            }}
          />
        </li>
      ))}
      after={dialog}
      cover={
        !ready && (
          <div className="content-loading-overlay" data-testid="videos.loading">
            <LoadingWidget size={100} />
          </div>
        )
      }
    />
  );
}
