/*
 * Draws a password input whose text and visibility both belong to the parent, while the component
 * itself keeps only the focus phase, which it puts in a class name for the stylesheet. An input
 * event loses its line breaks, marks the field as touched and goes out through `onChanged`. The
 * validator's message then shows below the input.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonInput } from '../ionic/ion_input';
import { useFieldValidation, type Validator } from './use_field_validation';
import './text_field.css';

export interface AppTextFieldPasswordProps {
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  readonly hint: string;
  /** True hides the text; the caller's toggle flips it. */
  readonly obscured: boolean;
  /**
   * Drawn at the input's end. It has to change `obscured` through the caller, as the field holds
   * no such state.
   */
  readonly toggle?: ReactNode;
  readonly validator: Validator;
  readonly testId?: string;
}

/**
 * Starts at 'never' and does not return there while mounted, so styles can tell a field not yet
 * visited from one that was left.
 */
type Focus = 'never' | 'focused' | 'left';

const preventDefault = (event: { preventDefault: () => void }) => {
  event.preventDefault();
};

/** The password input: no copy, cut or paste, no capitals, one line. */
export function AppTextFieldPassword({
  value,
  onChanged,
  hint,
  obscured,
  toggle,
  validator,
  testId,
}: AppTextFieldPasswordProps) {
  const [focus, setFocus] = useState<Focus>('never');
  // Passing true reveals the error from the first input event, without waiting for the form to
  // validate.
  const { error, touched } = useFieldValidation(value, validator, true);
  return (
    <div className={`app-text-field app-text-field-password focus-${focus}`}>
      <IonInput
        className={`app-text-field-input${error ? ' has-error' : ''}`}
        fill="outline"
        style={{ '--background': '#fdfefe', '--border-radius': '5px' } as Record<string, string>}
        type={obscured ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint="next"
        data-testid={testId}
        onIonFocus={() => {
          setFocus('focused');
        }}
        onIonBlur={() => {
          setFocus('left');
        }}
        onIonInput={(event) => {
          // A missing value counts as empty text, and "ab\ncd" is reported as "abcd".
          const text = (event.detail.value ?? '').replace(/[\r\n]/g, '');
          touched();
          onChanged?.(text);
        }}
        onCopy={preventDefault}
        onCut={preventDefault}
        onPaste={preventDefault}
        onContextMenu={preventDefault}
      >
        {toggle !== undefined && (
          <div slot="end" className="app-text-field-suffix">
            {toggle}
          </div>
        )}
      </IonInput>
      {error !== undefined && (
        <div
          className="app-text-field-error three-lines"
          role="alert"
          data-testid={testId && `${testId}.error`}
        >
          {error}
        </div>
      )}
    </div>
  );
}
