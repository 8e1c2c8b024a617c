/*
 * Shows the history of a vital that consists of a single number and lets the user add a reading
 * through a bottom sheet. Pulse and temperature share all of it; a kind object carries their
 * differences. On opening, the vital's group code is stored and the shared history is reloaded,
 * then filtered down to this vital's own readings. A new reading goes from the sheet's local state
 * to the page, which posts it and reloads the history afterwards. The master entry supplies the
 * range, the unit and the status bands, so the sheet cannot open before it is there.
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
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, useFormRegistry } from '@ui/text_field/app_form';
import type { HealthVitalMasterResult } from '@features/vitals/models/health_vital_master_model';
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
  VitalReadingRow,
  VitalTitleText,
} from '../widgets/vital_controls';
import { SheetDate, shownMoment, VitalHistoryBody } from '../widgets/vital_screen_parts';
import { useVitalMaster } from '../widgets/use_vital_master';
import { useSelectedHistory } from '../widgets/use_selected_vitals';
import '../widgets/vital_screen.css';

/** What sets the pulse screen and the temperature screen apart. */
interface OneValueKind {
  /**
   * Selects the history and is the value stored as the selected vital. It is not interchangeable
   * with masterName: temperature has no space here but has one there.
   */
  readonly groupCode: 'Pulse' | 'BodyTemperature';
  /**
   * Finds the master entry and also the vital's readings within a history group, so it has to
   * equal the name in both, character for character.
   */
  readonly masterName: 'Pulse' | 'Body Temperature';
  /**
   * More than a prefix for test ids: the value "temperature" also switches the history row to its
   * wide label.
   */
  readonly testId: 'pulse' | 'temperature';
  readonly label: (texts: LocalizationManager) => string;
  /** Between the range and the star of the value's title. */
  readonly starGap: string;
  /** The notes are emptied at each opening of the sheet. */
  readonly clearsNotes: boolean;
  /** A post reloads the latest readings, which My Health shows. */
  readonly reloadsLatest: boolean;
  readonly boldTitle: boolean;
  /** The row's label: the text of the vital, or the reading's own name. */
  readonly rowLabel: (texts: LocalizationManager, readingName: string | undefined) => string;
}

/**
 * With a range of 40 to 200 and the English label "Pulse", the title reads "Pulse (40 - 200) *";
 * the gap before the star comes from starGap.
 */
const pulseKind: OneValueKind = {
  groupCode: 'Pulse',
  masterName: 'Pulse',
  testId: 'pulse',
  label: (t) => t.pulse,
  starGap: ' ',
  clearsNotes: false,
  reloadsLatest: true,
  boldTitle: true,
  rowLabel: (t) => t.pulse,
};

const temperatureKind: OneValueKind = {
  groupCode: 'BodyTemperature',
  masterName: 'Body Temperature',
  testId: 'temperature',
  label: (t) => t.temperature,
  starGap: '',
  clearsNotes: true,
  reloadsLatest: false,
  boldTitle: false,
  // Takes the name stored with the reading, so this label does not follow the app's language as
  // the pulse label does.
  rowLabel: (_t, name) => name ?? '',
};

/** The entry sheet of one value: built once when it opens, its fields its own. */
function OneValueSheet({
  kind,
  entry,
  texts,
  handle,
  vitalName,
  initialNotes,
  loading,
  onAdd,
}: {
  kind: OneValueKind;
  entry: HealthVitalMasterResult;
  texts: LocalizationManager;
  handle: ScreenHandle;
  vitalName: string;
  /**
   * Read only when the sheet is mounted; what is typed afterwards lives in the sheet until it is
   * added.
   */
  initialNotes: string;
  loading: boolean;
  onAdd: (value: string, capturedAt: string, notes: string) => void;
}) {
  const form = useFormRegistry();
  const [value, setValue] = useState('');
  const [capturedAt, setCapturedAt] = useState<string | undefined>(undefined);
  const [notes, setNotes] = useState(initialNotes);
  const label = kind.label(texts);
  const add = () => {
    // Validation runs first so that the fields can show their messages even when the date is
    // missing as well. The check on the date also narrows it to a string for onAdd.
    if (!form.validate() || capturedAt === undefined) return;
    onAdd(value, capturedAt, notes);
  };
  const id = `${kind.testId}.sheet`;
  return (
    <AppForm registry={form} onSubmit={add}>
      <VitalTitleText
        as="h2"
        text={fillPlaceholders(texts.addVitalDetails, { '#VITAL#': vitalName })}
        isBold
      />
      <VitalTitleText text={`${label} (${rangeText(entry)})${kind.starGap}*`} isBold={false} />
      <VitalCommonTextFiled
        value={value}
        onChanged={setValue}
        hintText={fillPlaceholders(texts.enterValue, { '#V#': label })}
        unit={entry.units[0] ?? ''}
        validator={vitalValueRule(entry.valueRange, texts)}
        testId={`${id}.value`}
      />
      <SheetDate
        handle={handle}
        texts={texts}
        capturedAt={capturedAt}
        onPicked={setCapturedAt}
        testId={`${id}.date`}
      />
      <VitalNotesFiled value={notes} onChanged={setNotes} testId={`${id}.notes`} />
      {loading ? (
        <div className="vital-sheet-loading">
          <LoadingWidget />
        </div>
      ) : (
        <VitalButton label={texts.addRecord} testId={`${id}.add`} onPressed={add} />
      )}
    </AppForm>
  );
}

