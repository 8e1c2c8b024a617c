/*
 * Shows the token history with a search field, loading further pages as the user scrolls. The
 * outer view owns a single paging object and the search text, and ties both to the visit: entering
 * starts an empty search, leaving stops the paging and restores the app-wide list. The inner list
 * subscribes to the paging store and calls back into it on typing, scrolling and retrying, so each
 * change of the pages comes back as a new render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { cssColor } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { loadFailureOf } from '@app/errors/load_failure';
import { CommonButton } from '@ui/common_button/common_button';
import { IonIcon } from '@ui/ionic/ion_icon';
import { IonInfiniteScroll } from '@ui/ionic/ion_infinite_scroll';
import { IonInfiniteScrollContent } from '@ui/ionic/ion_infinite_scroll_content';
import { AppLogoStart } from '@ui/images/logos';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { MEmptyListWidget } from '@features/consents/views/m_empty_list_widget/m_empty_list_widget';
import { usePageVisit } from '../page_visit';
import { AppointmentCard } from './appointment_card';
import { AppointmentPaging, leaveAppointmentHistory } from './appointment_paging';
import './m_appointment_history_view.css';

function HistoryList({
  paging,
  screen,
  search,
  onSearch,
  onBack,
}: {
  paging: AppointmentPaging;
  screen: ScreenHandle;
  /**
   * The text exactly as typed; blanks are trimmed only inside refresh, so the field does not lose
   * a space while the user is still typing.
   */
  search: string;
  onSearch: (text: string) => void;
  onBack: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // These fields decide what stands under the cards. A failed first page leaves firstPageDone
  // false, so the error with its button appears and not the empty panel. An error also turns off
  // scroll loading: the failed page keeps its key and is asked for again by the button alone.
  const { items, nextKey, isLoading, firstPageDone, error } = useStore(paging.store);
  return (
    <IonPage data-testid="history.view">
      <MobileAppBar
        background={cssColor(0xfffdfefe)}
        title={texts.tokenHistory}
        leading={<CommonBackButton onBack={onBack} />}
        actions={<AppLogoStart width={30} />}
      />
      <IonContent>
        <label className="history-search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            value={search}
            placeholder={texts.search}
            aria-label={texts.search}
            data-testid="history.search"
            onChange={(e) => {
              onSearch(e.target.value);
              // Runs on every keystroke without a delay. Typing "ab" starts two searches, and the
              // answer for "a" is dropped if it comes after the second has begun.
              void paging.refresh(e.target.value);
            }}
          />
        </label>
        <div className="history-list" data-testid="history.list">
          {items.map((appointment, index) => (
            <AppointmentCard
              key={`${String(index)}-${appointment.requestId ?? ''}`}
              appointment={appointment}
              screen={screen}
              testId={`history.card.${String(index)}`}
            />
          ))}
          {firstPageDone && items.length === 0 && !isLoading && (
            <MEmptyListWidget
              title={texts.noAppointments}
              description={texts.allAppointmentsShowHere}
              testId="history.empty"
            />
          )}
          {isLoading && (
            <div className="history-loading">
              <LoadingWidget />
            </div>
          )}
          {error !== undefined && !isLoading && (
            <div className="history-loading" data-testid="history.error" role="alert">
              <p>
                {loadFailureOf(error) === 'offline' ? texts.noInternet : texts.somethingWentWrong}
              </p>
              <CommonButton
                text={texts.tryAgain}
                width="150px"
                onPressed={() => void paging.fetchNext()}
              />
            </div>
          )}
        </div>
        <IonInfiniteScroll
          disabled={!firstPageDone || nextKey === undefined || error !== undefined}
          onIonInfinite={(event) => {
            // Ionic fires no further scroll event until complete is called. fetchNext turns a
            // thrown page into state instead of rejecting, so complete is reached after a failure
            // too.
            void paging.fetchNext().then(() => event.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

/**
 * The selected profile's token history. Leaving it, by the back arrow or the device's back, puts
 * today's tokens back into the app-wide list.
 */
export default function MAppointmentHistoryListView() {
  const container = useContainer();
  const screen = useScreenHandle();
  // The initializer function runs on the first render only, so later renders keep the same paging
  // object with its pages and its count of searches.
  const [paging] = useState(() => AppointmentPaging.over(container, screen));
  const [search, setSearch] = useState('');
  const leave = usePageVisit(
    () => {
      setSearch('');
      // Also makes the paging usable after an earlier close, which only raises the generation: a
      // refresh starts a newer one whose answers are taken.
      void paging.refresh('');
    },
    () => {
      // Closing comes first, so a page still on its way is no longer added to this list. The
      // promise after it can go unawaited, since it swallows a failed request.
      paging.close();
      void leaveAppointmentHistory(container);
    },
  );
  useEffect(
    () => () => {
      // Covers an unmount that did not go through leave. Closing a second time does no harm, as it
      // just raises the generation again, and the app-wide list is not touched here.
      paging.close();
    },
    [paging],
  );
  return (
    <NoInternetView>
      <HistoryList
        paging={paging}
        screen={screen}
        search={search}
        onSearch={setSearch}
        onBack={leave}
      />
    </NoInternetView>
  );
}
