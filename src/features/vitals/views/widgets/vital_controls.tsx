import { arrowDown, arrowUp, chevronDown, chevronUp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { cssColor } from '@app/theme/app_colors';
import { IonIcon } from '@ui/ionic/ion_icon';
import { IonTextarea } from '@ui/ionic/ion_textarea';
import { AppTextField } from '@ui/text_field/app_text_field';
import type { Validator } from '@ui/text_field/use_field_validation';
import { statusRed, vitalStatusColor } from '../vital_rules';
import { VitalPicture } from './vital_pictures';
import './vital_controls.css';

/** The full-width button at the foot of a recording screen and of its entry sheet. */
export function VitalButton({
  onPressed,
  label,
  testId,
}: {
  onPressed: () => void;
  label: string;
  testId: string;
}) {
  return (
    <div className="vital-button-bar">
      <button type="button" className="vital-button" data-testid={testId} onClick={onPressed}>
        {label}
      </button>
    </div>
  );
}

/** A line of black text at 2 % of the screen height, bold or not. */
export function VitalTitleText({
  text,
  isBold,
  testId,
  as: Tag = 'p',
}: {
  text: string;
  isBold: boolean;
  testId?: string;
  as?: 'p' | 'h2' | 'h3';
}) {
  return (
    <Tag className={`vital-title-text${isBold ? ' bold' : ''}`} data-testid={testId}>
      {text}
    </Tag>
  );
}

/** Keeps a pasted text out of a field that takes only what is typed. */
const refusePaste = (event: { preventDefault: () => void }) => {
  event.preventDefault();
};

/**
 * A value field: a decimal number with at most three digits before the point and two after, at
 * most five characters, its unit at the end; nothing can be selected or pasted.
 */
export function VitalCommonTextFiled({
  value,
  onChanged,
  hintText,
  unit,
  validator,
  testId,
}: {
  value: string;
  onChanged: (text: string) => void;
  hintText: string;
  unit: string;
  validator: Validator;
  testId: string;
}) {
  return (
    <div className="vital-value-field" onPasteCapture={refusePaste}>
      <AppTextField
        value={value}
        onChanged={onChanged}
        hint={hintText}
        validator={validator}
        decimal
        maxLength={5}
        interactiveSelection={false}
        inputAction="next"
        cornerRadius={10}
        suffix={<span className="vital-unit">{unit}</span>}
        testId={testId}
      />
    </div>
  );
}

/** "Notes" over a two-line text area; no rule and no limit. */
export function VitalNotesFiled({
  value,
  onChanged,
  testId,
}: {
  value: string;
  onChanged: (text: string) => void;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="vital-notes">
      <VitalTitleText text={texts.vitalNotes} isBold={false} />
      <IonTextarea
        className="vital-notes-area"
        fill="outline"
        rows={2}
        value={value}
        aria-label={texts.vitalNotes}
        data-testid={testId}
        onIonInput={(event) => {
          onChanged(event.detail.value ?? '');
        }}
      />
    </div>
  );
}

/** The panel of a vital with nothing to show: its picture and a message, maybe "Coming Soon". */
export function VitalNoDataWidget({
  image,
  message,
  showComingSoon,
  testId,
}: {
  image: string;
  message: string;
  showComingSoon: boolean;
  testId: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="vital-no-data" data-testid={testId}>
      {showComingSoon && (
        <span className="vital-coming-soon" data-testid={`${testId}.coming_soon`}>
          {texts.comingSoon}
        </span>
      )}
      <VitalPicture name={image} className="vital-no-data-picture" />
      <p className="vital-no-data-message">{message}</p>
    </div>
  );
}

/** Beside a value: a red arrow up for "High", down for "Low", else a short green dash. */
export function VitalStatusMarker({ status, testId }: { status: string; testId?: string }) {
  if (status === 'High' || status === 'Low') {
    return (
      <IonIcon
        icon={status === 'High' ? arrowUp : arrowDown}
        className="vital-marker-arrow"
        style={{ color: cssColor(statusRed) }}
        data-testid={testId}
        data-marker={status === 'High' ? 'up' : 'down'}
        aria-hidden="true"
      />
    );
  }
  return <span className="vital-marker-dash" data-testid={testId} data-marker="dash" />;
}

/** One row of a history card: the label, the marker and the value text in the status colour. */
export function VitalReadingRow({
  label,
  status,
  value,
  testId,
  wideLabel = false,
}: {
  label: string;
  status: string;
  value: string;
  testId: string;
  /** A name of the service's own: a wider box of two lines. */
  wideLabel?: boolean;
}) {
  return (
    <div className="vital-reading-row" data-testid={testId} data-status={status}>
      <span className={`vital-reading-label${wideLabel ? ' wide' : ''}`}>{label}</span>
      <VitalStatusMarker status={status} testId={`${testId}.marker`} />
      <span
        className="vital-reading-value"
        style={{ color: cssColor(vitalStatusColor(status)) }}
        data-testid={`${testId}.value`}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * One expandable panel on a tint of the primary colour; `isExpanded` alone decides whether it is
 * open. Its header reports index 0 and the state it asks for, a tap anywhere else index 1 and
 * false. A closed panel keeps its fields, so a form still checks them.
 */
export function VitalExpansionTile({
  title,
  isExpanded,
  onExpansionChanged,
  testId,
  children,
}: {
  title: string;
  isExpanded: boolean;
  onExpansionChanged: (index: number, expanded: boolean) => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className="vital-expansion-tile"
      data-testid={testId}
      data-expanded={isExpanded}
      onClick={() => {
        onExpansionChanged(1, false);
      }}
    >
      <button
        type="button"
        className="vital-expansion-header"
        aria-expanded={isExpanded}
        data-testid={`${testId}.header`}
        onClick={(e) => {
          e.stopPropagation();
          onExpansionChanged(0, !isExpanded);
        }}
      >
        <span>{title}</span>
        <IonIcon icon={isExpanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div className="vital-expansion-body" hidden={!isExpanded}>
        {children}
      </div>
    </div>
  );
}
