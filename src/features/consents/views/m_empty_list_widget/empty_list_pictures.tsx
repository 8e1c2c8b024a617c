import type { ReactNode } from 'react';

// The pictures of the empty lists, drawn in the panel's colour (`currentColor`, the primary one)
// on the app's white, each 100 by 100: one per request status, so that an empty list says which
// list it is before its title is read.

const paper = '#fdfefe';

function Picture({ name, children }: { name: string; children: ReactNode }) {
  return (
    <svg viewBox="0 0 100 100" width="100" height="100" aria-hidden="true" data-picture={name}>
      {children}
    </svg>
  );
}

/** A request form with its lines, and a round badge at its lower right that tells the status. */
function RequestForm({ badge }: { badge: ReactNode }) {
  return (
    <>
      <path
        d="M22 12 H58 L72 26 V86 H22 Z"
        fill={paper}
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M58 12 V26 H72" fill="none" stroke="currentColor" strokeWidth="3" />
      <path
        d="M31 38 H62 M31 48 H62 M31 58 H50"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="70" cy="72" r="16" fill="currentColor" />
      <g stroke={paper} strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" fill="none">
        {badge}
      </g>
    </>
  );
}

/** An empty tray with a magnifier: nothing was found. */
export function NoDataPicture() {
  return (
    <Picture name="no_data">
      <path
        d="M18 58 L30 34 H70 L82 58 V78 H18 Z"
        fill={paper}
        stroke="currentColor"
        strokeWidth="3"
      />
      <path
        d="M18 58 H38 L42 65 H58 L62 58 H82"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
      />
      <circle cx="62" cy="30" r="11" fill={paper} stroke="currentColor" strokeWidth="3" />
      <path d="M70 38 L79 47" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
    </Picture>
  );
}

/** A request form with a clock: waiting for an answer. */
export function RequestedPicture() {
  return (
    <Picture name="requested">
      <RequestForm badge={<path d="M70 63 V72 L77 77" />} />
    </Picture>
  );
}

/** A request form with a tick: granted. */
export function GrantedPicture() {
  return (
    <Picture name="granted">
      <RequestForm badge={<path d="M62 72 L68 78 L79 66" />} />
    </Picture>
  );
}

/** A request form with a cross: denied. */
export function DeniedPicture() {
  return (
    <Picture name="denied">
      <RequestForm badge={<path d="M64 66 L76 78 M76 66 L64 78" />} />
    </Picture>
  );
}

/** An hourglass run out, beside a calendar leaf: the time given has passed. */
export function ExpiredPicture() {
  return (
    <Picture name="expired">
      <rect
        x="14"
        y="22"
        width="46"
        height="50"
        rx="5"
        fill={paper}
        stroke="currentColor"
        strokeWidth="3"
      />
      <path d="M14 36 H60" stroke="currentColor" strokeWidth="3" />
      <path d="M26 16 V28 M48 16 V28" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      <path
        d="M25 48 H31 M37 48 H43 M25 59 H31"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M58 42 H86 M58 88 H86 M62 42 C62 56 80 58 80 65 C80 72 62 74 62 88 M82 42 C82 56 64 58 64 65 C64 72 82 74 82 88"
        fill={paper}
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M64 86 C66 79 78 79 80 86 Z" fill="currentColor" />
    </Picture>
  );
}
