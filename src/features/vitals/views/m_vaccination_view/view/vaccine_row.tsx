/*
 * Draws one vaccine as an entry of the time line and supplies the text lines that the date dialog
 * shows as well. The status worked out from the vaccine chooses a pair of colours, which reach the
 * styles as CSS custom properties on the list item. Nothing is kept here: a tap on the card only
 * calls onOpen, and the parent decides what opens.
 */
import { createOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { cssColor } from '@app/theme/app_colors';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { VaccinationDetail } from '../model/vaccination_models';
import {
  dayAndMonth,
  dayMonthYear,
  VaccineColors,
  VaccineTextColors,
  vaccineStatus,
} from '../model/vaccination_schedule';

/** "Vaccine: …" and, when there is one, "Prevention: …": the card's and the dialog's first lines. */
export function VaccineLines({ vaccine }: { vaccine: VaccinationDetail }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // A missing vaccine name leaves the label with nothing after it, while a missing or empty
  // prevention drops its whole line.
  return (
    <>
      <span className="vaccination-line">
        {texts.vaccine}: <b>{vaccine.vaccine ?? ''}</b>
      </span>
      {vaccine.prevention !== undefined && vaccine.prevention !== '' && (
        <span className="vaccination-line">
          {texts.prevention}: {vaccine.prevention}
        </span>
      )}
    </>
  );
}

/** One vaccine on the time line, in the colour of its status; a tap opens its date dialog. */
export function VaccineRow({
  vaccine,
  testId,
  onOpen,
}: {
  vaccine: VaccinationDetail;
  testId: string;
  onOpen: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const status = vaccineStatus(vaccine);
  // Custom properties are inherited, so setting them on the row reaches the dot, the line and the
  // card at once. The cast is needed because CSSProperties does not know these names.
  const style = {
    '--vaccine-color': cssColor(VaccineColors[status]),
    '--vaccine-text-color': cssColor(VaccineTextColors[status]),
  } as CSSProperties;
  // Decides both the label and the date on the card, while the day beside the marker stays the due
  // day. A vaccine due on 5 May and given on 7 May stands at 5 May, with 7 May on its card.
  const recorded = vaccine.capturedAt !== undefined;
  return (
    <li className="vaccination-row" style={style} data-testid={testId} data-status={status}>
      <span className="vaccination-row-day">{dayAndMonth(vaccine.dueAt)}</span>
      <span className="vaccination-row-marker" aria-hidden="true">
        <span className="vaccination-row-dot" />
        <span className="vaccination-row-line" />
      </span>
      <button
        type="button"
        className="vaccination-card"
        data-testid={`${testId}.card`}
        onClick={onOpen}
      >
        <span className="vaccination-card-text">
          <VaccineLines vaccine={vaccine} />
          <span className="vaccination-line" data-testid={`${testId}.date`}>
            {recorded ? texts.vaccinatedDate : texts.dueDate}:{' '}
            {dayMonthYear(recorded ? vaccine.capturedAt : vaccine.dueAt)}
          </span>
        </span>
        <IonIcon icon={createOutline} className="vaccination-card-edit" aria-hidden="true" />
      </button>
    </li>
  );
}
