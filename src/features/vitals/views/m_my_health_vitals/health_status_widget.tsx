/*
 * Turns the latest vital readings and the profile's blood group into a block of coloured cards.
 * The component takes the readings from useSelectedLatestList, statusReadings reduces them to one
 * pulse and one BMI, and dayMonthYear writes the day each was captured. A card is drawn only when
 * its own value is there, and the whole block, heading included, gives way to nothing while the
 * list loads or when all three values are missing. The two exported helpers use no hooks, so they
 * can be called outside a component.
 */
import { heart, scale, water } from 'ionicons/icons';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { parseIsoDateTime } from '@app/session/date_time';
import { AppColors, cssColor, type Argb } from '@app/theme/app_colors';
import { IonIcon } from '@ui/ionic/ion_icon';
import {
  tileFill,
  tileTextColor,
} from '@features/language/views/m_language_view/language_tile_color';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import type {
  VitalDataResponses,
  VitalLatestDataResult,
} from '@features/vitals/models/vital_latest_data_model';
import { useSelectedLatestList } from '../widgets/use_selected_vitals';
import { VitalStatusCard } from '../widgets/vital_status_card';
import { shortMonthNames } from '@app/common/month_names';

/** The pulse and BMI readings of the latest list; a later one of a name replaces an earlier. */
export function statusReadings(groups: readonly VitalLatestDataResult[]) {
  let pulse: VitalDataResponses | undefined;
  let bmi: VitalDataResponses | undefined;
  // Goes by position alone and never compares capturedAt: Pulse 80 in the first group and Pulse 72
  // in the third give 72, whichever was measured later. The order of the incoming list therefore
  // decides what is shown.
  for (const g of groups) {
    for (const r of g.vitalDataResponses ?? []) {
      // The names are compared exactly, letter case included, so a reading called "pulse" or "BMI"
      // is passed over.
      if (r.name === 'Pulse') pulse = r;
      else if (r.name === 'Body Mass Index') bmi = r;
    }
  }
  return { pulse, bmi };
}

/**
 * The local day of a moment, "dd MMM yyyy", written by hand: the date library's formatter would
 * be most of this tab's code.
 */
export function dayMonthYear(text: string | undefined): string {
  const date = text ? parseIsoDateTime(text) : undefined;
  // Absent, empty and unreadable texts all end here, so callers can print the result without
  // checking it first.
  if (!date) return '';
  // getDate, getMonth and getFullYear answer in the device's time zone: 2024-01-01T18:45:00.000Z
  // becomes "02 Jan 2024" at UTC+5:30 but "01 Jan 2024" at UTC.
  const day = String(date.getDate()).padStart(2, '0');
  // getMonth counts from 0, so January has to be the first entry of shortMonthNames.
  return `${day} ${shortMonthNames[date.getMonth()] ?? ''} ${String(date.getFullYear())}`;
}

/**
 * Without a readable date the brackets and the label stay and only the day between them is empty.
 */
const lastRecorded = (label: string, capturedAt: string | undefined) =>
  `( ${label} ${dayMonthYear(capturedAt)} )`;

/** A colour at 20 % over white, and the colour as dark as needed to read on it. */
const tinted = (color: Argb) => ({
  background: cssColor(tileFill(color)),
  text: cssColor(tileTextColor(color)),
});

/** "My Health Status": the latest pulse, then the blood group and the latest BMI side by side. */
export function HealthStatusWidget() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { isLoading, listLatestVitalResult } = useSelectedLatestList();
  const bloodGroup = useWatch(userProfileProvider, (s) => s.userProfileModel?.result?.bloodGroup);
  // React needs the same hooks in the same order at every drawing, so any new hook has to go above
  // this first early return.
  if (isLoading) return null;
  const { pulse, bmi } = statusReadings(listLatestVitalResult);
  // An empty text counts as no blood group; otherwise the card would show its name with no value
  // under it.
  const hasBloodGroup = bloodGroup !== undefined && bloodGroup !== '';
  // The readings are tested as objects, not by their value: a pulse without a unitValue still gets
  // its card.
  if (!pulse && !bmi && !hasBloodGroup) return null;
  const primary = tinted(AppColors.primaryColor);
  const blood = tinted(AppColors.secondaryColor2);
  const weight = tinted(AppColors.secondaryColor1);
  return (
    <section className="health-status" data-testid="my_health.status">
      <h2 className="my-health-heading">{texts.myrHealthStatus}</h2>
      {pulse && (
        <div
          className="health-status-pulse"
          style={{ background: primary.background }}
          data-testid="my_health.status.pulse"
        >
          <IonIcon icon={heart} className="health-status-pulse-picture" aria-hidden="true" />
          <div className="health-status-pulse-text">
            <span className="health-status-name">{pulse.name}</span>
            <span className="health-status-pulse-value" style={{ color: primary.text }}>
              <b data-testid="my_health.status.pulse.value">{pulse.unitValue}</b>
              <small>{pulse.unit}</small>
            </span>
            <span data-testid="my_health.status.pulse.last">
              {lastRecorded(texts.lastRecorded, pulse.capturedAt)}
            </span>
          </div>
        </div>
      )}
      {(hasBloodGroup || bmi) && (
        <div className="health-status-row">
          {hasBloodGroup && (
            <VitalStatusCard color={blood.background}>
              <div className="health-status-card" data-testid="my_health.status.blood_type">
                <IonIcon icon={water} className="health-status-small-picture" aria-hidden="true" />
                <span className="health-status-name">{texts.bloodType}</span>
                <b
                  className="health-status-card-value"
                  style={{ color: blood.text }}
                  data-testid="my_health.status.blood_type.value"
                >
                  {bloodGroup}
                </b>
              </div>
            </VitalStatusCard>
          )}
          {bmi && (
            <VitalStatusCard color={weight.background}>
              <div className="health-status-card" data-testid="my_health.status.bmi">
                <IonIcon icon={scale} className="health-status-small-picture" aria-hidden="true" />
                <span className="health-status-name">{texts.bmi}</span>
                <span className="health-status-card-value" style={{ color: weight.text }}>
                  <b data-testid="my_health.status.bmi.value">{bmi.unitValue}</b>{' '}
                  <small>{bmi.unit}</small>
                </span>
                <span className="health-status-last" data-testid="my_health.status.bmi.last">
                  {lastRecorded(texts.lastRecorded, bmi.capturedAt)}
                </span>
              </div>
            </VitalStatusCard>
          )}
        </div>
      )}
    </section>
  );
}
