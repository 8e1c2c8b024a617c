/*
 * Draws the cards of the consent detail apart from the records: the duration, the HI types, the
 * facilities and the auto-consent switch. Nothing here holds state of its own. Values, ticks and
 * status codes come in as props, and a tap or tick goes out through a callback, so a change shows
 * once the owner passes new props. The cards with fixed wording watch the localization provider,
 * while the row components get finished text from the card around them.
 */
import { calendarOutline, informationCircleOutline, toggle, toggleOutline } from 'ionicons/icons';
import { dayAndTimeText, dayText, type ZonedDateTime } from '@app/common/zoned_date_time';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonCheckbox } from '@ui/ionic/ion_checkbox';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { Hip } from '@features/consents/models/consent_subscription_detail';

/** One date of a duration card: a button opening its picker while `editable`. */
export function DurationRow({
  label,
  value,
  editable,
  testId,
  onTap,
}: {
  label: string;
  /**
   * Ready-made text; DurationCard passes an empty string for a from or to date it does not have,
   * so the row stays and can still be tapped while editable.
   */
  value: string;
  editable: boolean;
  testId: string;
  onTap: () => void;
}) {
  // Built once for both wrappers below, so a locked row differs from an editable one only in its
  // outer element and the calendar icon.
  const content = (
    <>
      <span className="consent-detail-duration-label">{label}</span>
      <span className="consent-detail-duration-value" data-testid={`${testId}.value`}>
        {value}
      </span>
      {editable && <IonIcon icon={calendarOutline} aria-hidden="true" />}
    </>
  );
  // A locked row is a plain div without a click handler, so it takes no keyboard focus and onTap
  // cannot run. The button's aria-label joins label and value, since it replaces the inner text
  // for screen readers.
  return editable ? (
    <button
      type="button"
      className="consent-detail-duration-row"
      aria-label={`${label} ${value}`}
      data-testid={testId}
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div className="consent-detail-duration-row" data-testid={testId}>
      {content}
    </div>
  );
}

/** The range and expiry granted; each date opens its picker while `editable`. */
export function DurationCard({
  fromTime,
  toTime,
  dataEraseTime,
  editable,
  onFrom,
  onTo,
  onExpiry,
}: {
  fromTime?: ZonedDateTime;
  toTime?: ZonedDateTime;
  /**
   * Without an expiry the whole row is left out, unlike the two range rows, so onExpiry can only
   * be reached when there is already a date to change.
   */
  dataEraseTime?: ZonedDateTime;
  editable: boolean;
  onFrom: () => void;
  onTo: () => void;
  onExpiry: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <section className="consent-detail-card" data-testid="consent_detail.duration">
      <h2 className="consent-detail-heading">{texts.durationText}</h2>
      <DurationRow
        label={texts.fromText}
        value={fromTime ? dayText(fromTime) : ''}
        editable={editable}
        testId="consent_detail.from"
        onTap={onFrom}
      />
      <DurationRow
        label={texts.toText}
        value={toTime ? dayText(toTime) : ''}
        editable={editable}
        testId="consent_detail.to"
        onTap={onTo}
      />
      {dataEraseTime && (
        <DurationRow
          label={texts.expiresOnText}
          value={dayAndTimeText(dataEraseTime)}
          editable={editable}
          testId="consent_detail.expires"
          onTap={onExpiry}
        />
      )}
    </section>
  );
}

/** A card of tick rows with thin lines between them. */
export function TickRows({
  rows,
  editable,
  testId,
  onTick,
}: {
  /**
   * Rows are told apart by position, not by label: the key starts with the index, so two rows with
   * the same label still get different keys.
   */
  rows: readonly { readonly label: string; readonly checked: boolean }[];
  editable: boolean;
  testId: string;
  onTick: (index: number, checked: boolean) => void;
}) {
  return (
    <div className="consent-detail-card consent-detail-ticks">
      {rows.map((row, i) => (
        <label
          key={`${String(i)}-${row.label}`}
          className="consent-detail-tick-row"
          data-testid={`${testId}.${String(i)}`}
        >
          <IonCheckbox
            checked={row.checked}
            disabled={!editable}
            aria-label={row.label}
            data-testid={`${testId}.${String(i)}.check`}
            onIonChange={(e) => {
              // Hands on the state the box reports rather than flipping row.checked, so a late
              // render cannot turn the tick the wrong way.
              onTick(i, e.detail.checked);
            }}
          />
          <span>{row.label}</span>
        </label>
      ))}
    </div>
  );
}

