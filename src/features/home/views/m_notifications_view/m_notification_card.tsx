/*
 * Draws one notification as a card that acts as a button, by click or by key. It holds no state:
 * the read flag, texts and tap handler come from the caller, and the read flag sets both the
 * styling and the unread dot.
 */
import { vitalDateTimeFormate } from '@app/common/date_functions';

/**
 * A missing date and one the formatter throws on both give an empty string, so a bad date costs
 * the card its date and not its drawing.
 */
const shownDate = (text: string | undefined) => {
  if (text === undefined) return '';
  try {
    return vitalDateTimeFormate(text);
  } catch {
    return '';
  }
};

/** One notification; its texts are the service's, shown as plain text. */
export function MNotificationCard({
  title,
  body,
  date,
  read,
  onTap,
  testId,
}: {
  title?: string;
  body?: string;
  date?: string;
  read: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`notification-card ${read ? 'notification-card-read' : 'notification-card-unread'}`}
      data-testid={testId}
      data-read={String(read)}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired to the tap here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {title !== undefined && title !== '' && (
        <p className="notification-card-title" data-testid={`${testId}.title`}>
          {title}
        </p>
      )}
      {body !== undefined && (
        <p className="notification-card-body" data-testid={`${testId}.body`}>
          {body}
        </p>
      )}
      <div className="notification-card-foot">
        {!read && <span className="notification-card-dot" data-testid={`${testId}.unread`} />}
        <span data-testid={`${testId}.date`}>{shownDate(date)}</span>
      </div>
    </div>
  );
}
