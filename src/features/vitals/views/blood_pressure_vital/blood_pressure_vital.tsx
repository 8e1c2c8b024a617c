/*
 * Shows the stored blood pressure readings as cards and takes new ones through a sheet. On mount
 * it stores 'BP' as the selected vital and then reloads the history, which arrives through the
 * history hook and is narrowed to the two reading names. The track button opens the sheet once the
 * master entries are there; the same entries supply the ranges, the unit and the status shown on
 * the cards. Adding a record validates the form, posts a systolic and a diastolic reading
 * together, reloads the history and then closes the sheet.
 */
import { useEffect, useState } from 'react';
import { vitalDateTimeFormate } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import type { VitalDataResponses } from '@features/vitals/models/health_vital_model';
import { healthVitalProvider } from '@features/vitals/notifiers/health_vital_notifier';
import { vitalDateTimePicker } from '../vital_date_time_picker';
import { ownGroups, rangeText, readingFor, readingStatus, vitalValueRule } from '../vital_rules';
import type { VitalScreenProps } from '../vital_function_screen/placeholder_vitals';
import { CommonVitalHistoryCard } from '../widgets/common_vital_history_card';
import {
  VitalButton,
  VitalNoDataWidget,
  VitalNotesFiled,
  VitalReadingRow,
  VitalTitleText,
} from '../widgets/vital_controls';
import { VitalSheet } from '../widgets/vital_bottom_sheet';
import { VitalDateField } from '../widgets/vital_date_field';
import { useVitalMaster } from '../widgets/use_vital_master';
import { useSelectedHistory } from '../widgets/use_selected_vitals';
import '../widgets/vital_screen.css';

/**
 * Data keys, not labels: the master entries are looked up by these strings, and the card code
 * finds readings by the same spelling, while the user sees texts.systolic and texts.diastolic. A
 * change here has to be made in those lookups too, or they find nothing.
 */
const names = ['Systolic', 'Diastolic'] as const;
/**
 * Each string is at once the state value, the React key and the end of the chip's test id. The
 * chip label is chosen by comparing with 'Siting' and 'Standing', so a further entry would be
 * labelled texts.bpOther until that choice is extended.
 */
const positions = ['Siting', 'Standing', 'Other'] as const;
type Position = (typeof positions)[number];

/** A stored moment as the cards show it; a text that is no moment shows as it is. */
function shownMoment(text: string | undefined): string {
  // A missing or empty moment gives an empty date without reaching the formatter.
  if (text === undefined || text === '') return '';
  try {
    return vitalDateTimeFormate(text);
  } catch {
    // The formatter throws on text it can't read; caught here, one bad moment costs a card its
    // nice date and not the whole screen its render.
    return text;
  }
}

/**
 * A missing part becomes empty text, so a value of 120 without a unit reads "120 " and never "120
 * undefined".
 */
const valueText = (r: VitalDataResponses) => `${r.unitValue ?? ''} ${r.unit ?? ''}`;

