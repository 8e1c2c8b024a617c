/*
 * Draws the home's videos section: a header whose link opens the full list, and a row of cards
 * that play their video in a dialog. The row fetches nothing itself; it watches a shared list and
 * swaps its loader for cards once that list has entries. A tap passes the card's link and title to
 * the dialog hook, whose element is drawn beside the row.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { videosList } from '@features/profiles/notifiers/selected_profile_providers';
import { CarouselRow } from '../carousel_row';
import { useMainViewHandle } from '../main_view_handle';
import { SectionHeader } from '../section_header';
import { DoctorViewCard } from './doctor_view_card';
import { useYoutubeDialog } from './youtube_dialog';

/** The card colours alternate, starting from `first`. */
export const alternating = (first: string, second: string) => (i: number) =>
  i % 2 === 0 ? first : second;

const primary = 'var(--ion-color-primary)';
const secondary = 'var(--ion-color-secondary)';

/** The home's row of videos: the start-up's list; a loader while it is empty. */
export function DoctorViewSlider() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const videos = useWatch(videosList, (v) => v);
  const { showYoutubeDialog, dialog } = useYoutubeDialog();
  // This return stays below the hooks: above them, the number of hooks would change when the list
  // fills, which React forbids. An empty list looks the same as one still on its way, so the
  // loader stays as long as there are no videos.
  if (videos.length === 0) {
    return (
      <div className="home-row-loader">
        <LoadingWidget />
      </div>
    );
  }
  // Primary comes first, so cards 0 and 2 are primary and card 1 is secondary.
  const colour = alternating(primary, secondary);
  return (
    <>
      <CarouselRow height={170} itemWidth={0.95} label={texts.doctorsText} testId="home.videos">
        {videos.map((video, i) => (
          <DoctorViewCard
            key={i}
            backgroundColor={colour(i)}
            title={video.title}
            titleClassName="doctor-card-title-small"
            imageUrl={video.imageUrl}
            cardHeight={170}
            thumbnailWidth={140}
            testId={`home.videos.card.${i}`}
            onTap={() => {
              // The boolean answer is not used: a link without a video id leaves the dialog
              // closed.
              showYoutubeDialog(video.videoUrl, video.title);
            }}
          />
        ))}
      </CarouselRow>
      {dialog}
    </>
  );
}

/** The home's health videos section. */
export function DoctorView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const handle = useMainViewHandle();
  return (
    <section className="home-section" data-testid="home.videos_section">
      <SectionHeader
        title={texts.doctorsText || 'VBlogs'}
        linkText={texts.viewAll || 'View All'}
        testId="home.videos"
        onLink={() => {
          MyCustomRoutes.pushMDoctorsList(handle);
        }}
      />
      <DoctorViewSlider />
    </section>
  );
}
