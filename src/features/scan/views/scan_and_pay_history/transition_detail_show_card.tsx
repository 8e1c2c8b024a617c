import { reloadOutline } from 'ionicons/icons';
import { convertRequestedDate } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { AppColors, cssColor } from '@app/theme/app_colors';
import { IonIcon } from '@ui/ionic/ion_icon';
import { formatMoney } from '@features/scan/money';
import type { ScanAndPayTransactionHistoryResult } from '@features/scan/models/scan_and_pay_history_models';

const red = 0xffea4335;
const green = 0xff00a76f;

/** The border of a past payment: only the exact "FAIL" and "SUCCESS" have colours of their own. */
export function historyStatusColour(status: string | undefined): number {
  if (status === 'FAIL') return red;
  if (status === 'SUCCESS') return green;
  return AppColors.secondaryColor1;
}

/** The payment's moment in local time; a date that does not read as one is shown as it came. */
export function historyDateText(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return convertRequestedDate(text);
  } catch {
    return text;
  }
}

/** The amount as every amount is written; a text that is no number as it came. */
export function historyAmountText(amount: unknown): string | undefined {
  if (amount === undefined || amount === null || amount === '') return undefined;
  if (typeof amount === 'number' || typeof amount === 'string') return formatMoney(amount);
  return JSON.stringify(amount);
}

export interface TransitionDetailShowCardProps {
  readonly entry: ScanAndPayTransactionHistoryResult;
  /** Asks the facility again about this payment. */
  readonly onReload: () => void;
  readonly testId: string;
}

/** One past payment: its lines that have a value, and a re-check unless it was paid. */
export function TransitionDetailShowCard({
  entry,
  onReload,
  testId,
}: TransitionDetailShowCardProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const lines: readonly [string, string, string | undefined][] = [
    ['facility', texts.facilityName, entry.facility],
    ['order_number', texts.orderNumber, entry.orderNo],
    ['date', texts.paymentDate, historyDateText(entry.transactionDate)],
    ['transaction_id', texts.paymentTransactionID, entry.transactionId],
    ['amount', texts.amount, historyAmountText(entry.amount)],
    ['status', texts.paymentStatus, entry.status],
  ];
  return (
    <div
      className="pay-history-card"
      style={{ borderColor: cssColor(historyStatusColour(entry.status)) }}
      data-testid={testId}
    >
      <div className="pay-history-lines">
        {lines.map(([key, label, value]) =>
          value ? (
            <p key={key} className={`pay-history-line ${key}`} data-testid={`${testId}.${key}`}>
              {`${label} : ${value}`}
            </p>
          ) : null,
        )}
      </div>
      {entry.status !== 'SUCCESS' && (
        <button
          type="button"
          className="pay-history-reload"
          aria-label={texts.reloadLabel}
          data-testid={`${testId}.reload`}
          onClick={onReload}
        >
          <IonIcon icon={reloadOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
