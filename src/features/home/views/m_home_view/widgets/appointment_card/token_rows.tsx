/*
 * Lists the queue tokens issued today, each with its number, a text line and a ring of the
 * validity left. TodayTokenRows watches the token list and owns the one interval; its tick redraws
 * the rows, which work out their state from the clock while rendering. No remaining time is
 * stored, so a late or missed tick can't make the countdown drift.
 */
import { useEffect, useReducer } from 'react';
import { usePageShown } from '@ui/page_shown/page_shown';
import {
  getTokenDetails,
  isTodayToken,
  isTokenExpired,
  tokenRingFraction,
} from '@app/common/constants';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import type { Appointment } from '@features/profiles/models/appointment_detail';

const ringRadius = 11;
/**
 * The circumference, about 69.12 in the drawing's units; it turns a fraction into a length of
 * stroke.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** The ring of the validity left: full when just issued, empty once run out. */
function TokenRing({ fraction, expired }: { fraction: number; expired: boolean }) {
  // The dash is the part left and the gap is a whole circumference, so no second dash begins on
  // the ring. A fraction of 0.5 draws about 34.56 of 69.12. The attribute carries the fraction
  // with four decimals, which the tests read.
  return (
    <span className="token-ring" data-fraction={fraction.toFixed(4)}>
      <svg viewBox="0 0 25 25" width="25" height="25" aria-hidden="true">
        <circle cx="12.5" cy="12.5" r={ringRadius} className="token-ring-track" />
        <circle
          cx="12.5"
          cy="12.5"
          r={ringRadius}
          className="token-ring-progress"
          strokeDasharray={`${String(fraction * ringLength)} ${String(ringLength)}`}
        />
      </svg>
      <span className={`token-ring-letter${expired ? ' expired' : ''}`}>L</span>
    </span>
  );
}

function TokenRow({ token, index, last }: { token: Appointment; index: number; last: boolean }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // A token without an expiry is passed on as an empty string, here and to the ring.
  const expired = isTokenExpired(token.expiry ?? '');
  const testId = `home.token.${String(index)}`;
  return (
    <li
      className={`token-row${expired ? ' expired' : ''}`}
      data-testid={testId}
      data-expired={expired}
    >
      <div className="token-row-main">
        <span className="token-row-number" data-testid={`${testId}.number`}>
          {token.tokenNumber ?? ''}
        </span>
        <span className="token-row-line" data-testid={`${testId}.line`}>
          {getTokenDetails(token, texts)}
        </span>
        <TokenRing
          fraction={tokenRingFraction(token.expiry ?? '', token.expiryTime)}
          expired={expired}
        />
      </div>
      {!last && <hr className="token-row-divider" />}
    </li>
  );
}

/**
 * Today's tokens, drawn again every second from their first drawing until they go, so the
 * countdowns, rings and colours follow the clock; nothing else of the dashboard redraws.
 */
export function TodayTokenRows() {
  const all = useWatch(invokeAppointmentToken, (v) => v);
  // The number is never read. Adding one makes the state differ, which is what makes React draw
  // again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The countdown runs only while Home is on the screen; shown again it draws the time at once.
  const [markPage, shown] = usePageShown();
  useEffect(() => {
    // When the page is hidden the effect's cleanup has already cleared the interval, and this
    // return keeps a new one from starting. Unmounting clears it too.
    if (!shown) return;
    const timer = window.setInterval(tick, 1000);
    return () => {
      window.clearInterval(timer);
    };
  }, [shown]);
  // Taken anew at each drawing and used for the whole filter, so the tokens are judged by the same
  // day. After midnight, the next tick drops yesterday's.
  const now = new Date();
  const today = all.filter((t) => isTodayToken(t.appointmentDate, now));
  if (today.length === 0) return null;
  // The index keeps keys apart when request ids are missing. It counts places among today's
  // tokens, as do the test ids and the choice of the last row, which has no divider.
  return (
    <ul ref={markPage} className="token-rows" data-testid="home.tokens">
      {today.map((token, i) => (
        <TokenRow
          key={`${token.requestId ?? ''}-${String(i)}`}
          token={token}
          index={i}
          last={i === today.length - 1}
        />
      ))}
    </ul>
  );
}
