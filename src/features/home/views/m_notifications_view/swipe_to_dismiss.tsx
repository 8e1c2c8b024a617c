import { IonIcon } from '@ui/ionic/ion_icon';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far left, as a share of the row's width, a swipe must go to dismiss the row. */
const dismissShare = 0.4;
/** Movement below this many pixels is still a tap. */
const slop = 10;

/**
 * A list row that a right-to-left swipe takes away, uncovering a red strip with the delete mark
 * at its right end; the row then collapses and `onDismissed` is called. A tap still reaches the
 * row when the finger barely moved.
 */
export function SwipeToDismiss({
  children,
  deleteLabel,
  onDismissed,
  testId,
}: {
  children: ReactNode;
  deleteLabel: string;
  onDismissed: () => void;
  testId?: string;
}) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiping = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'leaving' | 'gone'>('idle');

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    swiping.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from?.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (!swiping.current) {
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        start.current = null;
        return;
      }
      if (dx < -slop) {
        swiping.current = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
    }
    if (swiping.current) setOffset(Math.min(0, dx));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    if (!swiping.current) return;
    if (-offset > e.currentTarget.clientWidth * dismissShare) setPhase('leaving');
    else setOffset(0);
  };

  if (phase === 'gone') return null;
  return (
    <div
      className={`swipe-row swipe-row-${phase}`}
      data-testid={testId}
      onTransitionEnd={(e) => {
        if (phase === 'leaving' && e.target === e.currentTarget) {
          setPhase('gone');
          onDismissed();
        }
      }}
    >
      <div className="swipe-row-background" aria-hidden="true">
        <IonIcon icon={trashOutline} />
        <b> {deleteLabel}</b>
      </div>
      <div
        className="swipe-row-front"
        style={{
          transform: `translateX(${phase === 'leaving' ? '-100%' : `${String(offset)}px`})`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a swipe is no tap.
          if (swiping.current) {
            e.stopPropagation();
            swiping.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
