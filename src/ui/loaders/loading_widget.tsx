/*
 * Draws the loader as inline SVG inside a span that assistive technology reads as a progress bar,
 * scaled from one 50-unit drawing to any `size`.
 */
import './loaders.css';

/** The app's loader: a turning ring around the heart of the logo. */
export function LoadingWidget({ size = 50 }: { size?: number }) {
  // The ring's circumference is 2π × 20, about 126, shorter than the 90 + 40 dash pattern, so it
  // shows one arc and one gap of about 36.
  return (
    <span
      className="loading-widget"
      role="progressbar"
      aria-label="Loading"
      data-testid="loading_widget"
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <svg viewBox="0 0 50 50" width={size} height={size} aria-hidden="true">
        <circle cx="25" cy="25" r="22" fill="#fdfefe" />
        <circle
          className="loading-widget-ring"
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke="var(--ion-color-primary, #448740)"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="90 40"
        />
        <path
          d="M25 34 C17 28 14 24 15.5 20 C17 16.5 22 16 25 20 C28 16 33 16.5 34.5 20 C36 24 33 28 25 34 Z"
          fill="var(--ion-color-tertiary, #346e9c)"
        />
      </svg>
    </span>
  );
}
