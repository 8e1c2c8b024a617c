import type { ReactNode } from 'react';
import './vital_status_card.css';

/** A tinted card of the status row; the cards of one row share its width. */
export function VitalStatusCard({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div className="vital-status-card" style={{ background: color }}>
      {children}
    </div>
  );
}
