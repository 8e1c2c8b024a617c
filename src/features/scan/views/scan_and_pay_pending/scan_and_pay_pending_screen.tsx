/*
 * Lists a facility's open orders for one member and takes a chosen order through its payment. On
 * opening, the screen attaches its handlers to a PayChannels object, starts the orders flow and
 * then sends the request; the orders arrive as an event, not as the call's answer. Paying follows
 * the same order: channel, init call, then the payment page, while the result event raises the
 * dialog. State holds what is drawn, and refs hold what handlers and awaiting code must read at
 * their latest value. Leaving the page or unmounting it closes the channels.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { backOrSplash } from '@app/routes/back_or_splash';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { framedAddress } from '@app/web_view/web_frame_policy';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { IonIcon } from '@ui/ionic/ion_icon';
import { FullScreenLoadingWidget } from '@ui/loaders/progress_widget_full_screen';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { NoDataPicture } from '@features/consents/views/m_empty_list_widget/empty_list_pictures';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import { usePageVisit } from '@features/home/views/page_visit';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { amountValue, formatMoney } from '@features/scan/money';
import type {
  PendingPaymentModel,
  Procedures,
  TransactionResponseModel,
} from '@features/scan/models/scan_and_pay_models';
import type { ShareAppointmentInputModel } from '@features/scan/models/share_appointment_input_model';
import { abhaPaymentNotifierProvider } from '@features/scan/notifiers/scan_and_pay_notifier';
import { PayChannels } from './pay_channels';
import { showPaymentCompletePOP } from './payment_complete_pop';
import { payTexts } from './pay_texts';
import './scan_and_pay_pending_screen.css';

/**
 * Without a member, the calls and channels use the stored profile id and the patient card is not
 * drawn.
 */
export interface ScanAndPayPendingArgs {
  readonly facility: FacilityDetail;
  readonly member?: UserMemberProfile;
  readonly counterId: string;
  readonly refCode?: string;
}

/** An order that can be paid here: a title, a numeric amount and a page the app may show. */
export function payableOrder(order: Procedures): boolean {
  const bundle = order.PaymentBundle;
  if (bundle === undefined || !order.Title) return false;
  // Only an amount that cannot be read is refused here; the test is against undefined, so a value
  // of 0 would pass it.
  if (amountValue(bundle.Amount) === undefined) return false;
  // Checks the address against the app's own origin by the web frame policy. An order that fails
  // any of these tests is still listed, but without a pay button.
  return (
    bundle.PaymentUrl !== undefined &&
    framedAddress(bundle.PaymentUrl, window.location.origin) !== undefined
  );
}

/**
 * An empty value still draws its row, so a missing facility id shows as a label with nothing
 * beside it.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="pending-pay-row" data-testid={testId}>
      <span className="pending-pay-row-label">{label}</span>
      <span className="pending-pay-row-value" data-testid={`${testId}.value`}>
        {value}
      </span>
    </div>
  );
}

/**
 * Each opening mounts this anew, so the starting values below hold for each one and nothing has to
 * be reset by hand. The arguments are partial because the route may have been opened without any.
 */
