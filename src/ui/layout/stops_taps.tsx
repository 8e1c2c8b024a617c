import { useEffect, useRef, type ReactNode } from 'react';
import './folding_panel.css';

/**
 * Keeps a tap on a control inside a panel's header (a folding card's tick box) from also folding
 * the panel: the panel listens on the header itself, below the root where React's own handlers
 * run.
 */
export function StopsTaps({
  children,
  className = 'kit-panel-tick',
}: {
  children: ReactNode;
  className?: string;
}) {
  const holder = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const stop = (e: Event) => {
      e.stopPropagation();
    };
    element.addEventListener('click', stop);
    return () => {
      element.removeEventListener('click', stop);
    };
  }, []);
  return (
    <span ref={holder} className={className}>
      {children}
    </span>
  );
}
