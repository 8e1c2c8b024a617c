import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { AppColors, cssColor } from '@app/theme/app_colors';
import { CommonDeleteDialog } from '@ui/dialogs/common_delete_dialog';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { IonIcon } from '@ui/ionic/ion_icon';
import { healthVitalProvider } from '@features/vitals/notifiers/health_vital_notifier';
import './common_vital_history_card.css';

/** How far sideways, as a share of the card's width, a swipe must go to ask for the delete. */
const askShare = 0.35;
/** Movement below this many pixels is still a tap or a scroll. */
const slop = 10;

/**
 * One capture group of a history: its date, a bar and its rows. A swipe either way uncovers
 * "Delete" and asks first; Yes deletes the whole group and the card goes with the reloaded list,
 * Cancel slides it back.
 */
export function CommonVitalHistoryCard({
  dateText,
  firstRow,
  secondRow,
  thirdRow,
  groupCaptureId,
  testId,
}: {
  dateText: string;
  firstRow?: ReactNode;
  secondRow?: ReactNode;
  thirdRow?: ReactNode;
  groupCaptureId: string;
  testId: string;
}) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiping = useRef(false);
  const [offset, setOffset] = useState(0);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (asking) return;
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
      if (Math.abs(dx) > slop) {
        swiping.current = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
    }
    if (swiping.current) setOffset(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    if (!swiping.current) return;
    swiping.current = false;
    if (Math.abs(offset) > e.currentTarget.clientWidth * askShare) {
      setOffset(offset > 0 ? e.currentTarget.clientWidth : -e.currentTarget.clientWidth);
      setAsking(true);
      void ask();
    } else {
      setOffset(0);
    }
  };

  // The question lives at the root: the reload that follows a Yes replaces this card's list.
  const ask = async () => {
    const question = `${texts.deleteMemberTitleText} ?`;
    let answered = false;
    await showAppDialog({
      label: question,
      testId: 'vital_history.confirm',
      render: (close) => (
        <CommonDeleteDialog
          question={question}
          onYes={() => {
            if (answered) return;
            answered = true;
            void ref.read(healthVitalProvider).deleteVitalData(groupCaptureId).finally(close);
          }}
          onCancel={() => {
            answered = true;
            close();
          }}
        />
      ),
    });
    // A group that is still listed (a Cancel, a failed delete) slides back into its place.
    if (!mounted.current) return;
    setAsking(false);
    setOffset(0);
  };

  return (
    <div className="vital-history-card" data-testid={testId}>
      <div
        className={`vital-history-card-background ${offset >= 0 ? 'start' : 'end'}`}
        aria-hidden="true"
      >
        <IonIcon icon={trashOutline} />
        <b>{texts.delete}</b>
      </div>
      <div
        className={`vital-history-card-front${asking ? ' asked' : ''}`}
        style={{ transform: `translateX(${String(offset)}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className="vital-history-card-date" data-testid={`${testId}.date`}>
          {dateText}
        </span>
        <span
          className="vital-history-card-bar"
          style={{ background: cssColor(AppColors.secondaryColor1) }}
        />
        <div className="vital-history-card-rows">
          {firstRow}
          {secondRow}
          {thirdRow}
        </div>
      </div>
    </div>
  );
}
