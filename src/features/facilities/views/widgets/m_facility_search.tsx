/*
 * Shows a text field whose suggestions come from a caller's asynchronous lookup. Each change of
 * the text runs through one handler, which either clears the list or restarts a timer. When the
 * timer fires, a loading row appears and the lookup starts, and its answer then replaces that row.
 * The timer and a change counter live in refs, so they outlast renders without causing any.
 */
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import './facility_widgets.css';

/** The suggestions of one text: still asked for, or answered. */
type Suggestions<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'answered'; readonly items: readonly T[] };

export const searchDebounceMs = 300;

/**
 * A type-ahead field: `suggestionsCallback` is asked `debounceMs` after the last change, and its
 * answer is listed under the field (a loading row while it runs, `noItemsText` for none). A text
 * the callback declines (`asks` false) shows nothing. Only the newest text's answer is shown.
 */
export function MFacilitySearch<T>({
  suggestionsCallback,
  asks,
  itemBuilder,
  onSelected,
  hint,
  noItemsText,
  debounceMs = searchDebounceMs,
  testId,
}: {
  suggestionsCallback: (text: string) => Promise<readonly T[]>;
  asks: (text: string) => boolean;
  /**
   * The returned row goes straight into a mapped list, so it needs its own React key. It must call
   * `select` itself for `onSelected` to run.
   */
  itemBuilder: (item: T, index: number, select: () => void) => ReactNode;
  onSelected: (item: T) => void;
  hint: string;
  noItemsText: string;
  debounceMs?: number;
  testId: string;
}) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions<T>>({ kind: 'none' });
  // Number of the newest change. Typing "a" takes 1 and "ab" takes 2; if the answer for "a"
  // arrives last, 1 no longer equals 2 and it is dropped.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // On unmount a pending lookup is cancelled, and raising the counter makes one already running
  // count as outdated, so its answer sets no state.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      latest.current += 1;
    },
    [],
  );

  const changed = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    // Taken before `asks` is consulted, so a declined text also outdates a running lookup;
    // otherwise old suggestions would reappear under it.
    const asked = ++latest.current;
    if (!asks(next)) {
      setSuggestions({ kind: 'none' });
      return;
    }
    // The previous suggestions stay visible during the delay.
    timer.current = setTimeout(() => {
      setSuggestions({ kind: 'waiting' });
      void suggestionsCallback(next).then((items) => {
        if (asked === latest.current) setSuggestions({ kind: 'answered', items });
      });
    }, debounceMs);
  };

  return (
    <div className="facility-search" data-testid={testId}>
      <label className="facility-search-field">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          value={text}
          data-testid={`${testId}.input`}
          onChange={(e) => {
            changed(e.target.value);
          }}
        />
      </label>
      {suggestions.kind !== 'none' && (
        <div className="facility-search-box" role="listbox" aria-label={hint}>
          {suggestions.kind === 'waiting' && (
            <div className="facility-search-loading" data-testid={`${testId}.loading`}>
              <LoadingWidget size={32} />
            </div>
          )}
          {suggestions.kind === 'answered' && suggestions.items.length === 0 && (
            <p className="facility-search-none" data-testid={`${testId}.none`}>
              {noItemsText}
            </p>
          )}
          {suggestions.kind === 'answered' &&
            suggestions.items.map((item, index) =>
              itemBuilder(item, index, () => {
                onSelected(item);
              }),
            )}
        </div>
      )}
    </div>
  );
}
