/*
 * Shows a modal in which the day one vaccine was given is picked, cleared or saved. The vaccine
 * passed in fills the field when it changes, the picker overwrites the field, and saving turns the
 * field's text back into a capture moment for the vaccination notifier. After a successful
 * recording the child's vaccination data is fetched again, and then the dialog closes. The parent
 * owns the open state: the modal stays open while a vaccine is passed, so closing works only if
 * onClosed takes it away.
 */
import { LazyIonModal } from '@ui/ionic/lazy_ion_modal';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { writtenDateOf } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CloseButton } from '@ui/close_button/close_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import { useOverlayName } from '@ui/dialogs/overlay_name';
import { IonIcon } from '@ui/ionic/ion_icon';
import { vaccinationStateNotifierProvider } from '../controller/vaccination_notifier';
import type { VaccinationDetail } from '../model/vaccination_models';
import { capturedAtOfField, dayMonthYear } from '../model/vaccination_schedule';
import { VaccineLines } from './vaccine_row';

const testId = 'vaccination.dialog';

/** The local calendar day written in a date text, for the picker to open on. */
function pickerDay(text: string | undefined): Date | undefined {
  // A missing text yields no day, which lets the caller fall through to its next date with "??".
  if (text === undefined || text === '') return undefined;
  try {
    const { year, month, day } = writtenDateOf(text);
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the real year is set
    // afterwards. 2000 is a leap year, so 29 February survives the first step.
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    return date;
  } catch {
    // A text that cannot be read counts as no date instead of stopping the picker from opening.
    return undefined;
  }
}

export interface VaccineDateDialogProps {
  /** The vaccine whose date is being recorded; the dialog shows while there is one. */
  readonly vaccine: VaccinationDetail | undefined;
  /**
   * Without a child, saving does nothing.
   */
  readonly childId: string | undefined;
  readonly screen: ScreenHandle;
  /** Called however the dialog closes. */
  readonly onClosed: () => void;
}

/** Records or changes the date one vaccine was given. */
export function VaccineDateDialog({ vaccine, childId, screen, onClosed }: VaccineDateDialogProps) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The field's text and the picked day belong to one opening: set when it opens, emptied when
  // it closes.
  const [field, setField] = useState('');
  // Only helps decide whether the clear button shows; saving reads the field's text, not this
  // value.
  const [picked, setPicked] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const [openedFor, setOpenedFor] = useState<VaccinationDetail | undefined>();
  // Resetting during render makes React render again before anything of the previous vaccine is
  // shown. The comparison is by identity, so another object for the same vaccine also resets the
  // field. Storing the new vaccine first is what ends the repetition.
  if (vaccine !== openedFor) {
    setOpenedFor(vaccine);
    setField(vaccine ? dayMonthYear(vaccine.capturedAt) : '');
    setPicked(undefined);
    setSaving(false);
  }
  const overlayName = useOverlayName(texts.addEditVaccine);

  // Shared by the close button, the modal's own dismissal and a finished save. One closing can run
  // it twice, as the modal also reports a dismissal that follows from isOpen turning false, so
  // onClosed has to bear repeated calls.
  const close = () => {
    setField('');
    setPicked(undefined);
    setSaving(false);
    onClosed();
  };

  const pick = async () => {
    if (!vaccine) return;
    // Opens on the recorded day, or on the due day when none is recorded, within 1 January 1900
    // (months count from 0) and the present moment.
    const answer = await CustomPicker.selectDateIOS(
      screen,
      texts,
      pickerDay(vaccine.capturedAt) ?? pickerDay(vaccine.dueAt),
      { firstDate: new Date(1900, 0, 1), lastDate: new Date() },
    );
    // A cancelled picker leaves the field as it was.
    if (answer === undefined) return;
    setPicked(answer);
    setField(dayMonthYear(answer));
  };

  const save = async () => {
    // The field's text is the single source of what is saved; a text that gives no moment ends
    // here. The saving flag turns away a second press while the first is under way.
    const capturedAt = capturedAtOfField(field);
    if (!vaccine || childId === undefined || capturedAt === undefined || saving) return;
    setSaving(true);
    const notifier = ref.read(vaccinationStateNotifierProvider);
    const recorded = await notifier.vaccinationDetailCapture(screen, ref, childId, {
      vaccineId: vaccine.vaccineId,
      capturedAt,
    });
    // The notifier is awaited first, so the fetch can include the new date; without a recording
    // there is nothing new to fetch.
    if (recorded) await notifier.vaccinationMasterDetailGet(screen, ref, childId);
    // The screen may have gone during the requests, and then there is no dialog left to close.
    if (screen.isMounted()) close();
  };

  return (
    <LazyIonModal
      isOpen={vaccine !== undefined}
      className="vaccination-dialog"
      data-testid={testId}
      {...overlayName}
      onWillDismiss={close}
    >
      {vaccine && (
        <div className="vaccination-dialog-body">
          <div className="vaccination-dialog-title">
            <h2>{texts.addEditVaccine}</h2>
            <CloseButton
              className="vaccination-dialog-close"
              testId={`${testId}.close`}
              onClose={close}
            />
          </div>
          <hr className="vaccination-dialog-divider" />
          <VaccineLines vaccine={vaccine} />
          <p className="vaccination-line">
            {texts.dueDate}: {dayMonthYear(vaccine.dueAt)}
          </p>
          <h3 className="vaccination-dialog-heading">{texts.dateOfVaccination}</h3>
          <button
            type="button"
            className={`vaccination-date-field${field === '' ? ' is-empty' : ''}`}
            aria-label={`${texts.dateOfVaccination}: ${field === '' ? 'DD-MM-YYYY' : field}`}
            data-testid={`${testId}.date_field`}
            onClick={() => void pick()}
          >
            <span>{field === '' ? 'DD-MM-YYYY' : field}</span>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
          {(field !== '' || picked !== undefined) && (
            <button
              type="button"
              className="vaccination-dialog-clear"
              data-testid={`${testId}.clear`}
              onClick={() => {
                // Empties the field on the screen only: nothing is sent, and the save button has
                // no action until another day is picked.
                setField('');
                setPicked(undefined);
              }}
            >
              {texts.clearData}
            </button>
          )}
          <div className="vaccination-dialog-save">
            <CommonButton
              text={texts.save}
              isLoading={saving}
              onPressed={field === '' ? undefined : () => void save()}
              testId={`${testId}.save`}
            />
          </div>
        </div>
      )}
    </LazyIonModal>
  );
}
