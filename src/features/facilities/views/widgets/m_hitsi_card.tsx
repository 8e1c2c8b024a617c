import type { ReactNode } from 'react';
import { RightArrowPicture } from './facility_pictures';
import './facility_widgets.css';

/** A list entry: a picture, its title (up to three lines) and the arrow; the whole card is tapped. */
export function MHitsiCard({
  leading,
  title,
  onTap,
  testId,
}: {
  leading: ReactNode;
  title?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="hitsi-card" data-testid={testId} onClick={onTap}>
      {leading}
      <span className="hitsi-card-title">{title ?? ''}</span>
      <RightArrowPicture />
    </button>
  );
}
