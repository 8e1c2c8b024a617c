/*
 * Shows the past payments, loaded once per opening, and lets a card ask again about its payment. A
 * re-check first gets a fresh id from `StatusRechecks`, then sends the order-status request under
 * that id; the answer arrives through the handlers attached here, not from the request. An overlay
 * covers the page from that start until a result comes or the wait ends. Leaving the page disposes
 * the re-checks, and the same disposed state makes a late list answer be dropped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { FullScreenLoadingWidget } from '@ui/loaders/progress_widget_full_screen';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { NoDataPicture } from '@features/consents/views/m_empty_list_widget/empty_list_pictures';
import { usePageVisit } from '@features/home/views/page_visit';
import {
  ScanAndPayOrderStatusBody,
  type ScanAndPayTransactionHistoryResult,
} from '@features/scan/models/scan_and_pay_history_models';
import { abhaPaymentNotifierProvider } from '@features/scan/notifiers/scan_and_pay_notifier';
import { showPaymentCompletePOP } from '../scan_and_pay_pending/payment_complete_pop';
import { StatusRechecks } from './status_recheck';
import { TransitionDetailShowCard } from './transition_detail_show_card';
import './scan_and_pay_transitions_history_page.css';

function History() {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Starts true, so the "no transactions" picture does not show before the list has been answered.
  const [loading, setLoading] = useState(true);
  const [overlay, setOverlay] = useState(false);
  const [list, setList] = useState<readonly ScanAndPayTransactionHistoryResult[]>([]);
  // The handle is made anew at every navigation; the page's requests keep the first one.
  const firstScreen = useRef(screen);

  // Kept for the life of the component. Disposal is final, so only a remount brings re-checks that
  // work again.
  const [rechecks] = useState(() => new StatusRechecks());

  // The router keeps a left page: leaving it ends its re-check, and late answers find no one.
  const leave = usePageVisit(
    () => undefined,
    () => {
      // Disposing closes the channel without calling `onEnded`, so the overlay has to be taken off
      // by hand here, or it would still cover the kept page.
      rechecks.dispose();
      setOverlay(false);
    },
  );
  useEffect(
    () => () => {
      // Covers an unmount that did not go through the leave handler. Disposing twice does no harm:
      // the second call finds no current re-check.
      rechecks.dispose();
    },
    [rechecks],
  );

  useEffect(() => {
    // `start` gives no id until a host is attached. The cards that call it are drawn only after
    // the load below, so the host is in place by then.
    rechecks.attach({
      headers: async () => ({
        Authorization: (await AppPreference.getStringFromSF(PrefKeys.accessToken)) ?? '',
        'X-ProfileId': (await AppPreference.getStringFromSF(PrefKeys.xProfileId)) ?? '',
      }),
      onResult: (result) => {
        // The overlay goes before the pop-up opens, so the loader does not stay up with the
        // result.
        setOverlay(false);
        // The pop-up's promise must be returned: its settling is what closes the channel. The
        // label is read when the answer comes, so it follows the language of that moment.
        return showPaymentCompletePOP(firstScreen.current, {
          label: ref.read(localizationManagerProvider).state.paymentStatus,
          result,
        });
      },
      onEnded: () => {
        setOverlay(false);
      },
    });
    void (async () => {
      const result = await ref
        .read(abhaPaymentNotifierProvider)
        .abhaScanAndPayTransactionHistory(firstScreen.current, ref);
      // The page may have been left while the list was loading; its answer is then ignored.
      if (rechecks.isDisposed) return;
      // No result at all is treated as an empty list, so it ends in the same empty picture instead
      // of an endless loader.
      setList(result ?? []);
      setLoading(false);
    })();
  }, [ref, rechecks]);

  const recheck = (entry: ScanAndPayTransactionHistoryResult) => {
    // This comes before the request because the request has to carry the id. It also ends a
    // re-check still running, so the newest one alone can answer.
    const requestRef = rechecks.start();
    // Without an id nothing would ever take the overlay off, so neither the overlay nor the
    // request is started.
    if (requestRef === undefined) return;
    setOverlay(true);
    // What it answers is only an id: the facility's word comes on the channel.
    void ref
      .read(abhaPaymentNotifierProvider)
      .abhaScanAndPayOrderStatus(
        ScanAndPayOrderStatusBody.of(entry, requestRef),
        firstScreen.current,
        ref,
      );
  };

  // Cards are keyed by their index. That holds because the list is set once per opening and is not
  // reordered or added to afterwards.
  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton onBack={leave} />}
        title={<span data-testid="pay_history.title">{texts.paymentTransitionHistory}</span>}
      />
      <IonContent scrollY>
        {loading ? (
          <div className="pay-history-loader" data-testid="pay_history.loading">
            <LoadingWidget />
          </div>
        ) : list.length === 0 ? (
          <div className="pay-history-empty" data-testid="pay_history.empty">
            <NoDataPicture />
            <p className="pay-history-empty-text" data-testid="pay_history.empty.text">
              {texts.noTransactionsFound}
            </p>
          </div>
        ) : (
          <div className="pay-history-list" data-testid="pay_history.list">
            {list.map((entry, i) => (
              <TransitionDetailShowCard
                key={i}
                entry={entry}
                testId={`pay_history.card.${String(i)}`}
                onReload={() => {
                  recheck(entry);
                }}
              />
            ))}
          </div>
        )}
      </IonContent>
      {overlay && (
        <div className="pay-history-overlay" data-testid="pay_history.overlay">
          <FullScreenLoadingWidget />
        </div>
      )}
    </>
  );
}

/** The selected profile's past payments; one that was not paid can be asked about again. */
export default function ScanAndPayTransitionsHistoryPage() {
  // A changed key remounts `History`, which brings a new load and a `StatusRechecks` that is not
  // disposed.
  const opening = useOpeningKey();
  return (
    <NoInternetView>
      <IonPage data-testid="pay_history.view">
        {/* Each opening loads afresh: a re-check changes no card until then. */}
        <History key={opening} />
      </IonPage>
    </NoInternetView>
  );
}