/** The HI types offered: every box shows ticked once the request is no longer open. */
export function HiTypeSection({
  hiTypes,
  ticks,
  statusCode,
  onTick,
}: {
  hiTypes: readonly string[];
  /**
   * Runs parallel to hiTypes by position; a missing entry counts as unticked.
   */
  ticks: readonly boolean[];
  /**
   * Decides both what is shown and what can be changed. With ticks [true, false], code 1 shows
   * them as they are and lets them change, while code 2 shows both ticked and locked. A code below
   * 1 is locked too but keeps the ticks as given.
   */
  statusCode: number;
  onTick: (index: number, checked: boolean) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Stays below the useWatch call, because React needs the same hooks to run on each render. With
  // no types the heading goes too.
  if (hiTypes.length === 0) return null;
  return (
    <section className="consent-detail-section" data-testid="consent_detail.hi_types">
      <h2 className="consent-detail-heading">{texts.requestInformationTypeText}</h2>
      <TickRows
        rows={hiTypes.map((label, i) => ({
          label,
          checked: (ticks[i] ?? false) || statusCode > 1,
        }))}
        editable={statusCode === 1}
        testId="consent_detail.hi_type"
        onTick={onTick}
      />
    </section>
  );
}

/** The facilities the request names; their ticks are only shown, never sent. */
export function FacilitiesSection({
  hips,
  ticks,
  statusCode,
  onTick,
}: {
  /**
   * A row is labelled by the name, then the id, then an empty string. The fallback is for absent
   * values only, so a name that is an empty string is kept as it is.
   */
  hips: readonly Hip[];
  /**
   * The controller starts these unticked, whereas the HI types start ticked. It also does not
   * resize them when a grant replaces the request, so an index past the end has to read as false.
   */
  ticks: readonly boolean[];
  statusCode: number;
  onTick: (index: number, checked: boolean) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  if (hips.length === 0) return null;
  return (
    <section className="consent-detail-section" data-testid="consent_detail.facilities">
      <h2 className="consent-detail-heading">{texts.facilitiesText}</h2>
      <TickRows
        rows={hips.map((hip, i) => ({
          label: hip.name ?? hip.id ?? '',
          checked: (ticks[i] ?? false) || statusCode > 1,
        }))}
        editable={statusCode === 1}
        testId="consent_detail.facility"
        onTick={onTick}
      />
    </section>
  );
}

/**
 * The locker's auto-consent switch and what it does. One that cannot be changed (the check does
 * not offer it, or there is no auto-approval to change) is disabled, and looks and reads so.
 */
export function AutoConsentSwitchRow({
  isOn,
  disabled,
  onTap,
}: {
  /**
   * Sets aria-checked, the icon and its class together, so what is seen and what is read out
   * cannot differ.
   */
  isOn: boolean;
  disabled: boolean;
  /**
   * Carries no new value; the controller's changeAutoConsent works out the direction from the
   * request's status.
   */
  onTap: () => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <section className="consent-detail-section">
      <button
        type="button"
        className="consent-detail-switch"
        role="switch"
        aria-checked={isOn}
        disabled={disabled}
        data-testid="consent_detail.switch"
        onClick={onTap}
      >
        <span>{texts.autoConsent}</span>
        <IonIcon
          icon={isOn ? toggle : toggleOutline}
          className={isOn ? 'consent-detail-switch-on' : 'consent-detail-switch-off'}
          aria-hidden="true"
        />
      </button>
      <p className="consent-detail-switch-description">{texts.autoConsentDescription}</p>
    </section>
  );
}

/** What switching auto consent off means, shown while it is off. */
export function ToggleOffCard() {
  // Has no condition of its own, so whoever renders it must do so only while the switch is off.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div
      className="consent-detail-card consent-detail-toggle-off"
      data-testid="consent_detail.toggle_off"
    >
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <p>{texts.toggleOffAutoConsentMessage}</p>
    </div>
  );
}