/** Blood pressure: the capture groups of the selected profile, and a sheet to add one. */
export function BloodPressureVital({ vitalName, vitalIcon }: VitalScreenProps) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { markPage, isLoading, listHealthVitalResult } = useSelectedHistory('BP');
  const { entries, ensure } = useVitalMaster(names);
  const form = useFormRegistry();
  const [systolic, setSystolic] = useState('');
  const [diastolic, setDiastolic] = useState('');
  const [dateText, setDateText] = useState('');
  const [notes, setNotes] = useState('');
  // The moment as the picker returned it, which is what gets posted; dateText holds only its
  // formatted form for the field.
  const [capturedAt, setCapturedAt] = useState<string | undefined>(undefined);
  const [position, setPosition] = useState<Position>('Siting');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Counts the openings and serves as the key of the form in the sheet.
  const [opening, setOpening] = useState(0);

  useEffect(() => {
    // The reload starts only after the preference has been written. An effect may not return a
    // promise, hence the void.
    void AppPreference.addStringToSF(PrefKeys.selectedVital, 'BP').then(() =>
      ref.read(healthVitalProvider).reloadVitalData(),
    );
  }, [ref]);

  const groups = ownGroups(listHealthVitalResult, names);
  const { Systolic: systolicEntry, Diastolic: diastolicEntry } = entries;
  // The first unit of the systolic entry stands beside both value fields; it is empty until the
  // entry is known.
  const unit = systolicEntry?.units[0] ?? '';

  const openSheet = () => {
    setSystolic('');
    setDiastolic('');
    setDateText('');
    // Without usable master entries there are no ranges to check against and nothing to build
    // readings from, so the sheet stays closed.
    if (!ensure()) return;
    // A new key makes React mount a fresh AppForm, for example going from key 0 to 1 at the first
    // opening, so state kept inside the form and its fields does not carry over from the opening
    // before.
    setOpening((n) => n + 1);
    setSheetOpen(true);
  };

  const pickMoment = async () => {
    const chosen = await vitalDateTimePicker(handle, texts);
    // Leaving the picker without a choice returns undefined and keeps the date chosen earlier.
    if (chosen === undefined) return;
    setCapturedAt(chosen);
    setDateText(vitalDateTimeFormate(chosen));
  };

  const addRecord = async () => {
    // Validation comes first so that the field messages appear whatever else is lacking. The
    // remaining checks also narrow the types: past this line both entries and the moment are
    // defined.
    if (!form.validate() || !systolicEntry || !diastolicEntry || capturedAt === undefined) return;
    const notifier = ref.read(healthVitalProvider);
    // Both readings go in one call with the same moment and notes, so the two halves of a
    // measurement are not sent as separate records.
    await notifier.postVitalData([
      readingFor(systolicEntry, systolic, capturedAt, notes),
      readingFor(diastolicEntry, diastolic, capturedAt, notes),
    ]);
    // Awaited after the post, so the reload is not asked for before the new pair has been sent;
    // the sheet closes when it is done.
    await notifier.reloadVitalData();
    setSheetOpen(false);
  };

  const title = (text: string) => <VitalTitleText text={text} isBold={false} />;
  // Called as a plain function and not rendered as a component. A component type created inside
  // this render would be new each time, and React would remount the input on every keystroke and
  // lose the focus.
  const valueField = (
    value: string,
    onChanged: (text: string) => void,
    label: string,
    entry: typeof systolicEntry,
    testId: string,
  ) => (
    <AppTextField
      value={value}
      onChanged={onChanged}
      hint={fillPlaceholders(texts.enterValue, { '#V#': label })}
      validator={vitalValueRule(entry?.valueRange, texts)}
      numeric
      inputAction="next"
      cornerRadius={10}
      suffix={<span className="vital-unit">{unit}</span>}
      testId={testId}
    />
  );

  return (
    <>
      <div className="vital-screen-body" ref={markPage}>
        {isLoading ? (
          <div className="vital-screen-loading">
            <LoadingWidget />
          </div>
        ) : groups.length === 0 ? (
          <VitalNoDataWidget
            image={vitalIcon}
            message={fillPlaceholders(texts.vitalNoData, { '#VITAL#': vitalName })}
            showComingSoon={false}
            testId="bp.no_data"
          />
        ) : (
          <div className="vital-history" data-testid="bp.history">
            <VitalTitleText as="h2" text={`${vitalName} ${texts.history}`} isBold />
            {groups.map((g, i) => {
              // The index stands in for a missing group id, so the first such group gets "at-0".
              // That keeps keys and test ids distinct, while the card itself receives an empty id.
              const id = g.groupCaptureId ?? `at-${String(i)}`;
              const readings = g.vitalDataResponses ?? [];
              // Either reading may be absent: its row is then left out, and the card's date comes
              // from the systolic reading if there is one, else from the diastolic.
              const s = readings.find((r) => r.name === 'Systolic');
              const d = readings.find((r) => r.name === 'Diastolic');
              return (
                <CommonVitalHistoryCard
                  key={id}
                  groupCaptureId={g.groupCaptureId ?? ''}
                  testId={`bp.card.${id}`}
                  dateText={shownMoment((s ?? d)?.capturedAt)}
                  firstRow={
                    s && (
                      <VitalReadingRow
                        label={texts.systolic}
                        status={readingStatus(systolicEntry?.rangeInfo, s.unitValue)}
                        value={valueText(s)}
                        testId={`bp.card.${id}.systolic`}
                      />
                    )
                  }
                  secondRow={
                    d && (
                      <VitalReadingRow
                        label={texts.diastolic}
                        status={readingStatus(diastolicEntry?.rangeInfo, d.unitValue)}
                        value={valueText(d)}
                        testId={`bp.card.${id}.diastolic`}
                      />
                    )
                  }
                />
              );
            })}
          </div>
        )}
      </div>
      <VitalButton
        label={fillPlaceholders(texts.trackYour, { '#VITAL#': vitalName })}
        testId="bp.track"
        onPressed={openSheet}
      />
      <VitalSheet
        isOpen={sheetOpen}
        label={fillPlaceholders(texts.addVitalDetails, { '#VITAL#': vitalName })}
        testId="bp.sheet"
        onClosed={() => {
          setSheetOpen(false);
        }}
      >
        <AppForm key={opening} registry={form} onSubmit={() => void addRecord()}>
          <VitalTitleText
            as="h2"
            text={fillPlaceholders(texts.addVitalDetails, { '#VITAL#': vitalName })}
            isBold
          />
          {title(`${texts.systolic} (${rangeText(systolicEntry)}) *`)}
          {valueField(systolic, setSystolic, texts.systolic, systolicEntry, 'bp.sheet.systolic')}
          {title(`${texts.diastolic} (${rangeText(diastolicEntry)}) *`)}
          {valueField(
            diastolic,
            setDiastolic,
            texts.diastolic,
            diastolicEntry,
            'bp.sheet.diastolic',
          )}
          {title(`${texts.date} *`)}
          <VitalDateField text={dateText} onTap={() => void pickMoment()} testId="bp.sheet.date" />
          {title(texts.position)}
          <div className="vital-chips" role="group" aria-label={texts.position}>
            {positions.map((p) => (
              <button
                key={p}
                type="button"
                className="vital-chip"
                aria-pressed={p === position}
                data-testid={`bp.sheet.position.${p}`}
                onClick={() => {
                  setPosition(p);
                }}
              >
                {p === 'Siting'
                  ? texts.bpSiting
                  : p === 'Standing'
                    ? texts.bpStanding
                    : texts.bpOther}
              </button>
            ))}
          </div>
          <VitalNotesFiled value={notes} onChanged={setNotes} testId="bp.sheet.notes" />
          {isLoading ? (
            <div className="vital-sheet-loading" data-testid="bp.sheet.loading">
              <LoadingWidget />
            </div>
          ) : (
            <VitalButton
              label={texts.addRecord}
              testId="bp.sheet.add"
              onPressed={() => void addRecord()}
            />
          )}
        </AppForm>
      </VitalSheet>
    </>
  );
}
