/*
 * Shows the stored height, weight and body mass index readings as cards and records new ones. The
 * user types height and weight in a sheet, which hands them up as text; the screen computes the
 * index, posts the three readings together and then refreshes the latest vitals. The sheet can't
 * open until the first history load has finished and the three master entries are there, because
 * ranges, units and the readings themselves are built from those entries. The index's entry also
 * rates a stored value, and that status sets the row's colour.
 */
import { useEffect, useRef, useState } from 'react';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { cssColor } from '@app/theme/app_colors';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import type { Validator } from '@ui/text_field/use_field_validation';
import type { HealthVitalMasterResult } from '@features/vitals/models/health_vital_master_model';
import type { VitalDataResponses } from '@features/vitals/models/health_vital_model';
import { healthVitalProvider } from '@features/vitals/notifiers/health_vital_notifier';
import { vitalLatestDataProvider } from '@features/vitals/notifiers/vital_latest_data_notifier';
import { ownGroups, rangeText, readingFor, readingStatus, vitalValueRule } from '../vital_rules';
import type { VitalScreenProps } from '../vital_function_screen/placeholder_vitals';
import { CommonVitalHistoryCard } from '../widgets/common_vital_history_card';
import { useVitalBottomSheet } from '../widgets/vital_bottom_sheet';
import {
  VitalButton,
  VitalCommonTextFiled,
  VitalNotesFiled,
  VitalTitleText,
} from '../widgets/vital_controls';
import { SheetDate, shownMoment, VitalHistoryBody } from '../widgets/vital_screen_parts';
import { useVitalMaster } from '../widgets/use_vital_master';
import { useSelectedHistory } from '../widgets/use_selected_vitals';
import { bmiStatusColor, calculateBmi } from './bmi_rules';
import './bmi_vital.css';

/**
 * The exact names used to look up master entries and, further down, stored readings. The constant
 * tuple also gives the Entries type its keys, so a name added here becomes a required entry of the
 * sheet.
 */
const names = ['Height', 'Weight', 'Body Mass Index'] as const;

/**
 * The three entries are required here, whereas the master lookup may lack some; the opening code
 * checks them before it builds the sheet.
 */
type Entries = Record<(typeof names)[number], HealthVitalMasterResult>;

/** The height's rule: the range, and never 0 or less, which no index can be made of. */
function heightRule(entry: HealthVitalMasterResult, texts: LocalizationManager): Validator {
  // The range rule speaks first and its message wins. The second check catches what a range
  // starting at 0 or a missing range could let through: "0" fails it, and so does text that is no
  // number, since NaN > 0 is false.
  const inRange = vitalValueRule(entry.valueRange, texts);
  return (text) => inRange(text) ?? (Number(text) > 0 ? undefined : texts.pleaseEnterValidValues);
}

/**
 * Keeps the typed values to itself and passes them up only when the form is valid, so typing
 * redraws the sheet and not the history behind it.
 */
function BmiSheet({
  entries,
  texts,
  handle,
  loading,
  onAdd,
}: {
  entries: Entries;
  texts: LocalizationManager;
  handle: ScreenHandle;
  loading: boolean;
  onAdd: (height: string, weight: string, capturedAt: string, notes: string) => void;
}) {
  const form = useFormRegistry();
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  const [capturedAt, setCapturedAt] = useState<string | undefined>(undefined);
  const [notes, setNotes] = useState('');
  const add = () => {
    // Validation runs first, so the field messages show even when no date has been picked. The
    // second test narrows capturedAt to a string for the call below.
    if (!form.validate() || capturedAt === undefined) return;
    onAdd(height, weight, capturedAt, notes);
  };
  return (
    <AppForm registry={form} onSubmit={add}>
      <VitalTitleText as="h2" text={texts.addDetailForBMI} isBold />
      <VitalTitleText text={`${texts.height} (${rangeText(entries.Height)}) *`} isBold={false} />
      <VitalCommonTextFiled
        value={height}
        onChanged={setHeight}
        hintText={fillPlaceholders(texts.enterValue, { '#V#': texts.height })}
        unit={entries.Height.units[0] ?? ''}
        validator={heightRule(entries.Height, texts)}
        testId="bmi.sheet.height"
      />
      <VitalTitleText text={`${texts.weight} (${rangeText(entries.Weight)})*`} isBold={false} />
      <VitalCommonTextFiled
        value={weight}
        onChanged={setWeight}
        hintText={fillPlaceholders(texts.enterValue, { '#V#': texts.weight })}
        unit={entries.Weight.units[0] ?? ''}
        validator={vitalValueRule(entries.Weight.valueRange, texts)}
        testId="bmi.sheet.weight"
      />
      <SheetDate
        handle={handle}
        texts={texts}
        capturedAt={capturedAt}
        onPicked={setCapturedAt}
        testId="bmi.sheet.date"
      />
      <VitalNotesFiled value={notes} onChanged={setNotes} testId="bmi.sheet.notes" />
      {loading ? (
        <div className="vital-sheet-loading">
          <LoadingWidget />
        </div>
      ) : (
        <VitalButton label={texts.addRecord} testId="bmi.sheet.add" onPressed={add} />
      )}
    </AppForm>
  );
}

function PlainRow({
  label,
  reading,
  testId,
}: {
  label: string;
  reading?: VitalDataResponses;
  testId: string;
}) {
  // An absent reading leaves the value blank but keeps the row, unlike the index row, which is
  // dropped when there is no index.
  return (
    <div className="vital-reading-row" data-testid={testId}>
      <span className="vital-reading-label">{label}</span>
      <span className="bmi-plain-value">{`${reading?.unitValue ?? ''} ${reading?.unit ?? ''}`}</span>
    </div>
  );
}

