import { caretDown, closeCircle } from 'ionicons/icons';
import {
  createRef,
  Fragment,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type Ref,
} from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { cssColor, type Argb } from '@app/theme/app_colors';
import { fieldOrder, OrderFormat, type DatePart } from './date_parts';
import { DropdownDatePickerState, type DatePartCallbacks } from './dropdown_date_picker_state';
import './dropdown_date_picker.css';

/** How the three fields are drawn; one decoration serves all three. */
export interface DateFieldDecoration {
  /** 'outline' draws a border round each field; 'none' leaves the fields bare. */
  readonly border?: 'outline' | 'none';
  /** Inner padding on every side. */
  readonly contentPadding?: number;
  /** Corner radius while the field is focused or disabled. */
  readonly borderRadius?: number;
  readonly enabledBorderColor?: Argb;
  readonly enabledBorderWidth?: number;
  readonly enabledBorderRadius?: number;
  /** A help line under each field; the empty text keeps the line's height free. */
  readonly helperText?: string;
}

/** The birth-date forms' decoration: outlined, inset 5, an empty help line. */
export const birthDateDecoration: DateFieldDecoration = {
  border: 'outline',
  contentPadding: 5,
  borderRadius: 10,
  enabledBorderColor: 0xff9e9e9e,
  enabledBorderWidth: 1.5,
  enabledBorderRadius: 4,
  helperText: '',
};

type Preset = number | string | null | undefined;

export interface DropdownDatePickerProps extends DatePartCallbacks {
  /** Reaches the live state, as the two static keys do for the profile screens. */
  readonly ref?: Ref<DropdownDatePickerState>;
  readonly isEnabled?: boolean;
  readonly firstYear: number;
  readonly lastYear: number;
  readonly decoration: DateFieldDecoration | undefined;
  readonly initialDay: Preset;
  readonly initialMonth: Preset;
  readonly initialYear: Preset;
  readonly dayHint?: string;
  readonly monthHint?: string;
  readonly yearHint?: string;
  readonly monthLocale?: string;
  /** The latest date offered; today when absent, read when the picker is created. */
  readonly lastDate?: Date;
  readonly order?: OrderFormat;
  readonly gapWidth?: number;
  readonly testId?: string;
}

interface MenuEntry {
  readonly value: string;
  readonly label: string;
}

const orange: Argb = 0xffff9800;
const grey: Argb = 0xff9e9e9e;

/** A value that its menu does not offer (a preset year before the first one) still shows. */
function withCurrent(entries: readonly MenuEntry[], current: string): readonly MenuEntry[] {
  if (current === '' || entries.some((e) => e.value === current)) return entries;
  return [{ value: current, label: current }, ...entries];
}

function decorationStyle(decoration: DateFieldDecoration | undefined): CSSProperties {
  const d = decoration ?? {};
  const outlined = d.border === 'outline';
  const vars: Record<string, string> = {
    '--date-field-padding': `${d.contentPadding ?? 8}px`,
    '--date-field-radius': `${outlined ? (d.borderRadius ?? 4) : 0}px`,
    '--date-field-enabled-radius': `${outlined ? (d.enabledBorderRadius ?? d.borderRadius ?? 4) : 0}px`,
    '--date-field-border-width': outlined ? `${d.enabledBorderWidth ?? 1}px` : '0px',
    '--date-field-border-color':
      d.enabledBorderColor === undefined ? 'rgba(0, 0, 0, 0.38)' : cssColor(d.enabledBorderColor),
  };
  return vars;
}

interface FieldProps {
  readonly hint: string;
  readonly value: string;
  readonly entries: readonly MenuEntry[];
  readonly isEnabled: boolean;
  readonly decoration: DateFieldDecoration | undefined;
  readonly clearLabel: string;
  readonly testId: string;
  readonly onChosen: (value: string) => void;
  readonly onCleared: () => void;
}

