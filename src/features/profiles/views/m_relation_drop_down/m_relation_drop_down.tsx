import { chevronDown } from 'ionicons/icons';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useBackLayer } from '@app/routes/use_back_layer';
import { AppColors, cssColor, type Argb } from '@app/theme/app_colors';
import { IonIcon } from '@ui/ionic/ion_icon';
import { useFieldValidation } from '@ui/text_field/use_field_validation';
import { relationLabels, relationPosition } from './relation_entries';
import './m_relation_drop_down.css';

export interface MRelationDropDownProps {
  /** Told the 1-based position of each entry the user picks. */
  readonly onRelationChanged: (position: number) => void;
  /** Self first, so that a position is the relationship code itself. */
  readonly isSelf: boolean;
  /** 1-based position chosen at start; anything outside the list chooses nothing. */
  readonly selectedIndex: number;
  /** The label chosen at start; wins over `selectedIndex`. */
  readonly initialRelation?: string;
  readonly borderRadius?: number;
  readonly borderColor?: Argb;
  /** False draws no arrow, for a field its owner keeps read-only. */
  readonly isEditable: boolean;
  readonly enabled?: boolean;
  readonly testId?: string;
}

const fieldGrey: Argb = 0xffa8a8a8;
const fieldLight: Argb = 0xfffdfefe;

/** The form field that tells how a profile is related to the account holder. */
export function MRelationDropDown({
  onRelationChanged,
  isSelf,
  selectedIndex,
  initialRelation,
  borderRadius = 10,
  borderColor = fieldGrey,
  isEditable,
  enabled = true,
  testId = 'relation_drop_down',
}: MRelationDropDownProps) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Read at every render, so a change of language shows at once.
  const labels = relationLabels(texts, isSelf);
  // The user's pick is kept as a position: the same entry stays chosen in another language.
  const [picked, setPicked] = useState<number>();
  const [open, setOpen] = useState(false);
  const listId = useId();
  const field = useRef<HTMLButtonElement>(null);
  const options = useRef<(HTMLDivElement | null)[]>([]);

  const preset =
    selectedIndex >= 1 && selectedIndex <= labels.length ? labels[selectedIndex - 1] : undefined;
  const shown = picked !== undefined ? labels[picked - 1] : (initialRelation ?? preset);
  // A label of another language is shown as given but counts as no choice: its position is
  // unknown, and a guessed one would send the wrong relation.
  const { error } = useFieldValidation(
    shown ?? '',
    (text) => (relationPosition(labels, text) < 1 ? texts.relationError : undefined),
    false,
  );

  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  // Back closes the open list first, as a tap outside does.
  const menuLayer = useBackLayer(open, close);
  const choose = (position: number) => {
    setPicked(position);
    onRelationChanged(position);
    close();
  };
  const openMenu = () => {
    if (!enabled) return;
    setOpen(true);
    const current = Math.max(relationPosition(labels, shown) - 1, 0);
    requestAnimationFrame(() => options.current[current]?.focus());
  };
  const onOptionKey = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      options.current[(index + step + labels.length) % labels.length]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(index + 1);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      close();
    }
  };

  const outline = enabled ? (error ? 0xffb00020 : borderColor) : fieldGrey;
  return (
    <div className="relation-drop-down" ref={menuLayer} data-testid={testId}>
      <button
        ref={field}
        type="button"
        className={`relation-drop-down-field${shown === undefined ? ' is-empty' : ''}`}
        style={{ borderRadius: `${borderRadius}px`, borderColor: cssColor(outline) }}
        disabled={!enabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={shown === undefined ? texts.relation : `${texts.relation}: ${shown}`}
        data-testid={`${testId}.field`}
        onClick={openMenu}
      >
        <span className="relation-drop-down-text">{shown ?? texts.relation}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ color: cssColor(isEditable ? AppColors.primaryColor : fieldLight) }}
        />
      </button>
      {error !== undefined && (
        <div className="relation-drop-down-error" role="alert" data-testid={`${testId}.error`}>
          {error}
        </div>
      )}
      {open && (
        <>
          <div className="relation-drop-down-scrim" aria-hidden="true" onClick={close} />
          <div
            id={listId}
            role="listbox"
            aria-label={texts.relation}
            className="relation-drop-down-menu"
            style={{ borderColor: cssColor(AppColors.primaryColor) }}
            data-testid={`${testId}.menu`}
          >
            {labels.map((label, index) => (
              <div
                key={label + String(index)}
                ref={(element) => {
                  options.current[index] = element;
                }}
                role="option"
                tabIndex={-1}
                aria-selected={label === shown}
                className="relation-drop-down-option"
                data-testid={`${testId}.option.${String(index + 1)}`}
                onClick={() => {
                  choose(index + 1);
                }}
                onKeyDown={(event) => {
                  onOptionKey(event, index);
                }}
              >
                <span>{label}</span>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