function Pending({ args }: { args: Partial<ScanAndPayPendingArgs> }) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const router = useIonRouter();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const facility = args.facility;
  const member = args.member;
  const [loading, setLoading] = useState(true);
  // Up from the tap on pay until the result, the end of the wait or a refused init, so it is still
  // there when the user returns from the payment page.
  const [overlay, setOverlay] = useState(false);
  const [timeOutText, setTimeOutText] = useState<string>();
  const [orders, setOrders] = useState<PendingPaymentModel>();
  // Set by the answer to the opening request and sent along with each init. Nothing drawn depends
  // on it, so it is a ref.
  const requestId = useRef<string | undefined>(undefined);
  // A ref, so that code resuming after an await sees that the page was left in the meantime; a
  // state value would be the one from its own render.
  const live = useRef(true);
  const isLive = () => live.current;

  const hospital = facility?.facilityName ?? '';
  // Reads the text table when called. The channel handlers are attached once, at the opening, and
  // would otherwise keep the wording of that first render.
  const timeOut = () =>
    fillPlaceholders(ref.read(localizationManagerProvider).state.sseTimeOutEventMsg, {
      '#HOSPITAL#': hospital,
    });
  // The chosen member's orders: the calls and the channels name that member, not the selection.
  const profileId = async () =>
    member?.profileId ?? (await AppPreference.getStringFromSF(PrefKeys.xProfileId)) ?? '';

  // Built once through the initialiser, so redraws keep the same id and the same open channel.
  const [channels] = useState(() => new PayChannels());
  // The order last sent to payment. The result handler is attached before any order is chosen, so
  // it needs a ref to find the title and amount for the dialog.
  const chosen = useRef<Procedures | undefined>(undefined);

  const showResult = (result: TransactionResponseModel) => {
    void showPaymentCompletePOP(screen, {
      label: texts.paymentStatus,
      facility,
      member,
      order: chosen.current,
      result,
    });
  };

  // Shared by the opening request and each init. Both carry the requestRef that the channel
  // address is built from, which ties the calls to the channels. Without a facility there is
  // nothing to ask for, and the callers show a toast instead.
  const body = (): ShareAppointmentInputModel | undefined =>
    facility === undefined
      ? undefined
      : {
          requestRef: channels.requestRef,
          refCode: args.refCode,
          location: { latitude: facility.latitude, longitude: facility.longitude },
          facilityDetail: {
            facilityId: facility.facilityId,
            facility: facility.facilityName,
            counterCode: args.counterId,
          },
        };

  // The page may stay mounted after it is left, so the end of the visit has to stop the channels
  // as well as the unmount below. Both may run: a second dispose finds no channel and no timer and
  // does nothing.
  const leave = usePageVisit(
    () => undefined,
    () => {
      live.current = false;
      channels.dispose();
    },
  );
  useEffect(
    () => () => {
      live.current = false;
      channels.dispose();
    },
    [channels],
  );

  useEffect(() => {
    // Must come before openOrders, which returns without opening anything while no host is
    // attached.
    channels.attach({
      // Called for each channel as it opens, so the payment channel gets the token stored at that
      // time, not the one the orders channel used.
      headers: async () => ({
        Authorization: (await AppPreference.getStringFromSF(PrefKeys.accessToken)) ?? '',
        'X-ProfileId': await profileId(),
      }),
      // An empty answer leaves orders unset; with loading over, the screen then says that no
      // payment is pending.
      onOrders: (model) => {
        if (model !== undefined) setOrders(model);
        setLoading(false);
      },
      // The time-out text takes the place of the usual empty message, so the user can tell silence
      // from an answer of no orders.
      onOrdersTimeOut: () => {
        setLoading(false);
        setTimeOutText(timeOut());
      },
      onResult: (result) => {
        setOverlay(false);
        showResult(result);
      },
      // An empty answer only lifts the overlay; a time-out or a broken channel also sets the
      // time-out text.
      onPaymentEnded: (timedOut) => {
        setOverlay(false);
        if (timedOut) setTimeOutText(timeOut());
      },
    });
    // Started ahead of the request because the orders come over this channel.
    channels.openOrders();
    const request = body();
    if (request === undefined) {
      CustomToast.plain(texts.facilityDataNotAvailable);
      return;
    }
    // Wrapped because an effect may return only a cleanup function, not a promise.
    void (async () => {
      const outcome = await ref
        .read(abhaPaymentNotifierProvider)
        .abhaScanAndPay(request, await profileId(), screen, ref);
      // A failed call leaves the id undefined, and one that answers after the page was left
      // changes nothing.
      if (live.current && outcome.ok) requestId.current = outcome.requestId;
    })();
    // Once per opening: the body is keyed by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start runs at the opening only
  }, []);

  const pay = async (order: Procedures) => {
    // Set before the first await, since a result can arrive while the init call is still running.
    chosen.current = order;
    const bundle = order.PaymentBundle;
    const request = body();
    if (request === undefined || bundle === undefined) {
      CustomToast.plain(texts.facilityDataNotAvailable);
      return;
    }
    // Comes before the init call so that the wait for the result is already on. It also closes the
    // orders channel and lifts a hold left from an earlier payment.
    channels.startPayment();
    setOverlay(true);
    // The pay button shows only for orders whose amount payableOrder could read, so the 0 fallback
    // is not reached from it.
    const outcome = await ref.read(abhaPaymentNotifierProvider).abhaScanAndPayInit(
      {
        ...request,
        requestId: requestId.current,
        paymentOrder: {
          orderNo: bundle.OrderNo,
          amount: amountValue(bundle.Amount) ?? 0,
          merchantId: bundle.MerchantId,
          name: order.Title,
        },
      },
      await profileId(),
      screen,
      ref,
    );
    // Leaving has already closed the channel through dispose, so there is nothing to undo here.
    if (!isLive() || !screen.isMounted()) return;
    if (!outcome.ok) {
      // The order was never registered: no page to pay it in, and no result to wait for.
      channels.endPayment();
      // endPayment does not call onPaymentEnded, so the overlay has to be lifted here.
      setOverlay(false);
      return;
    }
    // A result, an empty answer or a time-out may have ended the wait during the init call. The
    // handlers have dealt with it by then, and the payment page must not open for a finished wait.
    if (!channels.isWaitingForPayment) return;
    // Without the hold, a user who spends two minutes on the page would lose the channel after 30
    // quiet seconds, and the result with it.
    channels.holdWait();
    await MyCustomRoutes.pushWebViewPageForResult(
      screen,
      { url: bundle.PaymentUrl },
      ref.read(localizationManagerProvider).state.makePayment,
    );
    // Starts a fresh 30 s for a result still on its way. If one came while the page was open, the
    // channel is gone and this only clears the hold.
    if (isLive()) channels.resumeWait();
  };

  const abha = member?.abhaProfiles?.[0];
  const note = fillPlaceholders(texts.pendingPaymentNote, { '#FACILITY#': hospital });
  // Undefined when no orders came and also when the answer has no Procedures; both lead to the
  // empty view.
  const procedures = orders?.Procedures;

  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton onBack={leave} />}
        title={<span data-testid="pending_pay.title">{texts.makePayment}</span>}
      />
      <IonContent>
        <div className="pending-pay-body">
          <p className="pending-pay-heading">{payTexts.payToTheHospital}</p>
          <div className="pending-pay-card" data-testid="pending_pay.facility">
            {facility?.facilityName ? (
              <h2 className="pending-pay-facility-name" data-testid="pending_pay.facility.name">
                {facility.facilityName}
              </h2>
            ) : null}
            <Row
              label={texts.facilityIdText}
              value={facility?.facilityId ?? ''}
              testId="pending_pay.facility.id"
            />
          </div>
          {member !== undefined && (
            <div className="pending-pay-card" data-testid="pending_pay.patient">
              <div className="pending-pay-card-header">{texts.patientDetails}</div>
              <Row
                label={texts.namePlaceholder}
                value={member.name ?? ''}
                testId="pending_pay.patient.name"
              />
              <Row
                label={texts.abhaAddressOption}
                value={abha?.address ?? ''}
                testId="pending_pay.patient.abha_address"
              />
              <Row
                label={texts.abhaNumberOption}
                value={abha?.number || texts.abhaNotLink || texts.notLinkedText}
                testId="pending_pay.patient.abha_number"
              />
            </div>
          )}
          {loading ? (
            <div className="pending-pay-loader" data-testid="pending_pay.loading">
              <LoadingWidget />
            </div>
          ) : procedures !== undefined ? (
            <>
              <div className="pending-pay-card" data-testid="pending_pay.orders">
                <div className="pending-pay-card-header">{texts.pendingPayment}</div>
                {procedures.map((order, i) => (
                  <div className="pending-pay-order" key={i} data-testid={`pending_pay.order.${i}`}>
                    <span
                      className="pending-pay-order-title"
                      data-testid={`pending_pay.order.${i}.title`}
                    >
                      {order.Title ?? ''}
                    </span>
                    <span
                      className="pending-pay-order-amount"
                      data-testid={`pending_pay.order.${i}.amount`}
                    >
                      <b>{payTexts.rupeesShort}</b> {formatMoney(order.PaymentBundle?.Amount)}
                    </span>
                    {payableOrder(order) && (
                      <button
                        type="button"
                        className="pending-pay-order-pay"
                        data-testid={`pending_pay.order.${i}.pay`}
                        onClick={() => {
                          // The promise is not awaited: pay shows its outcome through the overlay,
                          // a toast or the dialog.
                          void pay(order);
                        }}
                      >
                        {payTexts.payButton}
                      </button>
                    )}
                  </div>
                ))}
              </div>
              <p className="pending-pay-note" data-testid="pending_pay.note">
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>{note}</span>
              </p>
            </>
          ) : (
            <div className="pending-pay-empty" data-testid="pending_pay.empty">
              <span className="pending-pay-empty-picture" data-testid="pending_pay.empty.picture">
                <NoDataPicture />
              </span>
              <p
                className={
                  timeOutText ? 'pending-pay-empty-text timed-out' : 'pending-pay-empty-text'
                }
                data-testid="pending_pay.empty.text"
              >
                {timeOutText ?? texts.noPendingPaymentAvailable}
              </p>
              <CommonButton
                text={texts.backLabel}
                testId="pending_pay.back"
                onPressed={() => {
                  // Stops the channels before navigating, so that no late event raises a dialog
                  // over the next page.
                  leave();
                  backOrSplash(router);
                }}
              />
            </div>
          )}
        </div>
      </IonContent>
      {overlay && (
        <div className="pending-pay-overlay" data-testid="pending_pay.overlay">
          <FullScreenLoadingWidget />
        </div>
      )}
    </>
  );
}

/** The facility's open orders for the chosen member, paid in the facility's own page. */
export default function ScanAndPayPendingScreen() {
  const args = useRouteArguments<ScanAndPayPendingArgs>();
  // Used as the key below: a new value unmounts the old Pending, whose cleanup closes its
  // channels, and mounts another. The opening effect has no dependencies, so without a new key it
  // would not run for a second opening.
  const opening = useOpeningKey();
  return (
    <NoInternetView>
      <IonPage data-testid="pending_pay.view">
        {/* Each opening starts afresh: its own id, channels and orders. */}
        <Pending key={opening} args={args ?? {}} />
      </IonPage>
    </NoInternetView>
  );
}
