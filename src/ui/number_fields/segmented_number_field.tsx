import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '@app/providers/provider_scope';
import { tempDataProvider, type TempDataState } from '@app/temp/temp_providers';
import { CustomTooltip, type CustomTooltipHandle } from './custom_tooltip';
import { applyTyping, emptyBoxes, isComplete, tapTarget, type Groups } from './segments';
import './number_fields.css';

type Kind = 'ABHA' | 'AADHAR';

/** How long a value taken from the temporary data stays there, so its form can take it too. */
const tempDataHold = 300;

export interface SegmentedNumberFieldProps {
  readonly groups: Groups;
  readonly kind: Kind;
  readonly initialBoxes: () => string[];
  /** Put between the boxes' texts in the reported number. */
  readonly joiner: string;
  readonly hints: readonly string[];
  readonly editable: boolean;
  readonly clearLabel: string;
  readonly onChanged: (value: string) => void;
  /** Told when a keystroke or the clear link leaves the boxes short of a whole number. */
  readonly onIncomplete?: () => void;
  readonly onTap?: () => void;
  readonly focusAfterChange: (
    boxes: readonly string[],
    digits: number,
    focused: number | undefined,
  ) => number | undefined;
  /** The boxes a handed-over text fills, or null when it fills nothing. */
  readonly fromTempData: (text: string) => string[] | null;
  /**
   * Boxes a read-only field must show on this redraw, or null to keep its own; not asked while a
   * value of the field's kind waits in the temporary data.
   */
  readonly onRedraw?: () => string[] | null;
  readonly testId: string;
}

function sameBoxes(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function ownValue(state: TempDataState, kind: Kind): string | null {
  if (state.data === undefined || state.data === null || state.autoFileEnum !== kind) return null;
  return typeof state.data === 'string' ? state.data : JSON.stringify(state.data);
}

/**
 * Digit boxes that behave as one input: the field moves the digits and the focus between the
 * boxes, fills itself from a pasted or scanned value and tells its owner only complete numbers.
 */
export function SegmentedNumberField(props: SegmentedNumberFieldProps) {
  const { groups, kind, editable, testId } = props;
  const container = useContainer();
  const [boxes, setBoxes] = useState<string[]>(props.initialBoxes);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const root = useRef<HTMLDivElement>(null);
  const tooltip = useRef<CustomTooltipHandle>(null);
  // What the last keystroke left in the boxes; the fills and the clear link leave it as it was.
  const digits = useRef('');
  const skipFocusRules = useRef(false);
  // The temporary-data state last taken, so that one hand-over fills (or is refused) only once.
  const taken = useRef<TempDataState | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Asked only of a read-only field: an editable one would lose what is being typed.
  const waiting = ownValue(container.read(tempDataProvider).state, kind) !== null;
  const redrawn = editable || waiting ? null : props.onRedraw?.();
  if (redrawn && !sameBoxes(redrawn, boxes)) setBoxes(redrawn);

  const focusedBox = () => {
    const i = inputs.current.findIndex((el) => el !== null && el === document.activeElement);
    return i < 0 ? undefined : i;
  };
  const focusBox = (i: number) => {
    const el = inputs.current[i];
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  };

  // After every redraw: an emptied box hands the focus back (see `focusAfterChange`).
  useLayoutEffect(() => {
    if (skipFocusRules.current) {
      skipFocusRules.current = false;
      return;
    }
    const focused = focusedBox();
    const target = latest.current.focusAfterChange(boxes, digits.current.length, focused);
    if (target !== undefined && target !== focused) focusBox(target);
  });

  // A value of the field's kind, waiting already or handed over later, fills the boxes once; the
  // temporary data is emptied a little later, whether or not the value was used.
  useEffect(() => {
    const temp = container.read(tempDataProvider);
    const take = (state: TempDataState) => {
      const text = ownValue(state, kind);
      if (text === null || state === taken.current) return;
      taken.current = state;
      const filled = latest.current.fromTempData(text);
      if (filled) setBoxes(filled);
      setTimeout(() => {
        void temp.getData('NONE', undefined);
      }, tempDataHold);
    };
    take(temp.state);
    return temp.store.subscribe(take);
  }, [container, kind]);

  const type = (index: number, raw: string) => {
    const text = raw.replace(/\D/g, '');
    if (text === boxes[index]) return;
    const edited = [...boxes];
    edited[index] = text;
    const result = applyTyping(groups, edited);
    digits.current = result.digits;
    setBoxes(result.boxes);
    if (result.focus !== undefined) focusBox(result.focus);
    if (result.appendedToLast) skipFocusRules.current = true;
    if (isComplete(groups, result.boxes)) {
      latest.current.onChanged(result.boxes.join(props.joiner));
      // The number is whole: the keyboard closes.
      inputs.current[focusedBox() ?? -1]?.blur();
    } else {
      latest.current.onIncomplete?.();
    }
  };

  const tap = (index: number) => {
    focusBox(tapTarget(groups, boxes, index));
    // A field that tells its owner of taps redraws on each, so its focus rules run as well.
    if (props.onTap) {
      props.onTap();
      const focused = focusedBox();
      const target = props.focusAfterChange(boxes, digits.current.length, focused);
      if (target !== undefined && target !== focused) focusBox(target);
    }
  };

  const clear = () => {
    setBoxes(emptyBoxes(groups));
    focusBox(0);
    latest.current.onIncomplete?.();
  };

  return (
    <div className="number-field" data-testid={testId}>
      <div className="number-field-boxes" ref={root}>
        {boxes.map((text, i) => (
          <input
            key={i}
            ref={(el) => {
              inputs.current[i] = el;
            }}
            className="number-field-box"
            data-testid={`${testId}.box.${i + 1}`}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            placeholder={props.hints[i]}
            disabled={!editable}
            value={text}
            onMouseDown={(e) => {
              // The field decides which box a tap focuses.
              e.preventDefault();
            }}
            onClick={() => {
              tap(i);
            }}
            onContextMenu={(e) => {
              e.preventDefault();
              if (root.current) tooltip.current?.showOverlay(root.current);
            }}
            onChange={(e) => {
              type(i, e.target.value);
            }}
          />
        ))}
      </div>
      {boxes[0] !== '' && (
        <div className="number-field-under">
          {editable && (
            <button
              type="button"
              className="number-field-clear"
              data-testid={`${testId}.clear`}
              onClick={clear}
            >
              {props.clearLabel}
            </button>
          )}
        </div>
      )}
      {editable && <CustomTooltip ref={tooltip} kind={kind} testId={testId} />}
    </div>
  );
}
