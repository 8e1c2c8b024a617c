import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { CommonButton } from '../../../../ui/common_button/common_button';
import { CommonButtonOutLine } from '../../../../ui/common_button/common_button_outline';
import { datePartNumber, type DatePart } from '../../../../ui/date_picker/date_parts';
import {
  birthDateDecoration,
  DropdownDatePicker,
} from '../../../../ui/date_picker/dropdown_date_picker';
import { AppLogoEnd } from '../../../../ui/images/logos';
import { LoadingWidget } from '../../../../ui/loaders/loading_widget';
import { genderChoices } from './create_profile_entries';

// The rows that the sign-up form and the add-member form share.

/** The birth year may lie up to this many years back. */
const yearsBack = 150;

export function FormRow({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="create-profile-row">
      {label !== undefined && <div className="create-profile-label">{label}</div>}
      {children}
    </div>
  );
}

/** A birth date's parts; each is absent until it is chosen. */
export interface BirthDateParts {
  readonly day?: number;
  readonly month?: number;
  readonly year?: number;
}

/** `parts` with one part set from the text the picker reported (none for the empty text). */
export function withDatePart(parts: BirthDateParts, part: DatePart, text: string): BirthDateParts {
  return { ...parts, [part]: datePartNumber(text) };
}

/**
 * The label and the day, month and year menus, from 150 years back to this year, none preset.
 * One choice can report two parts in a row (a month that clears a day it lacks), before the form
 * draws again: each report goes on from the latest parts, not from those of the last drawing.
 */
export function BirthDateRow(props: {
  label: string;
  parts: BirthDateParts;
  onChanged: Dispatch<SetStateAction<BirthDateParts>>;
  testId: string;
}) {
  const [currentYear] = useState(() => new Date().getFullYear());
  const { parts, onChanged } = props;
  const report = (part: DatePart) => (text: string) => {
    onChanged((latest) => withDatePart(latest, part, text));
  };
  return (
    <FormRow label={props.label}>
      <DropdownDatePicker
        firstYear={currentYear - yearsBack}
        lastYear={currentYear}
        initialDay={parts.day}
        initialMonth={parts.month}
        initialYear={parts.year}
        decoration={birthDateDecoration}
        onChangedDay={report('day')}
        onChangedMonth={report('month')}
        onChangedYear={report('year')}
        testId={props.testId}
      />
    </FormRow>
  );
}

/** The three gender choices side by side; the chosen one is drawn filled. */
export function GenderButtons(props: {
  gender: number;
  /** Male, Female and Other, in that order. */
  labels: readonly string[];
  onChosen: (code: number) => void;
  testId: string;
}) {
  return (
    <div className="create-profile-genders">
      {genderChoices.map((choice, index) => (
        <CommonButtonOutLine
          key={choice.code}
          text={props.labels[index] ?? choice.label}
          width="98px"
          height={48}
          isSelected={props.gender === choice.code}
          onPressed={() => {
            props.onChosen(choice.code);
          }}
          testId={`${props.testId}.${String(choice.code)}`}
        />
      ))}
    </div>
  );
}

/** Create, or the loader in its place while the request runs, then the gap and the end logo. */
export function CreateButtonRow(props: {
  text: string;
  isLoading: boolean;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <>
      <div className="create-profile-create">
        {props.isLoading ? (
          <LoadingWidget />
        ) : (
          <CommonButton
            text={props.text}
            width="100%"
            onPressed={props.onPressed}
            testId={props.testId}
          />
        )}
      </div>
      <div style={{ height: 'calc(10 * var(--hm))' }} />
      <div className="create-profile-end">
        <AppLogoEnd />
      </div>
    </>
  );
}
