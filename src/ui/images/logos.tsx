/*
 * Draws the marks, badges and icons that bars, footers and forms place, most of them as inline
 * SVG. The heart marks share one private component and differ in width, opacity and wrapper. The
 * approval line alone reads shared state: its title comes from the localization provider, while
 * the badge labels are fixed text.
 */
import { logoWhatsapp } from 'ionicons/icons';
import { IonIcon } from '../ionic/ion_icon';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { HeartMarkPaths } from '../app_logo/heart_mark';
import './images.css';

/**
 * `width` is a CSS length, so a caller can pass a `calc()`. No height is set here; unless a style
 * sheet sets one, the 140 by 120 view box gives it: 30px wide draws about 25.7px high.
 */
function HeartMark({
  width,
  opacity,
  className,
}: {
  width: string;
  opacity: number;
  className?: string;
}) {
  return (
    <svg
      viewBox="50 10 140 120"
      className={className}
      style={{ width, opacity }}
      aria-hidden="true"
    >
      <HeartMarkPaths />
    </svg>
  );
}

/** The faint mark at the end of the app bars. */
export function AppLogoStart({ width = 30 }: { width?: number }) {
  return <HeartMark width={`${width}px`} opacity={0.2} className="app-logo-start" />;
}

/** The mark of the footers. */
export function AppLogoEnd() {
  // The width needs `--hm` from an ancestor's styles; without it the `calc()` is invalid and the
  // width falls back to `auto`.
  return (
    <span className="app-logo-end">
      <HeartMark width="calc(10 * var(--hm))" opacity={0.6} />
    </span>
  );
}

/** A footer that scrolls with the page, the mark under the content. */
export function WatermarkEndLogo({ bottomSpacing = 30 }: { bottomSpacing?: number }) {
  return (
    <div style={{ paddingTop: 4, paddingBottom: bottomSpacing }}>
      <div style={{ width: 20, height: 30 }}>
        <AppLogoEnd />
      </div>
    </div>
  );
}

/** The India flag and "+91" before a mobile number. */
export function AppImageIndiaFlag() {
  // SVG paints in document order, so the white ground must come first: the middle band is what the
  // other two leave of it.
  return (
    <span className="india-flag" aria-label="India +91">
      <svg viewBox="0 0 30 20" width="30" height="20" aria-hidden="true">
        <rect width="30" height="20" fill="#ffffff" />
        <rect width="30" height="6.67" fill="#ff9933" />
        <rect y="13.33" width="30" height="6.67" fill="#138808" />
        <circle cx="15" cy="10" r="2.6" fill="none" stroke="#000080" strokeWidth="0.7" />
        <circle cx="15" cy="10" r="0.6" fill="#000080" />
      </svg>
      <span className="india-flag-code">+91</span>
    </span>
  );
}

export function AppWhatsAppIcon() {
  return (
    <IonIcon icon={logoWhatsapp} style={{ fontSize: 25, color: '#25d366' }} aria-hidden="true" />
  );
}

/**
 * `label` is both the drawn text and the accessible name.
 */
function AuthorityBadge({ label }: { label: string }) {
  return (
    <svg viewBox="0 0 60 60" width="60" height="60" role="img" aria-label={label}>
      <circle cx="30" cy="30" r="27" fill="#fdfefe" stroke="#346e9c" strokeWidth="3" />
      <text x="30" y="35" textAnchor="middle" fontSize="13" fontWeight="700" fill="#346e9c">
        {label}
      </text>
    </svg>
  );
}

/** The approval line with the two authorities' badges. */
export function ApprovedBy() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <div className="approved-by">
      <span className="approved-by-title">{texts.approvedBy}</span>
      <div className="approved-by-badges">
        <AuthorityBadge label="ABDM" />
        <AuthorityBadge label="NHA" />
      </div>
    </div>
  );
}
