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
      <path
        d="M120 120 C72 88 52 64 60 40 C68 18 98 14 120 38 C142 14 172 18 180 40 C188 64 168 88 120 120 Z"
        fill="#448740"
      />
      <path
        d="M70 62 L100 62 L110 44 L124 82 L134 62 L170 62"
        fill="none"
        stroke="#fdfefe"
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text x="120" y="170" textAnchor="middle" fontSize="38" fontWeight="700" fill="#346e9c">
        Vitaloom
      </text>
    </svg>
  );
}
