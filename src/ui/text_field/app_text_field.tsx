/*
 * Draws a single-line input whose text belongs to the parent: `value` comes in and `onChanged`
 * hands a changed text out. An input event first runs through the filters, and what they keep is
 * written back to the element when it differs from what was typed. The validation hook holds
 * whether the validator's message shows under the field, and it registers the field with the
 * enclosing form when there is one.
 */
import type { InputCustomEvent, InputInputEventDetail } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { IonInput } from '../ionic/ion_input';
import { cssColor, type Argb } from '@app/theme/app_colors';
import { applyFilters, filtersFor, type FilterFlags } from './input_filters';
import { useFieldValidation, type Validator } from './use_field_validation';
import './text_field.css';

export interface AppTextFieldProps extends FilterFlags {
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  readonly hint: string;
  readonly validator: Validator;
  readonly enabled?: boolean;
  readonly keepLightFill?: boolean;
  /**
   * When false, typing never reveals the error; it first shows when the enclosing form validates.
   */
  readonly validateWhileTyping?: boolean;
  /**
   * Unless true, the default action of copy, cut and the context menu is cancelled; paste events
   * are left alone.
   */
  readonly interactiveSelection?: boolean;
  readonly capitalization?: 'off' | 'sentences' | 'words' | 'characters';
  readonly suffix?: ReactNode;
  readonly prefix?: ReactNode;
  /**
   * Counted in code points after the filters have run, so characters they drop do not use up the
   * limit.
   */
  readonly maxLength?: number;
  readonly inputAction?: 'next' | 'done' | 'search' | 'send' | 'go';
  readonly cornerRadius?: number;
  readonly borderColor?: Argb;
  readonly disabledBorderColor?: Argb;
  readonly testId?: string;
  /** The accessible name; the hint when absent. */
  readonly label?: string;
}

const preventDefault = (event: { preventDefault: () => void }) => {
  event.preventDefault();
};

/** The single-line input of the forms, with the app's input filters. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    value,
    onChanged,
    hint,
    validator,
    enabled = true,
    keepLightFill = false,
    validateWhileTyping = true,
    interactiveSelection = false,
    capitalization = 'sentences',
    suffix,
    prefix,
    maxLength,
    inputAction = 'next',
    cornerRadius = 5,
    borderColor,
    disabledBorderColor = 0xffa8a8a8,
    testId,
    label,
  } = props;
  // `filtersFor` reads exactly these five flags. A new flag must join the list too, or a mounted
  // field keeps its old filters when that flag changes.
  const filters = useMemo(
    () => filtersFor(props),
    // The filters depend only on the flags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      props.numeric,
      props.decimal,
      props.noWhiteSpace,
      props.noSpecialCharacters,
      props.mobileNumber,
    ],
  );
  const { error, touched } = useFieldValidation(value, validator, validateWhileTyping);
  // The text the field holds now. The input event is the web component's, not one of React's,
  // so the owner's redraw with the new value comes a task later: a second input before it (a
  // paste right after the field was cleared) must be measured against the first one's text, or
  // it looks unchanged, is never reported and the redraw puts the cleared text back.
  const held = useRef(value);
  // Follows a value the owner sets by itself, such as a cleared field, before the browser paints
  // and the next input is compared with it.
  useLayoutEffect(() => {
    held.current = value;
  }, [value]);

  const onInput = (event: InputCustomEvent<InputInputEventDetail>) => {
    const native = event.detail.event?.target as HTMLInputElement | undefined;
    const typed = event.detail.value ?? '';
    const cursor = native?.selectionStart ?? typed.length;
    const before = held.current;
    // The old cursor is set to the end because a filter that refuses an edit returns this old
    // value whole. In a decimal field holding "123", typing 4 gives "1234", which has too many
    // integer digits, so "123" with cursor 3 comes back.
    const kept = applyFilters(
      filters,
      { text: before, cursor: before.length },
      { text: typed, cursor },
      maxLength,
    );
    // The element already shows the typed text. When the kept text equals the current `value`, the
    // prop does not change and no redraw would correct it, so both the component and its inner
    // input are set here. The selection comes last, since assigning a new value moves the caret.
    if (kept.text !== typed) {
      event.target.value = kept.text;
      if (native) {
        native.value = kept.text;
        native.setSelectionRange(kept.cursor, kept.cursor);
      }
    }
    // Runs for a refused edit as well, so the error can appear although the text stayed the same.
    touched();
    held.current = kept.text;
    if (kept.text !== before) onChanged?.(kept.text);
  };

  // A disabled field turns grey unless `keepLightFill` is set; its border takes
  // `disabledBorderColor` either way.
  const fill = enabled || keepLightFill ? '#fdfefe' : '#efefef';
  const style: Record<string, string> = {
    '--background': fill,
    '--border-radius': `${cornerRadius}px`,
    '--border-color': enabled
      ? borderColor === undefined
        ? 'rgba(0, 0, 0, 0.38)'
        : cssColor(borderColor)
      : cssColor(disabledBorderColor),
    '--highlight-color-focused': borderColor === undefined ? '#000000' : cssColor(borderColor),
  };

  return (
    <div className="app-text-field">
      <IonInput
        className={`app-text-field-input${error ? ' has-error' : ''}`}
        fill="outline"
        style={style}
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        disabled={!enabled}
        inputmode={props.decimal ? 'decimal' : props.numeric ? 'numeric' : 'text'}
        autocapitalize={capitalization === 'off' ? 'off' : capitalization}
        enterkeyhint={inputAction}
        data-testid={testId}
        onIonInput={onInput}
        onCopy={interactiveSelection ? undefined : preventDefault}
        onCut={interactiveSelection ? undefined : preventDefault}
        onContextMenu={interactiveSelection ? undefined : preventDefault}
      >
        {prefix !== undefined && (
          <div slot="start" className="app-text-field-prefix">
            {prefix}
          </div>
        )}
        {suffix !== undefined && (
          <div slot="end" className="app-text-field-suffix">
            {suffix}
          </div>
        )}
      </IonInput>
      {error !== undefined && (
        <div
          className="app-text-field-error"
          role="alert"
          data-testid={testId && `${testId}.error`}
        >
          {error}
        </div>
      )}
    </div>
  );
}