/** The body mass index: height and weight typed, the index computed and rated. */
export function BMIVital({ vitalName, vitalIcon }: VitalScreenProps) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { markPage, isLoading, listHealthVitalResult } = useSelectedHistory('BMI');
  const { entries, ensure } = useVitalMaster(names);
  // A ref, so that open reads the present value whichever render its closure comes from. Setting a
  // ref draws nothing, hence the redraw that follows.
  const loadedOnce = useRef(false);
  // The counter's value is never read; raising it just forces another render.
  const [, redraw] = useState(0);
  const sheet = useVitalBottomSheet(texts.addDetailForBMI, 'bmi.sheet');

  useEffect(() => {
    void (async () => {
      // Awaited, so that the history reload starts after the selected vital has been stored.
      await AppPreference.addStringToSF(PrefKeys.selectedVital, 'BMI');
      await ref.read(healthVitalProvider).reloadVitalData();
      // The entries are taken only once the first history load is done.
      loadedOnce.current = true;
      redraw((n) => n + 1);
    })();
  }, [ref]);

  const add = async (height: string, weight: string, capturedAt: string, notes: string) => {
    const { Height, Weight, 'Body Mass Index': bmiEntry } = entries;
    // Comes before the checks, so the sheet closes on every path, including those that send
    // nothing.
    sheet.close();
    if (!Height || !Weight || !bmiEntry) return;
    let bmi: string;
    try {
      // The sheet passes height first, but the calculation takes weight first. Typed as 175 and
      // 70, this is calculateBmi(70, 175), which gives "22.86"; swapped arguments would still give
      // a number, just a wrong one.
      bmi = calculateBmi(Number(weight), Number(height));
    } catch {
      // The height's rule keeps this from happening; nothing is sent without an index.
      return;
    }
    // The three readings share one moment and the same notes and go in a single call. The index is
    // sent as its two-decimal text, next to the height and weight as they were typed.
    await ref
      .read(healthVitalProvider)
      .postVitalData([
        readingFor(Height, height, capturedAt, notes),
        readingFor(Weight, weight, capturedAt, notes),
        readingFor(bmiEntry, bmi, capturedAt, notes),
      ]);
    // Waits for the post, so the latest values are not asked for before the new readings have been
    // sent.
    await ref.read(vitalLatestDataProvider).reloadLatestVitalData();
    redraw((n) => n + 1);
  };

  const open = () => {
    // The order matters: before the first load is done the press does nothing at all, and ensure
    // isn't even asked.
    if (!loadedOnce.current || !ensure()) return;
    const { Height, Weight, 'Body Mass Index': bmiEntry } = entries;
    // Narrows the entries from possibly missing to the complete set that the sheet's type
    // requires.
    if (!Height || !Weight || !bmiEntry) return;
    // The element is built at this moment, so entries and texts in the sheet are those of the
    // render in which the button was pressed.
    void sheet.open(
      <BmiSheet
        entries={{ Height, Weight, 'Body Mass Index': bmiEntry }}
        texts={texts}
        handle={handle}
        loading={ref.read(healthVitalProvider).state.isLoading}
        onAdd={(h, w, at, n) => void add(h, w, at, n)}
      />,
    );
  };

  const groups = ownGroups(listHealthVitalResult, names);
  return (
    <>
      <VitalHistoryBody
        pageRef={markPage}
        isLoading={isLoading}
        empty={groups.length === 0}
        vitalName={vitalName}
        vitalIcon={vitalIcon}
        texts={texts}
        testId="bmi"
      >
        {groups.map((g, i) => {
          // A group without an id takes its place in the list, for instance "at-2" for the third,
          // to keep keys and test ids apart.
          const id = g.groupCaptureId ?? `at-${String(i)}`;
          const readings = g.vitalDataResponses ?? [];
          const height = readings.find((r) => r.name === 'Height');
          const weight = readings.find((r) => r.name === 'Weight');
          // Its moment dates the card when present; otherwise the height's does, then the
          // weight's.
          const bmi = readings.find((r) => r.name === 'Body Mass Index');
          // The rating is worked out from the stored value and the entry's ranges on each render,
          // so it can change once the master entries arrive.
          const status = readingStatus(entries['Body Mass Index']?.rangeInfo, bmi?.unitValue);
          // A status outside the three named bands gets the default red, so an unrated index
          // appears in the same colour as "Obese".
          const color = cssColor(bmiStatusColor(status));
          return (
            <CommonVitalHistoryCard
              key={id}
              groupCaptureId={g.groupCaptureId ?? ''}
              testId={`bmi.card.${id}`}
              dateText={shownMoment((bmi ?? height ?? weight)?.capturedAt)}
              firstRow={
                <PlainRow label={texts.height} reading={height} testId={`bmi.card.${id}.height`} />
              }
              secondRow={
                <PlainRow label={texts.weight} reading={weight} testId={`bmi.card.${id}.weight`} />
              }
              thirdRow={
                bmi && (
                  <div
                    className="vital-reading-row bmi-row"
                    style={{ color }}
                    data-testid={`bmi.card.${id}.bmi`}
                    data-status={status}
                  >
                    <b className="vital-reading-label">BMI</b>
                    <span className="bmi-value">
                      <b
                        data-testid={`bmi.card.${id}.bmi.value`}
                      >{`${bmi.unitValue ?? ''} ${bmi.unit ?? ''}`}</b>
                      <b data-testid={`bmi.card.${id}.bmi.status`}>{status}</b>
                    </span>
                  </div>
                )
              }
            />
          );
        })}
        <div className="bmi-divider" />
      </VitalHistoryBody>
      <VitalButton
        label={fillPlaceholders(texts.trackYour, { '#VITAL#': vitalName })}
        testId="bmi.track"
        onPressed={open}
      />
      {sheet.sheet}
    </>
  );
}
