import { boldSegments, type RichPart } from './bold_markup';

/** Shows markup texts with their bold runs; nothing in them is ever read as HTML. */
export function BoldMarkupText({
  parts,
  className,
}: {
  parts: readonly RichPart[];
  className?: string;
}) {
  return (
    <span className={className} style={{ whiteSpace: 'pre-line' }}>
      {boldSegments(parts).map((segment, i) =>
        segment.bold ? <b key={i}>{segment.text}</b> : <span key={i}>{segment.text}</span>,
      )}
    </span>
  );
}
