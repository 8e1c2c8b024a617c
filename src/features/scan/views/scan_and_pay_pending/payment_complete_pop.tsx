/*
 * Draws the outcome of one payment and shows it as an app dialog. showPaymentCompletePOP renders
 * PaymentCompletePOP inside showAppDialog and listens for the device's back button for as long as
 * the dialog is up. The view turns the result's status text into one of four statuses, which picks
 * the wording, icon and colour together. What was paid comes from the order the caller passes in,
 * while the transaction and order numbers come from the result.
 */
import { alertCircle, checkmarkCircle, closeCircle, closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getCurrentDateTime } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { AppColors, cssColor, rgbTriplet } from '@app/theme/app_colors';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import { tileTextColor } from '@features/language/views/m_language_view/language_tile_color';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { formatMoney } from '@features/scan/money';
import {
  transactionStatusOf,
  TransactionResponseStatusEnum,
  type Procedures,
  type TransactionResponseModel,
} from '@features/scan/models/scan_and_pay_models';
import { payTexts } from './pay_texts';
import './payment_complete_pop.css';

/**
 * A missing facility, member, order or result drops its own rows and leaves the rest of the dialog
 * standing.
 */
export interface PaymentCompletePOPProps {
  readonly facility?: FacilityDetail;
  readonly member?: UserMemberProfile;
  readonly order?: Procedures;
  readonly result?: TransactionResponseModel;
  readonly onClose: () => void;
}

/**
 * Colours are written with the alpha byte first: 0xffea4335 is fully opaque, with red 0xea, green
 * 0x43 and blue 0x35.
 */
const red = 0xffea4335;
const green = 0xff00a76f;

/** The result of one payment. Only the exact "SUCCESS" reads as paid. */
export function PaymentCompletePOP({
  facility,
  member,
  order,
  result,
  onClose,
}: PaymentCompletePOPProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The moment the dialog shows, not the payment's.
  const [shownAt] = useState(getCurrentDateTime);
  // A missing result or Status goes in as empty text, so the dialog still gets a status and has
  // something to draw.
  const status = transactionStatusOf(result?.Status ?? '');
  // Keyed by the enum and indexed at once by the status, so wording, icon and colour cannot come
  // from different cases. A status added to the enum needs an entry here.
  const look = {
    [TransactionResponseStatusEnum.SUCCESS]: {
      text: texts.transactionSuccessful,
      icon: checkmarkCircle,
      colour: green,
    },
    [TransactionResponseStatusEnum.FAIL]: {
      text: texts.transactionFail,
      icon: closeCircle,
      colour: red,
    },
    [TransactionResponseStatusEnum.CANCEL]: {
      text: texts.transactionCanceled,
      icon: alertCircle,
      colour: red,
    },
    // Not paid yet, and not failed either: no invitation to pay a second time.
    [TransactionResponseStatusEnum.PENDING]: {
      text: texts.transactionPending,
      icon: alertCircle,
      colour: AppColors.secondaryColor1,
    },
  }[status];
  // Used at full strength for the icon and the paid block; the header behind them has the same
  // colour at 0.2 opacity.
  const colour = cssColor(look.colour);
  // Its name sits on its own tint: in its colour, darkened only as far as reading needs.
  const statusTextColour = cssColor(tileTextColor(look.colour));
  // Undefined when there is no order or it has no bundle, which hides both the large amount and
  // the order row. The large amount also needs SUCCESS, while the order row shows for each status,
  // so a failed payment still tells what was tried.
  const amount = order?.PaymentBundle?.Amount;
  // Takes the first profile that has a non-empty address, not simply the first profile: addresses
  // '' and 'B' give 'B'. With none, the address line is left out.
  const address = member?.abhaProfiles?.find((p) => p.address)?.address;
  return (
    <div className="payment-pop" data-testid="payment_pop">
      <div
        className="payment-pop-header"
        style={{ background: `rgba(${rgbTriplet(look.colour)}, 0.2)` }}
      >
        <IonIcon
          icon={look.icon}
          style={{ color: colour }}
          className="payment-pop-icon"
          aria-hidden="true"
        />
        <div className="payment-pop-status">
          <div
            className="payment-pop-status-text"
            style={{ color: statusTextColour }}
            data-testid="payment_pop.status"
          >
            {look.text}
          </div>
          <div className="payment-pop-time" data-testid="payment_pop.time">
            {shownAt}
          </div>
        </div>
        <button
          type="button"
          className="payment-pop-close"
          aria-label={texts.close}
          data-testid="payment_pop.close"
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      {status === TransactionResponseStatusEnum.SUCCESS && (
        <div className="payment-pop-paid" style={{ color: colour }} data-testid="payment_pop.paid">
          {amount !== undefined && (
            <div data-testid="payment_pop.amount">{`₹ ${formatMoney(amount)}`}</div>
          )}
          <div>{payTexts.paymentHasBeenPaid}</div>
        </div>
      )}
      {facility?.facilityName ? (
        <>
          <Field label={texts.to} value={facility.facilityName} testId="payment_pop.to" />
          <hr />
        </>
      ) : null}
      {result?.TransactionId ? (
        <Field
          label={texts.paymentTransactionID}
          value={result.TransactionId}
          testId="payment_pop.transaction_id"
        />
      ) : null}
      <hr />
      {result?.OrderNumber ? (
        <Field
          label={texts.orderNumber}
          value={result.OrderNumber}
          testId="payment_pop.order_number"
        />
      ) : null}
      {member !== undefined && (
        <>
          <hr />
          <div className="payment-pop-field" data-testid="payment_pop.for">
            <span className="payment-pop-label">{payTexts.paidFor}</span>
            <span className="payment-pop-value" data-testid="payment_pop.for.name">
              {member.name ?? ''}
            </span>
            {address && (
              <span className="payment-pop-value" data-testid="payment_pop.for.address">
                {address}
              </span>
            )}
          </div>
        </>
      )}
      {amount !== undefined && (
        <div className="payment-pop-order" data-testid="payment_pop.order">
          <span>{order?.Title ?? ''}</span>
          <span>
            <b>{payTexts.rupeesShort}</b> {formatMoney(amount)}
          </span>
        </div>
      )}
      <hr />
      <p className="payment-pop-note" data-testid="payment_pop.note">
        <b>{payTexts.noteLabel}</b>
        {texts.paymentPopNote}
      </p>
    </div>
  );
}

