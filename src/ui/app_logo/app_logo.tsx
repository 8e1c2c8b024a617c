import { HeartMarkPaths } from './heart_mark';
import './app_logo.css';

/** The Vitaloom mark: a leaf-shaped heart over a woven line, with the name beneath. */
export function AppLogo({ width }: { width: string }) {
  return (
    <svg
      className="app-logo"
      style={{ width }}
      viewBox="0 0 240 200"
      role="img"
      aria-label="Vitaloom"
      data-testid="app_logo"
    >
      <HeartMarkPaths />
      <text x="120" y="170" textAnchor="middle" fontSize="38" fontWeight="700" fill="#346e9c">
        Vitaloom
      </text>
    </svg>
  );
}
