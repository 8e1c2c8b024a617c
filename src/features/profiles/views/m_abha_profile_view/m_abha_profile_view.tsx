/*
 * Shows the ABHA card picture of one profile and lets the user save the card to the health locker,
 * download it or share it. The profile passed by the route takes precedence over the selected one,
 * and its card address feeds both the picture and the device file. Saving to the locker hands over
 * the profile record, while download and share first turn the address into a file and then pass it
 * to the platform services. Both paths drive one loading flag, which lays a full-screen progress
 * widget over the page, and both report failures as toasts.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { downloadOutline, idCard, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { logger } from '@app/logger';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { backOrSplash } from '@app/routes/back_or_splash';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { platform } from '@platform/platform';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppLogoStart } from '@ui/images/logos';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import {
  isFromCreateABHANoFlowFromDashboard,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { CardConversionError, cardFileForDevice, saveCardToLocker } from './abha_card_files';
import './m_abha_profile_view.css';

/**
 * Reduces whatever was thrown to text for the debug log; a thrown value that is not an Error is
 * stringified.
 */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What the download toast says after "unable to download": the conversion's own message, else a
 * sentence of the text table; a platform's or the network's wording never reaches the user.
 */
function failureText(
  error: unknown,
  texts: { fileSharingUnavailableReason: string; fileFailureReason: string },
): string {
  // This is the one case in which an error's own message reaches the toast, so the wording given
  // to a CardConversionError has to be fit for the user.
  if (error instanceof CardConversionError) return error.message;
  // By name: the share module loads only when something is shared.
  if (error instanceof Error && error.name === 'FileSharingUnavailableError')
    return texts.fileSharingUnavailableReason;
  // Network, gallery and unrecognised share errors end here and get one general sentence; their
  // details go to the debug log in the caller.
  return texts.fileFailureReason;
}

/** The card picture from its address; `<img>` keeps an SVG card's markup out of the page. */
function CardPicture({ url, name }: { url: string; name: string }) {
  // An empty address starts as failed, so no img with an empty src is mounted. The initial value
  // is read at mount alone; the parent therefore keys this component by the address, and a new
  // address starts again from loading.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    url === '' ? 'failed' : 'loading',
  );
  // The img is mounted but hidden during loading, because its own load and error events are what
  // move the state on. Rendering it after loading instead would leave the spinner up for good.
  return (
    <div className="abha-card-picture" data-testid="abha_card.picture">
      {state === 'loading' && <LoadingWidget />}
      {state === 'failed' ? (
        <IonIcon icon={idCard} className="abha-card-placeholder" aria-hidden="true" />
      ) : (
        <img
          src={url}
          alt={name}
          referrerPolicy="no-referrer"
          data-testid="abha_card.image"
          style={state === 'shown' ? undefined : { display: 'none' }}
          onLoad={() => {
            // Lifts the display rule from the img and removes the spinner in the same render.
            setState('shown');
          }}
          onError={() => {
            // Swaps the img for the placeholder icon; no further attempt is made until the address
            // changes and the component remounts.
            setState('failed');
          }}
        />
      )}
    </div>
  );
}

