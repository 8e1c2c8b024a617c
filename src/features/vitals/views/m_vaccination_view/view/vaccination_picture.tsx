/** The syringe of the screen without children, drawn in the theme's colours. */
export function VaccinationPicture() {
  // The parts are laid out as an upright syringe along the vertical centre line x = 60, and the
  // group then turns them together by 45 degrees about the centre of the 120 by 120 box, so a new
  // part belongs inside the group in upright coordinates. Later shapes paint over earlier ones,
  // which puts the filling on the barrel and the scale marks on both. The hex colours apply where
  // a theme variable is unset.
  return (
    <svg
      className="vaccination-picture"
      viewBox="0 0 120 120"
      width="120"
      height="120"
      aria-hidden="true"
      data-testid="vaccination.no_child.picture"
    >
      <circle cx="60" cy="60" r="56" fill="rgba(68, 135, 64, 0.12)" />
      <g transform="rotate(45 60 60)">
        <rect
          x="52"
          y="22"
          width="16"
          height="8"
          rx="2"
          fill="var(--ion-color-tertiary, #346e9c)"
        />
        <rect x="57" y="30" width="6" height="12" fill="var(--ion-color-tertiary, #346e9c)" />
        <rect
          x="48"
          y="42"
          width="24"
          height="40"
          rx="4"
          fill="#fdfefe"
          stroke="var(--ion-color-primary, #448740)"
          strokeWidth="3"
        />
        <rect
          x="51"
          y="60"
          width="18"
          height="19"
          rx="2"
          fill="var(--ion-color-secondary, #ff9933)"
        />
        <path
          d="M48 50h8M48 58h8M48 66h8M48 74h8"
          stroke="var(--ion-color-primary, #448740)"
          strokeWidth="2"
        />
        <rect x="58" y="82" width="4" height="8" fill="var(--ion-color-primary, #448740)" />
        <path d="M60 90v14" stroke="#707070" strokeWidth="2" strokeLinecap="round" />
      </g>
    </svg>
  );
}
