import { cssColor, type Argb } from '@app/theme/app_colors';

/** A filled round badge with a light tick: the mark of a chosen or granted item. */
export function GrantedIcon({ color, size = 20 }: { color: Argb; size?: number }) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      <circle cx="10" cy="10" r="9.5" fill={cssColor(color)} />
      <path
        d="M5.6 10.4 L8.6 13.3 L14.4 7.2"
        fill="none"
        stroke="#fdfefe"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
