/*
 * Shows one appointment as a card and opens the scan route for its counter from the button. The
 * date text is parsed once and split into a day and a time, and missing fields become empty text
 * instead of stopping the render. The card keeps no state of its own; the screen handle is passed
 * in because the route is pushed on it.
 */
import { format } from 'date-fns';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { parseIsoDateTime } from '@app/session/date_time';
import { CommonButton } from '@ui/common_button/common_button';
import type { Appointment } from '@features/profiles/models/appointment_detail';

/** The local date and time of a token, or empty texts when its date cannot be read. */
function localDateAndTime(text: string | undefined): [string, string] {
  const at = text === undefined ? undefined : parseIsoDateTime(text);
  // Both texts come from the same parsed value, so they are filled or empty together. A token at
  // 09:00 local time on 7 May 2024 gives "07 May 2024" and "9:00 AM".
  return at === undefined ? ['', ''] : [format(at, 'dd MMM yyyy'), format(at, 'h:mm a')];
}

/** One token of the history: when, where, its number, and a way to ask that counter again. */
export function AppointmentCard({
  appointment,
  screen,
  testId,
}: {
  appointment: Appointment;
  screen: ScreenHandle;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [date, time] = localDateAndTime(appointment.appointmentDate);
  return (
    <article className="appointment-card" data-testid={testId}>
      <div className="appointment-card-when">
        <span data-testid={`${testId}.date`}>{date}</span>
        <span data-testid={`${testId}.time`}>{time}</span>
      </div>
      <div className="appointment-card-body">
        <h3 className="appointment-card-facility" data-testid={`${testId}.facility`}>
          {appointment.facility ?? appointment.facilityId ?? ''}
        </h3>
        <p className="appointment-card-number" data-testid={`${testId}.number`}>
          {`${texts.tokenNumber} : ${appointment.tokenNumber ?? ''}`}
        </p>
        <CommonButton
          text={texts.rebook}
          height={35}
          width="100%"
          testId={`${testId}.rebook`}
          onPressed={() => {
            // Uses the codes, not the facility name shown above, which may be missing while the id
            // is there; an absent code is passed as empty text.
            MyCustomRoutes.pushMScanToView(
              screen,
              appointment.counterCode ?? '',
              appointment.facilityId ?? '',
            );
          }}
        />
      </div>
    </article>
  );
}