/** A profile's ABHA card: kept in the health locker, downloaded or shared. */
export default function MAbhaProfileView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const ref = useContainer();
  const router = useIonRouter();
  const given = useRouteArguments<{ profile: UserProfileModel }>()?.profile;
  const selected = useWatch(selectedProfileModelProvider, (v) => v);
  // The route's profile wins even when a different one is selected; with neither, the record is
  // undefined and the card address below becomes an empty string.
  const shown = (given ?? selected)?.result;
  const cardUrl = shown?.cardPdfUrl ?? '';
  const [isLoading, setLoading] = useState(false);
  // Lets the locker save, which can outlast the view, find out whether the page is still there
  // when it fails.
  const mounted = useRef(true);

  // The ref is set to true here as well as at creation, because the cleanup sets it to false and
  // React may run an effect again on the same instance, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    // Clearing the flag waits for the next frame, so whatever reads it while this view is being
    // mounted still sees the value it was opened with.
    requestAnimationFrame(() => {
      ref.read(isFromCreateABHANoFlowFromDashboard).value = false;
    });
    return () => {
      mounted.current = false;
    };
  }, [ref]);

  // Saves the displayed record, whether it came from the route or from the selection. The success
  // toast appears even if the user has left the page meanwhile, while the failure toast needs the
  // page to be mounted.
  const saveToLocker = async () => {
    setLoading(true);
    try {
      await saveCardToLocker(shown);
      CustomToast.success(texts.savedToHealthLocker);
    } catch (e) {
      logger.debug('The card was not saved', reasonOf(e));
      if (mounted.current) CustomToast.error(texts.failToSave);
    } finally {
      setLoading(false);
    }
  };

  // Both buttons end here: the file is prepared the same way, then the flag picks gallery or share
  // sheet. Errors from either branch meet in the one catch below.
  const downloadOrShare = async (share: boolean) => {
    // Without an address there is nothing to fetch, so the toast comes before the progress overlay
    // is raised.
    if (cardUrl === '') {
      CustomToast.error(texts.unableToDownload);
      return;
    }
    setLoading(true);
    try {
      // The file is named after the record this view was opened with, as the route gave it.
      const file = await cardFileForDevice(cardUrl, given?.result?.healthAddress);
      if (!share) {
        await platform().files.saveToGallery(file);
        // The overlay goes before the file is opened, so it does not cover the page while another
        // viewer is in front. A false from openFile means the gallery copy exists but could not be
        // displayed, hence a different toast.
        setLoading(false);
        if (!(await platform().files.openFile(file))) CustomToast.error(texts.unableToOpenGallery);
        return;
      }
      setLoading(false);
      // The name is read at the moment of sharing, without a subscription; a missing name fills
      // the subject's placeholder with an empty string.
      const userName = ref.read(selectedProfileModelProvider).value?.result?.name ?? '';
      // There is no catch at this level: a failed share still deletes the cached copy, then
      // travels on to the outer catch and its toast.
      try {
        await platform().share.shareFile(
          file,
          'My ABHA Card',
          fillPlaceholders(texts.abhaSharingSubject, { '#USERNAME#': userName }),
        );
      } finally {
        // The shared copy is the sheet's; none stays behind on the device.
        await platform().files.deleteCache(file);
      }
    } catch (e) {
      // Needed for failures before either branch has cleared the flag, such as a failed
      // conversion; after that point it changes nothing.
      setLoading(false);
      logger.debug('The card was not downloaded or shared', reasonOf(e));
      CustomToast.error(`${texts.unableToDownload} ${failureText(e, texts)}`);
    }
  };

  return (
    <NoInternetView>
      <IonPage data-testid="abha_card.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.myABHAText}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="abha-card-body">
            <CardPicture key={cardUrl} url={cardUrl} name={texts.myABHAText} />
            <CommonButtonOutLine
              text={texts.saveToHealthLocker || 'Save to Health Locker'}
              testId="abha_card.save"
              onPressed={() => void saveToLocker()}
            />
            <button
              type="button"
              className="abha-card-dashboard"
              data-testid="abha_card.dashboard"
              onClick={() => {
                backOrSplash(router);
              }}
            >
              {`${texts.gotoDashboard || 'Go to Dashboard'} >> `}
            </button>
            <div className="abha-card-links">
              <button
                type="button"
                data-testid="abha_card.download"
                onClick={() => void downloadOrShare(false)}
              >
                <IonIcon icon={downloadOutline} aria-hidden="true" />
                <span>{texts.downloadABHACard}</span>
              </button>
              <button
                type="button"
                data-testid="abha_card.share"
                onClick={() => void downloadOrShare(true)}
              >
                <IonIcon icon={shareSocialOutline} aria-hidden="true" />
                <span>{texts.shareABHACard}</span>
              </button>
            </div>
          </div>
        </IonContent>
        {isLoading && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}
