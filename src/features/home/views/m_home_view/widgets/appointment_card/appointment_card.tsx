/*
 * Draws the dashboard's queue token card. It opens the history itself, leaves scanning to its
 * parent through onScan, and lets TodayTokenRows show the tokens. The forwarded ref lands on the
 * outer section, so the parent can reach the card's element.
 */
import { qrCodeOutline, timeOutline } from 'ionicons/icons';
import { forwardRef } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { IonIcon } from '@ui/ionic/ion_icon';
import { TodayTokenRows } from './token_rows';
import './appointment_card.css';

/** The card of queue tokens: the history, the way to a new token and today's tokens. */
export const AppointmentCard = forwardRef<HTMLElement, { onScan: () => void }>(
  function AppointmentCard({ onScan }, ref) {
    const texts = useWatch(localizationManagerProvider, (m) => m);
    // The history opens in the Home tab's own stack, under the tab bar.
    const tab = useScreenHandle();
    // Only an empty translation is replaced by the English words; other values are shown as they
    // are.
    const scanText =
      texts.getAppointmentToken === '' ? 'Get Appointment Token' : texts.getAppointmentToken;
    return (
      <section className="appointment-card" data-testid="home.appointment_card" ref={ref}>
        <button
          type="button"
          className="appointment-card-history"
          data-testid="home.appointment_card.history"
          onClick={() => {
            // Uses the handle of the screen the card stands in; a main view handle would open the
            // history over the tabs instead.
            MyCustomRoutes.pushMAppointmentHistoryList(tab);
          }}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{texts.history || 'History'}</span>
        </button>
        <h2 className="appointment-card-title">{texts.bookAppointment || 'Book an Appointment'}</h2>
        <button
          type="button"
          className="appointment-card-scan"
          data-testid="home.scan"
          onClick={onScan}
        >
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          <span>{scanText}</span>
        </button>
        <TodayTokenRows />
      </section>
    );
  },
);
