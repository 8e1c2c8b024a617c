import { useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { datePartNumber, type DatePart } from '@ui/date_picker/date_parts';
import { birthDateDecoration, DropdownDatePicker } from '@ui/date_picker/dropdown_date_picker';
import { AppLogoEnd } from '@ui/images/logos';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { AppForm, type FormRegistry } from '@ui/text_field/app_form';
import { AppTextField } from '@ui/text_field/app_text_field';
import { replaceTypedText } from '@ui/text_field/typed_in_place';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { genderChoices, noGender, requiredName, upperFirst } from './create_profile_entries';

// The rows that the sign-up form and the add-member form share.

/** The birth year may lie up to this many years back. */
const yearsBack = 150;

/** The longest name part either form takes. */
const nameLength = 100;

export function FormRow({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="create-profile-row">
      {label !== undefined && <div className="create-profile-label">{label}</div>}
      {children}
    </div>
  );
}

/**
 * A labelled name field of at most 100 characters; `required`: it may not stay blank;
 * `capitalised`: the first letter is shown as a capital as it is typed.
 */
export function NameField(props: {
  label: string;
  /** The empty field's hint; absent: the label. */
  hint?: string;
  value: string;
  onChanged: (text: string) => void;
  required?: boolean;
  capitalised?: boolean;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const host = useRef<HTMLDivElement>(null);
  const { capitalised = false, required = false, onChanged } = props;
  const field = (
    <AppTextField
      value={props.value}
      onChanged={
        capitalised
          ? (text) => {
              onChanged(replaceTypedText(host.current, text, upperFirst));
            }
          : onChanged
      }
      hint={props.hint ?? props.label}
      maxLength={nameLength}
      validator={(text) => (required ? requiredName(text, texts.fieldIsRequired) : undefined)}
      testId={props.testId}
    />
  );
  return (
    <FormRow label={props.label}>{capitalised ? <div ref={host}>{field}</div> : field}</FormRow>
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
  parts: BirthDateParts;
  onChanged: Dispatch<SetStateAction<BirthDateParts>>;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [currentYear] = useState(() => new Date().getFullYear());
  const { parts, onChanged } = props;
  const report = (part: DatePart) => (text: string) => {
    onChanged((latest) => withDatePart(latest, part, text));
  };
  return (
    <FormRow label={texts.dateOfBirth}>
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

/**
 * Both forms: the form's own rows, then the gender row and the Create row (`<testId>.gender`,
 * `<testId>.create`); the store's loader stands in for Create while the profile is sent.
 */
export function ProfileForm(props: {
  registry: FormRegistry;
  /** Male, Female and Other, in that order; absent: the English names. */
  genderLabels?: readonly string[];
  /** What a tap on Create does, with the chosen gender; a second tap while it runs does nothing. */
  create: (gender: number) => Promise<void>;
  testId: string;
  children: ReactNode;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const isLoading = useWatch(userProfileProvider, (s) => s.isLoading);
  const [gender, setGender] = useState<number>(noGender);
  const onCreate = useOneCreateAtATime(() => props.create(gender));
  return (
    <AppForm registry={props.registry}>
      <div className="create-profile-form">
        {props.children}
        <FormRow label={texts.gender}>
          <GenderButtons
            gender={gender}
            labels={props.genderLabels ?? []}
            onChosen={setGender}
            testId={`${props.testId}.gender`}
          />
        </FormRow>
        <CreateButtonRow
          text={texts.create}
          isLoading={isLoading}
          onPressed={onCreate}
          testId={`${props.testId}.create`}
        />
      </div>
    </AppForm>
  );
}

/**
 * Runs `create` for a tap unless an earlier one still runs: the store's loader covers the
 * request, this also the work before it, so a quick second tap sends nothing.
 */
function useOneCreateAtATime(create: () => Promise<void>): () => void {
  const creating = useRef(false);
  return () => {
    if (creating.current) return;
    creating.current = true;
    void create().finally(() => {
      creating.current = false;
    });
  };
}
