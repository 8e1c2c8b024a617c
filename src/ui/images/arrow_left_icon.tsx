import { cssColor, type Argb } from '@app/theme/app_colors';

/** A left arrow in a rounded stroke, drawn in the given colour. */
export function ArrowLeftIcon({ color, size = 24 }: { color: Argb; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M20 12 H5 M11 5 L4 12 L11 19"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
