import './selection_mark.css';

/** The selection mark in a card's corner: filled with a tick when selected, an empty box if not. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span className={`selection-mark${selected ? ' selected' : ''}`} aria-hidden="true">
      {selected && (
        <svg viewBox="0 0 16 16" width="11" height="11">
          <path
            d="M3 8.5 L6.5 12 L13 4.5"
            fill="none"
            stroke="#fdfefe"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
