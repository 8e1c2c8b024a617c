/*
 * Shows the blood sugar captures as history cards and offers a sheet to add a new one. The
 * readings table drives it: its entries give the master names to look up, the form and text kept
 * for each tile, the card rows and the readings that are posted. Master entries supply the ranges
 * and units, for the status on a card as well as for the check in the sheet. Adding runs in a
 * fixed order: check the filled tiles, keep their marks, post the three readings together, close
 * the sheet, reload the history.
 */
import { useEffect, useState } from 'react';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { cssColor } from '@app/theme/app_colors';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppFormScope, useFormRegistry, type FormRegistry } from '@ui/text_field/app_form';
import type { HealthVitalMasterResult } from '@features/vitals/models/health_vital_master_model';
import type { VitalDataResponses } from '@features/vitals/models/health_vital_model';
import { healthVitalProvider } from '@features/vitals/notifiers/health_vital_notifier';
import { ownGroups, rangeText, readingFor, readingStatus, vitalValueRule } from '../vital_rules';
import type { VitalScreenProps } from '../vital_function_screen/placeholder_vitals';
import { CommonVitalHistoryCard } from '../widgets/common_vital_history_card';
import { VitalSheet } from '../widgets/vital_bottom_sheet';
import {
  VitalButton,
  VitalCommonTextFiled,
  VitalExpansionTile,
  VitalNotesFiled,
  VitalTitleText,
} from '../widgets/vital_controls';
import { SheetDate, shownMoment, VitalHistoryBody } from '../widgets/vital_screen_parts';
import { useVitalMaster } from '../widgets/use_vital_master';
import { useSelectedHistory } from '../widgets/use_selected_vitals';
import { isTileOpen, marksAfterCheck, sugarStatusColor, type SugarTile } from './sugar_rules';
import './blood_glucose_vital.css';

/**
 * Three keys for one reading, not interchangeable: tile indexes the forms, values and marks, name
 * has to equal the name in the master list and in the replies, and id goes into React keys and
 * test ids. Tile and name differ even in spelling, as in 'Post Prandial' and 'Postprandial'.
 */
interface Reading {
  readonly tile: SugarTile;
  readonly name:
    | 'Fasting Blood Sugar(Before Meal)'
    | 'Postprandial Blood Sugar(After Meal)'
    | 'Random Blood Sugar';
  readonly id: 'fasting' | 'post_prandial' | 'random';
  readonly label: (t: LocalizationManager) => string;
  readonly header: (t: LocalizationManager) => string;
}

/**
 * The order matters: positions 0, 1 and 2 become the first, second and third row of a card, and
 * addRecord pairs these entries with the master entries by index.
 */
const readings: readonly Reading[] = [
  {
    tile: 'Fasting Blood Sugar',
    name: 'Fasting Blood Sugar(Before Meal)',
    id: 'fasting',
    label: (t) => t.fbs,
    header: (t) => `${t.fbs} (${t.beforeMeal})`,
  },
  {
    tile: 'Post Prandial Blood Sugar',
    name: 'Postprandial Blood Sugar(After Meal)',
    id: 'post_prandial',
    label: (t) => t.ppbs,
    header: (t) => `${t.ppbs} (${t.afterMeal})`,
  },
  {
    tile: 'Random Blood Sugar',
    name: 'Random Blood Sugar',
    id: 'random',
    label: (t) => t.rbs,
    header: (t) => t.rbs,
  },
];

/**
 * Built once outside the component, so useVitalMaster gets the same array on every render.
 */
const names = readings.map((r) => r.name);

function SugarRow({
  label,
  reading,
  entry,
  testId,
}: {
  label: string;
  reading: VitalDataResponses;
  entry: HealthVitalMasterResult | undefined;
  testId: string;
}) {
  // The status text also picks the colour: one that is not exactly Low, Normal or Prediabetes
  // turns the row red.
  const status = readingStatus(entry?.rangeInfo, reading.unitValue);
  return (
    <div
      className="vital-reading-row sugar-row"
      style={{ color: cssColor(sugarStatusColor(status)) }}
      data-testid={testId}
      data-status={status}
    >
      <span className="sugar-label">{label}</span>
      <span className="sugar-value">
        <b>{`${reading.unitValue ?? ''} ${reading.unit ?? ''}`}</b>
        <b>({status})</b>
      </span>
    </div>
  );
}

