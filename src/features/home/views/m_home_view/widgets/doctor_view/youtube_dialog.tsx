import { LazyIonModal } from '@ui/ionic/lazy_ion_modal';
import { useOverlayName } from '@ui/dialogs/overlay_name';
import { closeCircle } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonIcon } from '@ui/ionic/ion_icon';
import { videoEmbedUrl, youtubeVideoId } from '@features/home/models/video_id';
import '../home_widgets.css';

/** The video site's player in a frame of its own; no referrer leaves with it. */
function VideoPlayer({ id, title }: { id: string; title: string }) {
  return (
    <iframe
      className="youtube-player"
      data-testid="youtube_dialog.player"
      title={title}
      src={videoEmbedUrl(id, window.location.origin)}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

/**
 * The player dialog of one owner (a carousel, a list screen): `showYoutubeDialog` opens it for a
 * video's link and answers whether it did; a link without a video id opens nothing.
 */
export function useYoutubeDialog(): {
  showYoutubeDialog: (videoUrl: string, title: string) => boolean;
  dialog: ReactNode;
} {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [shown, setShown] = useState<{ id: string; title: string; n: number } | undefined>();
  const showYoutubeDialog = useCallback((videoUrl: string, title: string) => {
    const id = youtubeVideoId(videoUrl);
    if (id === undefined) return false;
    // Each tap makes a new player.
    setShown((before) => ({ id, title, n: (before?.n ?? 0) + 1 }));
    return true;
  }, []);
  const close = () => {
    setShown(undefined);
  };
  const overlayName = useOverlayName(shown?.title ?? texts.doctorsText);
  const dialog = useMemo(
    () => (
      <LazyIonModal
        isOpen={shown !== undefined}
        className="youtube-dialog"
        data-testid="youtube_dialog"
        {...overlayName}
        // The player goes as soon as the dialog starts to close, however it closes: Ionic moves
        // the dialog's content back into place once it has closed, and a frame still there would
        // load the video a second time.
        onWillDismiss={close}
        onDidDismiss={close}
      >
        {shown && (
          <div className="youtube-dialog-body">
            <button
              type="button"
              className="youtube-dialog-cancel"
              aria-label={texts.closeLabel}
              data-testid="youtube_dialog.cancel"
              onClick={close}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
            <div className="youtube-dialog-frame">
              <VideoPlayer key={shown.n} id={shown.id} title={shown.title || texts.doctorsText} />
            </div>
          </div>
        )}
      </LazyIonModal>
    ),
    [shown, texts, overlayName],
  );
  return { showYoutubeDialog, dialog };
}
