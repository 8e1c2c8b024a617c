/*
 * Draws six boxes over one real input, which holds the focus and receives all typing. Typed text,
 * SMS codes and clearing all pass through `change`, which filters the text, stores it and reports
 * it to the owner. The boxes are only a picture of that text, so no focus has to move between
 * them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useClearOtpFlag, useTempData } from '@app/temp/use_temp_data';
import { asciiDigits } from '../text_field/input_filters';
import './otp_text_field.css';

/**
 * Sets the number of boxes, the cut applied to typed text and the size an SMS code must have.
 */
const length = 6;

/**
 * Six boxes that behave as one numeric input. The owner hears the whole text after every change;
 * an SMS code handed over as temporary data fills the boxes, and the clear-OTP flag empties them.
 */
export function OTPTextField({
  onChanged,
  testId = 'otp_field',
}: {
  onChanged: (text: string) => void;
  testId?: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Holds the newest callback so that `change` can have no dependencies. It and the callbacks
  // built on it then keep their identity when the owner passes a new function on each render.
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });

  // `asciiDigits` has to come before the `\D` filter, which matches every character except 0 to 9:
  // Devanagari "१२३४५६" would otherwise be removed entirely.
  const change = useCallback((next: string) => {
    // Digits first, then the cut: a pasted "123 456" is the code 123456.
    const digits = asciiDigits(next).replace(/\D/g, '').slice(0, length);
    setText(digits);
    latestOnChanged.current(digits);
  }, []);

  const clear = useCallback(() => {
    change('');
    latestOnChanged.current('');
  }, [change]);

  useClearOtpFlag(clear);
  useTempData(
    'OTP',
    useCallback(
      (code: string) => {
        // Only a whole code is taken; anything else is dropped.
        if (code.length !== length) return;
        // The code is shown and reported 100 ms after the hand-over, through the same filter as
        // typing.
        setTimeout(() => {
          change(code);
        }, 100);
      },
      [change],
    ),
  );

  return (
    <div className="otp-field" data-testid={testId}>
      <div
        className="otp-field-boxes"
        onClick={() => {
          // A click on any box focuses the one input, whichever position was hit.
          input.current?.focus();
        }}
      >
        {Array.from({ length }, (_, i) => {
          const filled = i < text.length;
          // Marks where the next digit goes: with three digits in, that is index 3. A full field
          // has no next box, so the minimum keeps the mark on index 5.
          const current = focused && i === Math.min(text.length, length - 1);
          return (
            <span
              key={i}
              className={`otp-field-box${filled ? ' filled' : ''}${current ? ' current' : ''}`}
              aria-hidden="true"
            >
              {text[i] ?? ''}
            </span>
          );
        })}
        <input
          ref={input}
          className="otp-field-input"
          data-testid={`${testId}.input`}
          aria-label={texts.enterSixDigitOTP}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          value={text}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          onChange={(e) => {
            change(e.target.value);
          }}
        />
      </div>
      {text.length > 0 && (
        <button
          type="button"
          className="otp-field-clear"
          data-testid={`${testId}.clear`}
          onClick={clear}
        >
          {texts.clearOTP}
        </button>
      )}
    </div>
  );
}