function OneValueVital({ kind, vitalName, vitalIcon }: VitalScreenProps & { kind: OneValueKind }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const { markPage, isLoading, listHealthVitalResult } = useSelectedHistory(kind.groupCode);
  const { entries, ensure } = useVitalMaster([kind.masterName]);
  const entry = entries[kind.masterName];
  // A ref, since the page itself does not display the notes and needs no render when they change.
  // It is written on adding, so notes typed into a sheet that is dismissed are not kept. Pulse
  // offers the last added notes again at the next opening.
  const notes = useRef('');
  const sheet = useVitalBottomSheet(
    fillPlaceholders(texts.addVitalDetails, { '#VITAL#': vitalName }),
    `${kind.testId}.sheet`,
  );

  // The reload is given no vital as an argument, so the code is stored first and the reload waits
  // for it. The kinds are constants of the module, which keeps the effect from running again on
  // ordinary renders.
  useEffect(() => {
    void AppPreference.addStringToSF(PrefKeys.selectedVital, kind.groupCode).then(() =>
      ref.read(healthVitalProvider).reloadVitalData(),
    );
  }, [ref, kind]);

  // The sheet closes before the request, so the user is back on the history while it runs. The
  // steps are awaited one by one: reloading before the post has finished could bring a history
  // without the new reading.
  const add = async (value: string, capturedAt: string, typedNotes: string) => {
    if (!entry) return;
    notes.current = typedNotes;
    sheet.close();
    await ref
      .read(healthVitalProvider)
      .postVitalData([readingFor(entry, value, capturedAt, typedNotes)]);
    if (kind.reloadsLatest) await ref.read(vitalLatestDataProvider).reloadLatestVitalData();
    await ref.read(healthVitalProvider).reloadVitalData();
  };

  const open = () => {
    // Calling ensure comes first and happens at each press, even while the entry is still missing;
    // the sheet opens only when it agrees and this render has the entry.
    if (!ensure() || !entry) return;
    // Has to precede the building of the sheet, which takes its initial notes from this ref.
    if (kind.clearsNotes) notes.current = '';
    void sheet.open(
      <OneValueSheet
        kind={kind}
        entry={entry}
        texts={texts}
        handle={handle}
        vitalName={vitalName}
        initialNotes={notes.current}
        loading={ref.read(healthVitalProvider).state.isLoading}
        onAdd={(value, capturedAt, typed) => void add(value, capturedAt, typed)}
      />,
    );
  };

  // Emptiness is judged on the filtered groups, so leftovers of another vital show the empty state
  // and not a list of blank cards.
  const groups = ownGroups(listHealthVitalResult, [kind.masterName]);
  return (
    <>
      <VitalHistoryBody
        pageRef={markPage}
        isLoading={isLoading}
        empty={groups.length === 0}
        vitalName={vitalName}
        vitalIcon={vitalIcon}
        texts={texts}
        testId={kind.testId}
        titleBold={kind.boldTitle}
      >
        {groups.map((g, i) => {
          // A group without an id falls back to its position, such as "at-0" for the first, so
          // that the React key and the test ids still differ between cards.
          const id = g.groupCaptureId ?? `at-${String(i)}`;
          // The filter above kept only groups with a reading of this name, so one is found; if
          // there are several, the first is shown.
          const reading = (g.vitalDataResponses ?? []).find((r) => r.name === kind.masterName);
          return (
            <CommonVitalHistoryCard
              key={id}
              groupCaptureId={g.groupCaptureId ?? ''}
              testId={`${kind.testId}.card.${id}`}
              dateText={shownMoment(reading?.capturedAt)}
              firstRow={
                reading && (
                  <VitalReadingRow
                    label={kind.rowLabel(texts, reading.name)}
                    status={readingStatus(entry?.rangeInfo, reading.unitValue)}
                    value={`${reading.unitValue ?? ''} ${reading.unit ?? ''}`}
                    testId={`${kind.testId}.card.${id}.row`}
                    wideLabel={kind.testId === 'temperature'}
                  />
                )
              }
            />
          );
        })}
      </VitalHistoryBody>
      <VitalButton
        label={fillPlaceholders(texts.trackYour, { '#VITAL#': vitalName })}
        testId={`${kind.testId}.track`}
        onPressed={open}
      />
      {sheet.sheet}
    </>
  );
}

export const PulseVital = (props: VitalScreenProps) => (
  <OneValueVital kind={pulseKind} {...props} />
);
export const TemperatureVital = (props: VitalScreenProps) => (
  <OneValueVital kind={temperatureKind} {...props} />
);