/** Blood sugar: fasting, after a meal and random, any of them in one capture. */
export function BloodGlucoseVital({ vitalName, vitalIcon }: VitalScreenProps) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { markPage, isLoading, listHealthVitalResult } = useSelectedHistory('BloodSugar');
  const { entries, ensure } = useVitalMaster(names);
  // One form per tile, so that a filled tile can be checked without the empty ones. The hooks are
  // written out one by one because React needs the same calls in the same order on every render.
  const forms: Record<SugarTile, FormRegistry> = {
    'Fasting Blood Sugar': useFormRegistry(),
    'Post Prandial Blood Sugar': useFormRegistry(),
    'Random Blood Sugar': useFormRegistry(),
  };
  // The text as typed; '' means the reading was not entered, and addRecord then skips its check.
  const [values, setValues] = useState<Record<SugarTile, string>>({
    'Fasting Blood Sugar': '',
    'Post Prandial Blood Sugar': '',
    'Random Blood Sugar': '',
  });
  const [capturedAt, setCapturedAt] = useState<string | undefined>(undefined);
  const [dateShown, setDateShown] = useState(false);
  const [notes, setNotes] = useState('');
  // An empty string equals no tile name, so at first just the marked tiles are open.
  const [selected, setSelected] = useState<string>('');
  const [marked, setMarked] = useState<ReadonlySet<SugarTile>>(new Set());
  const [sheetOpen, setSheetOpen] = useState(false);
  // Serves as the key of the sheet's content: a new number makes React build that content afresh,
  // dropping state held inside the fields but not the state kept in this component.
  const [opening, setOpening] = useState(0);

  useEffect(() => {
    // The reload asks for the group stored under selectedVital, so the write has to finish first;
    // started together, the reload could still ask for the vital viewed before.
    void AppPreference.addStringToSF(PrefKeys.selectedVital, 'BloodSugar').then(() =>
      ref.read(healthVitalProvider).reloadVitalData(),
    );
  }, [ref]);

  const openSheet = () => {
    setValues({
      'Fasting Blood Sugar': '',
      'Post Prandial Blood Sugar': '',
      'Random Blood Sugar': '',
    });
    setDateShown(false);
    setSelected('');
    // When ensure() answers false the sheet stays shut and the opening number does not move,
    // though the values above are already cleared.
    if (!ensure()) return;
    setOpening((n) => n + 1);
    setSheetOpen(true);
  };

  // With the three fields empty this returns before the check, so no tile is marked and nothing is
  // sent.
  const addRecord = async () => {
    if (readings.every((r) => values[r.tile] === '')) return;
    const { marks, allPass } = marksAfterCheck(
      marked,
      readings.map((r) => ({
        tile: r.tile,
        hasValue: values[r.tile] !== '',
        // Passed as a function so that validate() runs only for a tile with a value. With fasting
        // filled and random empty, the fasting form alone is checked.
        passes: () => forms[r.tile].validate(),
      })),
    );
    // Set before the early return below, because a failing tile has to open and show its error
    // precisely when nothing is posted.
    setMarked(marks);
    const found = readings.map((r) => entries[r.name]);
    // Master entries are needed for the three readings even if one was filled, since the post
    // below builds a reading from each, passing '' for those left empty. This check is also what
    // makes the cast of found[i] hold: the compiler does not narrow the array from some().
    if (!allPass || capturedAt === undefined || found.some((e) => e === undefined)) return;
    await ref
      .read(healthVitalProvider)
      .postVitalData(
        readings.map((r, i) =>
          readingFor(found[i] as HealthVitalMasterResult, values[r.tile], capturedAt, notes),
        ),
      );
    setSheetOpen(false);
    await ref.read(healthVitalProvider).reloadVitalData();
  };

  const groups = ownGroups(listHealthVitalResult, names);
  const shownCapture = dateShown ? capturedAt : undefined;
  return (
    <>
      <VitalHistoryBody
        pageRef={markPage}
        isLoading={isLoading}
        empty={groups.length === 0}
        vitalName={vitalName}
        vitalIcon={vitalIcon}
        texts={texts}
        testId="sugar"
      >
        {groups.map((g, i) => {
          // A group without an id gets its position instead, such as at-2 for the third, so that
          // React keys and test ids stay distinct. The card itself is given '' as the group id in
          // that case.
          const id = g.groupCaptureId ?? `at-${String(i)}`;
          const own = g.vitalDataResponses ?? [];
          // Keeps a slot for each reading, undefined where the capture has no value for it. A
          // capture with only a random reading gives [undefined, undefined, row], so the row stays
          // in third place.
          const rows = readings.map((r) => {
            const reading = own.find((x) => x.name === r.name);
            if (!reading || (reading.unitValue ?? '') === '') return undefined;
            return (
              <SugarRow
                key={r.id}
                label={r.label(texts)}
                reading={reading}
                entry={entries[r.name]}
                testId={`sugar.card.${id}.${r.id}`}
              />
            );
          });
          // The card shows one time for the whole group: that of the random reading if present,
          // otherwise of the first reading. A group without readings leaves this undefined.
          const dated = own.find((x) => x.name === 'Random Blood Sugar') ?? own[0];
          return (
            <CommonVitalHistoryCard
              key={id}
              groupCaptureId={g.groupCaptureId ?? ''}
              testId={`sugar.card.${id}`}
              dateText={shownMoment(dated?.capturedAt)}
              firstRow={rows[0]}
              secondRow={rows[1]}
              thirdRow={rows[2]}
            />
          );
        })}
      </VitalHistoryBody>
      <VitalButton
        label={fillPlaceholders(texts.trackYour, { '#VITAL#': vitalName })}
        testId="sugar.track"
        onPressed={openSheet}
      />
      <VitalSheet
        isOpen={sheetOpen}
        label={fillPlaceholders(texts.addVitalDetails, { '#VITAL#': vitalName })}
        testId="sugar.sheet"
        onClosed={() => {
          setSheetOpen(false);
        }}
      >
        <div key={opening}>
          <VitalTitleText
            as="h2"
            text={fillPlaceholders(texts.addVitalDetails, { '#VITAL#': vitalName })}
            isBold
          />
          {readings.map((r) => {
            // Undefined while the master list has no such entry; the unit then falls back to an
            // empty text.
            const entry = entries[r.name];
            const label = r.label(texts);
            return (
              <AppFormScope key={r.id} registry={forms[r.tile]}>
                <VitalExpansionTile
                  title={r.header(texts)}
                  isExpanded={isTileOpen(r.tile, selected, marked)}
                  onExpansionChanged={() => {
                    // Selects the tile whichever way it was toggled, so tapping the open one does
                    // not close it. An unmarked tile closes when another is selected, a marked one
                    // stays open.
                    setSelected(r.tile);
                  }}
                  testId={`sugar.sheet.${r.id}`}
                >
                  <VitalTitleText text={`${label} (${rangeText(entry)})*`} isBold={false} />
                  <VitalCommonTextFiled
                    value={values[r.tile]}
                    onChanged={(text) => {
                      // Builds on the latest values and replaces one key, so the text of the other
                      // two tiles is kept.
                      setValues((v) => ({ ...v, [r.tile]: text }));
                    }}
                    hintText={fillPlaceholders(texts.enterValue, { '#V#': label })}
                    unit={entry?.units[0] ?? ''}
                    validator={vitalValueRule(entry?.valueRange, texts)}
                    testId={`sugar.sheet.${r.id}.value`}
                  />
                  <SheetDate
                    handle={handle}
                    texts={texts}
                    capturedAt={shownCapture}
                    onPicked={(utc) => {
                      // The three tiles share one capture time: a date picked in one appears in
                      // the others and is used for the whole post.
                      setCapturedAt(utc);
                      setDateShown(true);
                    }}
                    testId={`sugar.sheet.${r.id}.date`}
                  />
                </VitalExpansionTile>
              </AppFormScope>
            );
          })}
          <VitalNotesFiled value={notes} onChanged={setNotes} testId="sugar.sheet.notes" />
          {isLoading ? (
            <div className="vital-sheet-loading">
              <LoadingWidget />
            </div>
          ) : (
            <VitalButton
              label={texts.addRecord}
              testId="sugar.sheet.add"
              onPressed={() => void addRecord()}
            />
          )}
        </div>
      </VitalSheet>
    </>
  );
}