// The menus are the phone's own select lists: on Android they open the system picker, which
// scrolls long lists (the 151 years) well and costs nothing in the bundle.
function DateField(props: FieldProps) {
  const { hint, value, isEnabled, decoration, testId } = props;
  const empty = value === '';
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    props.onChosen(event.target.value);
  };
  return (
    <div className="date-picker-field">
      <div
        className={`date-picker-box${decoration?.border === 'outline' ? ' outlined' : ''}${isEnabled ? '' : ' disabled'}`}
        style={decorationStyle(decoration)}
      >
        <select
          className={`date-picker-select${empty ? ' is-empty' : ''}`}
          aria-label={hint}
          data-testid={testId}
          value={value}
          disabled={!isEnabled}
          onChange={onChange}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {withCurrent(props.entries, value).map((e) => (
            <option key={e.value} value={e.value} className="date-picker-option">
              {e.label}
            </option>
          ))}
        </select>
        {empty ? (
          <IonIcon icon={caretDown} className="date-picker-arrow" aria-hidden="true" />
        ) : (
          <button
            type="button"
            className="date-picker-clear"
            aria-label={`${props.clearLabel} ${hint}`}
            data-testid={`${testId}.clear`}
            disabled={!isEnabled}
            style={{ color: cssColor(isEnabled ? orange : grey) }}
            onClick={props.onCleared}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      {decoration?.helperText !== undefined && (
        <div className="date-picker-helper">{decoration.helperText}</div>
      )}
    </div>
  );
}

/**
 * Day, month and year drop-downs for a birth date. The picker keeps three texts, not a date, and
 * reports every change of a part through that part's callback; the owning form decides whether
 * the date is complete. Presets are read only when the picker is created. No day after today
 * (`lastDate`) is offered: a part that a later choice puts past it is cleared and reported
 * empty, as a day is that its month lacks, so no form is handed a birth date still to come.
 */
export function DropdownDatePicker(props: DropdownDatePickerProps) {
  const {
    ref,
    isEnabled = true,
    decoration,
    dayHint = 'Day',
    monthHint = 'Mon',
    yearHint = 'Year*',
    order = OrderFormat.DMY,
    gapWidth = 10,
    testId = 'date_picker',
  } = props;
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new DropdownDatePickerState(
        {
          firstYear: props.firstYear,
          lastYear: props.lastYear,
          initialDay: props.initialDay,
          initialMonth: props.initialMonth,
          initialYear: props.initialYear,
          monthLocale: props.monthLocale ?? 'en_abbv',
          lastDate: props.lastDate,
        },
        props,
        redraw,
      ),
  );
  useLayoutEffect(() => {
    state.bindCallbacks(props);
  });
  useImperativeHandle(ref, () => state, [state]);

  const numberEntries = (list: readonly number[]) =>
    list.map((n) => ({ value: String(n), label: String(n) }));
  const hints: Record<DatePart, string> = { day: dayHint, month: monthHint, year: yearHint };
  const entries: Record<DatePart, readonly MenuEntry[]> = {
    day: numberEntries(state.listdates),
    month: state.monthsOffered().map((m) => ({ value: String(m.id), label: m.value })),
    year: numberEntries(state.listyears),
  };

  return (
    <div className="date-picker-row" data-testid={testId}>
      {fieldOrder(order).map((part) => (
        <Fragment key={part}>
          <DateField
            hint={hints[part]}
            value={state.textOf(part)}
            entries={entries[part]}
            testId={`${testId}.${part}`}
            onChosen={(v) => {
              state.select(part, v);
            }}
            onCleared={() => {
              state.reset(part);
            }}
            isEnabled={isEnabled}
            decoration={decoration}
            clearLabel={texts.clearData}
          />
          <div className="date-picker-gap" style={{ width: gapWidth }} />
        </Fragment>
      ))}
    </div>
  );
}

/** The profile tab's picker. */
DropdownDatePicker.globalKeyDatePickerView = createRef<DropdownDatePickerState>();
/** The picker of a My Profile screen pushed over the tabs. */
DropdownDatePicker.globalKeyDatePickerViewFromViewEdit = createRef<DropdownDatePickerState>();
