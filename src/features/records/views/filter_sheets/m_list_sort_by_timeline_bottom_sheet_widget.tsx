/*
 * Draws the sheet that limits records to a span of dates, either counted back from now or picked
 * by hand. Each end of the span is held twice in the shared documentFilters object: once as the
 * text shown in the field and once as the year-first text that the code parses back. Whatever
 * changes an end must write both forms. Save checks the order of the two days before applying, and
 * closing with no applied range clears everything, so the next opening starts on the last week
 * again.
 */
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CustomPicker, localDay } from '@ui/date_picker/custom_date_picker';
import { IonIcon } from '@ui/ionic/ion_icon';
import { documentFilters } from '@features/records/notifiers/document_filters';
import {
  DocumentTab,
  documentTypeSelectedTabProvider,
} from '@features/records/notifiers/document_query_providers';
import {
  applyFilters,
  CommonButtonOutLineFilter,
  SaveArea,
  setFilter,
  SheetHeader,
  SortCard,
  useRebuild,
  type SheetProps,
} from './sheet_parts';

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** yyyy-MM-dd, the day as it is sent. */
const sentText = localDay;
/** dd-MM-yyyy, the day as it is shown. */
const shownText = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The ranges back from now, by choice: weekly, monthly, yearly. */
const rangeSeconds: Readonly<Record<number, number>> = { 1: 604_800, 2: 2_592_000, 3: 31_536_000 };
/**
 * Has no entry in rangeSeconds on purpose of the lookup in fillRange, which leaves the dates alone
 * for such a choice.
 */
const customDate = 4;

const sentDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A held day at local midnight, or nothing when it is empty or names no day of the calendar. */
function heldDay(text: string): Date | undefined {
  const m = sentDay.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing, so the parts are compared with what was
  // asked. "2024-02-31" becomes 2 March 2024, its month differs, and the result is undefined.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/** Fills the range of a choice back from now into the filters. */
function fillRange(choice: number): void {
  const seconds = rangeSeconds[choice];
  if (seconds === undefined) return;
  const now = new Date();
  // Counts back in fixed lengths of 7, 30 or 365 days, not calendar months or years; getTime works
  // in milliseconds, hence the factor 1000. From midday on 15 June 2024 the monthly choice starts
  // on 16 May 2024.
  const first = new Date(now.getTime() - seconds * 1000);
  const f = documentFilters;
  // The first pair feeds the two visible fields; the second is what pick and save read back
  // through heldDay.
  f.startDateController = shownText(first);
  f.endDateController = shownText(now);
  f.filterFromDate = sentText(first);
  f.filterToDate = sentText(now);
}

/** The first opening, or one after a discard or a reset, starts on the last seven days. */
function startOnLastWeek(): null {
  // An index of 0 means no range is chosen. Since the index becomes 1 here, a repeated call
  // changes nothing, which matters because React may run a state initialiser twice in development.
  if (documentFilters.selectedDateRangeIndex === 0) {
    documentFilters.selectedDateRangeIndex = 1;
    fillRange(1);
  }
  return null;
}

/** One end of the range under its heading: read only, a tap opens the calendar. */
function DateField({
  value,
  hint,
  label,
  onTap,
  testId,
}: {
  value: string;
  hint: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="records-date-column">
      <span>{label}</span>
      <div className="records-date-field" onClick={onTap}>
        <input
          type="text"
          readOnly
          value={value}
          placeholder={hint}
          aria-label={label}
          data-testid={testId}
        />
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </div>
    </div>
  );
}

/** The date range: the last week, month or year, or two days picked by hand. */
export function MListSortByTimelineBottomSheetWidget({ provider, context, onClose }: SheetProps) {
  const ref = useContainer();
  const own = useScreenHandle();
  const rebuild = useRebuild();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const tab = useWatch(documentTypeSelectedTabProvider, (t) => t);
  const f = documentFilters;
  // Once, before the first drawing.
  useState(startOnLastWeek);

  const choose = (choice: number) => {
    setFilter('selectedDateRangeIndex', choice);
    fillRange(choice);
    rebuild();
  };

  const pick = async (end: 'from' | 'to') => {
    // Each end limits the other: the start is picked with the held end as its last date, and the
    // end with the held start as its first. An end that is empty or unreadable sets no limit.
    const first = heldDay(f.filterFromDate);
    const last = heldDay(f.filterToDate);
    const picked =
      end === 'from'
        ? await CustomPicker.selectDateIOS(own, texts, first, { lastDate: last })
        : await CustomPicker.selectDateIOS(own, texts, last, { firstDate: first });
    if (picked === undefined) return;
    // Keeps only the day of a longer value: "2024-03-08T10:30:00" is read as "2024-03-08". If
    // those ten characters name no real day, the filters stay as they were.
    const day = heldDay(picked.slice(0, 10));
    if (!day) return;
    if (end === 'from') {
      f.filterFromDate = sentText(day);
      f.startDateController = shownText(day);
    } else {
      f.filterToDate = sentText(day);
      f.endDateController = shownText(day);
    }
    // The picker may outlast the screen, so only the redraw depends on the screen still being
    // mounted; the picked day is stored either way.
    if (own.isMounted()) rebuild();
  };

  const save = () => {
    const first = heldDay(f.filterFromDate);
    const last = heldDay(f.filterToDate);
    // Both days are at local midnight, so equal days pass and a one-day range is allowed. If
    // either end is missing the check is skipped. A wrong order shows the message and leaves the
    // sheet open with nothing applied.
    if (first && last && first > last) {
      CustomToast.error(texts.startDateShouldNot);
      return;
    }
    // Clearing this flag means that closing the document filter or facility sort sheet afterwards
    // discards the choices there, until one of the filter sheets is saved again.
    f.isFacilityFilterApplied = false;
    f.isDateRangeApplied = true;
    void applyFilters(ref, context, onClose);
  };

  const close = () => {
    if (!f.isDateRangeApplied) {
      // Going back to 0 is what lets startOnLastWeek fill the range at the next opening.
      f.selectedDateRangeIndex = 0;
      f.startDateController = '';
      f.endDateController = '';
      f.filterFromDate = '';
      f.filterToDate = '';
      rebuild();
    }
    onClose();
  };

  const ranges = [
    { choice: 1, label: texts.weekly, id: 'weekly' },
    { choice: 2, label: texts.monthly, id: 'monthly' },
    { choice: 3, label: texts.yearly, id: 'yearly' },
    { choice: customDate, label: texts.customDate, id: 'custom' },
  ];

  return (
    <div className="records-sheet" data-testid="records_sheet.timeline_date">
      <SheetHeader title={texts.timeline} onClose={close} testId="records_sheet" />
      <section className="records-sheet-card">
        <h3 className="records-sheet-heading">{texts.selectDate}</h3>
        <div className="records-option-row">
          {ranges.map((r) => (
            <CommonButtonOutLineFilter
              key={r.id}
              label={r.label}
              height={38}
              selected={f.selectedDateRangeIndex === r.choice}
              testId={`records_sheet.range.${r.id}`}
              onTap={() => {
                // The custom choice only moves the highlight. The dates already in the fields stay
                // as a starting point for picking.
                if (r.choice === customDate) {
                  f.selectedDateRangeIndex = customDate;
                  rebuild();
                } else {
                  choose(r.choice);
                }
              }}
            />
          ))}
        </div>
      </section>
      <section className="records-sheet-card">
        <h3 className="records-sheet-heading">{texts.inputDate}</h3>
        <div className="records-date-row">
          <DateField
            value={f.startDateController}
            hint={texts.date}
            label={texts.fromDate}
            testId="records_sheet.from_date"
            onTap={() => void pick('from')}
          />
          <DateField
            value={f.endDateController}
            hint={texts.date}
            label={texts.toDate}
            testId="records_sheet.to_date"
            onTap={() => void pick('to')}
          />
        </div>
      </section>
      {tab !== DocumentTab.timeline && <SortCard rebuild={rebuild} />}
      <SaveArea provider={provider} onSave={save} boxed={false} />
    </div>
  );
}