/**
 * The value gets its own test id from the row's: payment_pop.to gives payment_pop.to.value.
 */
function Field({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="payment-pop-field" data-testid={testId}>
      <span className="payment-pop-label">{label}</span>
      <span className="payment-pop-value" data-testid={`${testId}.value`}>
        {value}
      </span>
    </div>
  );
}

/** Above the overlay rule: back closes the result dialog and nothing else. */
const dialogBackPriority = 102;

/**
 * The part of Ionic's back button event used here. Ionic runs the handler with the highest
 * priority, and lower ones follow only if that handler asks for them, which this one does not.
 */
interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Shows a result above every page, the payment page too. A tap outside keeps it; the device's
 * back closes it alone; its close control leaves for a fresh main view. Resolves once it has
 * closed, either way.
 */
export async function showPaymentCompletePOP(
  screen: ScreenHandle,
  { label, ...shown }: Omit<PaymentCompletePOPProps, 'onClose'> & { readonly label: string },
): Promise<void> {
  // Does nothing until the dialog has rendered and handed over its real close, so a back press
  // before that is harmless.
  let closeDialog: () => void = () => undefined;
  // Ionic sends a new event for each press, so the handler is registered anew each time. It looks
  // closeDialog up when it runs and therefore gets the current one.
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(dialogBackPriority, () => {
      closeDialog();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  try {
    // Settles when the dialog closes, which keeps the back listener in place for exactly that
    // long.
    await showAppDialog({
      label,
      testId: 'payment_pop.dialog',
      render: (close) => {
        // Hands the dialog's own close to the back handler, which lives outside this render
        // function.
        closeDialog = close;
        return (
          <PaymentCompletePOP
            {...shown}
            onClose={() => {
              // Closes first, so that the dialog is not left standing above the main view pushed
              // next.
              close();
              MyCustomRoutes.pushMMainView(screen);
            }}
          />
        );
      },
    });
  } finally {
    // Runs even if showing the dialog throws. A listener left behind would go on claiming back
    // presses at priority 102 for a dialog that is gone. Removal needs the same function object
    // that was added.
    document.removeEventListener('ionBackButton', onBack);
  }
}
