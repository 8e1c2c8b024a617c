import { IonContent, IonPage } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { cssColor } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import type { LoadFailure } from '@app/errors/load_failure';
import { CommonButton } from '@ui/common_button/common_button';
import { platform } from '@platform/platform';
import { IonIcon } from '@ui/ionic/ion_icon';
import { IonInfiniteScroll } from '@ui/ionic/ion_infinite_scroll';
import { IonInfiniteScrollContent } from '@ui/ionic/ion_infinite_scroll_content';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { CommonPageRefreshIndicator } from '@ui/refresh/common_page_refresh_indicator';
import { inAppNotificationProvider } from '@features/home/notifiers/in_app_notification_notifier';
import { usePageVisit } from '../page_visit';
import { MNotificationCard } from './m_notification_card';
import { entryKey, NotificationList } from './notification_list';
import { SwipeToDismiss } from './swipe_to_dismiss';
import './m_notifications_view.css';

/** The category chips in their order: the label's text and the code sent as "category". */
function useCategories(): readonly { code?: number; label: string; id: string }[] {
  // The code is compared with the list's category to mark the selected chip, so All must keep an
  // undefined code: that is also what the list holds when no category is chosen. The id serves as
  // React key and test id, where undefined would not do.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return [
    { code: undefined, label: texts.all, id: 'all' },
    { code: 7, label: 'ABHA', id: '7' },
    { code: 5, label: texts.reminders, id: '5' },
    { code: 8, label: texts.healthUpdates, id: '8' },
    { code: 4, label: texts.offers, id: '4' },
  ];
}

/**
 * Drawn when there are no entries and no failure, as after a first page that came back empty. It
 * sits outside the refresh indicator, so a chip or a new visit is what loads again from here.
 */
function EmptyNotifications() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="notifications-empty" data-testid="notifications.empty">
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <b>{texts.noNotificationYet}</b>
      <span>{texts.noNotificationDescription}</span>
      <span>{texts.comebackLater}</span>
    </div>
  );
}

/**
 * A first page that failed: what went wrong (no connection, or the service), never "nothing
 * here"; a pull or the button loads it again.
 */
function FailedNotifications({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }) {
  // Just 'offline' blames the connection; another kind of failure gets the general text.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="notifications-empty" data-testid="notifications.failed" role="alert">
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <b>{failure === 'offline' ? texts.noInternet : texts.somethingWentWrong}</b>
      <CommonButton text={texts.tryAgain} width="150px" onPressed={onRetry} />
    </div>
  );
}

/** The profile's notifications by category, a page of 12 at a time; a tap marks one read. */
export default function MNotificationsView() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The initializer form makes the list on the first render and keeps it. A new one per render
  // would lose the loaded entries and the counters by which late answers are told apart.
  const [list] = useState(() => new NotificationList(container.read(inAppNotificationProvider)));
  const { entries, category, ended, loadingMore, hidden, failure } = useStore(list.store);
  // This flag belongs to the shared notifier, not to the list, and the list reads the same flag to
  // refuse a load-more during another load.
  const isLoading = useWatch(inAppNotificationProvider, (s) => s.isLoading);
  const categories = useCategories();

  // The offline page stands in for this one while there is no connection; when it is back, a
  // first page lost with it loads again.
  useEffect(
    () =>
      platform().connectivity.onChange((connected) => {
        // Losing the connection needs no action here. On its return the list is told even if no
        // failure is stored yet, because a page still on its way may be about to fail.
        if (connected) list.connectionBack();
      }),
    [list],
  );

  // Every visit starts again at page 0 of All.
  usePageVisit(
    () => void list.restart(undefined),
    () => undefined,
  );

  // The loader takes the whole body only while there are no entries: a restart empties the list
  // and so shows it, while a load-more keeps the rows and adds a small loader below them. Past
  // that, failure is tested before emptiness, since a failed first page also leaves zero entries.
  const body =
    isLoading && entries.length === 0 ? (
      <div className="notifications-loading">
        <LoadingWidget />
      </div>
    ) : (
      <>
        <div className="notifications-chips" role="radiogroup">
          {categories.map((c) => (
            <button
              key={c.id}
              type="button"
              role="radio"
              aria-checked={c.code === category}
              className="notifications-chip"
              data-testid={`notifications.chip.${c.id}`}
              onClick={() => void list.restart(c.code)}
            >
              {c.label}
            </button>
          ))}
        </div>
        {entries.length === 0 && failure !== undefined ? (
          <CommonPageRefreshIndicator onRefresh={() => list.refresh()}>
            <FailedNotifications failure={failure} onRetry={() => void list.refresh()} />
          </CommonPageRefreshIndicator>
        ) : entries.length === 0 ? (
          <EmptyNotifications />
        ) : (
          <CommonPageRefreshIndicator onRefresh={() => list.refresh()}>
            <div className="notifications-list" data-testid="notifications.list">
              {entries.map((entry, index) => {
                // The index counts hidden rows too, which is why they are skipped here and not
                // filtered out beforehand. With three entries lacking an id, hiding '#1' leaves
                // the third as '#2'; after a filter it would become '#1' and vanish as well.
                const key = entryKey(entry, index);
                if (hidden.has(key)) return null;
                return (
                  <SwipeToDismiss
                    key={key}
                    deleteLabel="Delete"
                    testId={`notifications.row.${key}`}
                    onDismissed={() => {
                      // Hiding touches the list's state alone and sends nothing to the service.
                      list.hide(key);
                    }}
                  >
                    <MNotificationCard
                      title={entry.title}
                      body={entry.body}
                      date={entry.lastModifyOn}
                      read={entry.read ?? false}
                      testId={`notifications.card.${key}`}
                      onTap={() => void list.markRead(entry)}
                    />
                  </SwipeToDismiss>
                );
              })}
              {loadingMore && (
                <div className="notifications-loading">
                  <LoadingWidget size={32} />
                </div>
              )}
            </div>
          </CommonPageRefreshIndicator>
        )}
      </>
    );

  return (
    <NoInternetView>
      <IonPage data-testid="notifications.view">
        <MobileAppBar background={cssColor(0xfffdfefe)} title={texts.notificationsTitle} />
        <IonContent>
          {body}
          <IonInfiniteScroll
            disabled={ended || entries.length === 0}
            onIonInfinite={(event) => {
              // Ionic keeps the scroll in its loading state until complete() is called. loadMore
              // also resolves when it refuses or when its page failed, so those cases free the
              // scroll for another try.
              void list.loadMore().then(() => event.target.complete());
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
