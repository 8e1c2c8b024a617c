/*
 * Lists the facilities that today's tokens belong to and turns each into a shortcut back to its
 * counter. The watched token list passes through a filter first, so a row is drawn only for a
 * facility with a known counter, and once. A tap pushes the scan-to-share screen with the row's
 * two ids, and the promise of that screen's result drives the callback that ends the scanner.
 */
import { checkmarkOutline } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { Appointment } from '@features/profiles/models/appointment_detail';

/** One token per facility, in the order the facilities first come; none without both ids. */
export function getAppointment(tokens: readonly Appointment[]): readonly Appointment[] {
  const seen = new Set<string>();
  const kept: Appointment[] = [];
  for (const token of tokens) {
    const { facilityId, counterCode } = token;
    // A token without a counter is skipped before its facility is marked as seen, so a later token
    // of that facility with a counter still gets the row. Unique facility ids also keep the list
    // keys unique.
    if (!facilityId || !counterCode || seen.has(facilityId)) continue;
    seen.add(facilityId);
    kept.push(token);
  }
  return kept;
}

/**
 * The facilities of today's tokens: a tap opens scan-to-share there again, without scanning, and
 * the scanner closes once that screen has.
 */
export function GetQuickTokenBottomSheet({
  screen,
  onDone,
}: {
  screen: ScreenHandle;
  onDone: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const tokens = useWatch(invokeAppointmentToken, (v) => v);
  const rows = getAppointment(tokens);
  return (
    <div className="quick-token-sheet" data-testid="quick_token">
      <p className="quick-token-heading">
        {texts.chooseHospitalText}
        <b>{texts.toGetQuickToken}</b>
      </p>
      <ul className="quick-token-list">
        {rows.map((token, index) => (
          <li key={token.facilityId}>
            <button
              type="button"
              className="quick-token-row"
              data-testid={`quick_token.row.${String(index)}`}
              onClick={() => {
                // The filter has already dropped rows lacking either id, so the empty fallbacks
                // only satisfy the types.
                void MyCustomRoutes.pushMScanToViewForResult(
                  screen,
                  token.counterCode ?? '',
                  token.facilityId ?? '',
                ).then(onDone);
              }}
            >
              <span>{token.facility ?? ''}</span>
              <IonIcon icon={checkmarkOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
