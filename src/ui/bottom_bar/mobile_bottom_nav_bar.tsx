/*
 * Draws a row of tab buttons from a list of items and reports taps by index. The caller owns the
 * selection: a tap only calls back, and the highlight moves once the caller renders with a new
 * index.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '@app/theme/app_colors';
import './mobile_bottom_nav_bar.css';

export interface BottomNavItem {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Colours the title while the tab is selected; otherwise the title is black.
   */
  readonly activeColor: Argb;
  readonly testId?: string;
}

/** The main view's tab bar; it keeps no selection of its own. */
export function MobileBottomNavBar({
  selectedIndex,
  items,
  onItemSelected,
}: {
  /**
   * Zero-based; an index outside the list leaves the whole bar unselected.
   */
  selectedIndex: number;
  items: readonly BottomNavItem[];
  onItemSelected: (index: number) => void;
}) {
  return (
    <nav className="mobile-bottom-nav-bar" role="tablist">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`mobile-bottom-nav-item${selected ? ' selected' : ''}`}
            data-testid={item.testId}
            onClick={() => {
              // Also runs for the tab already selected, so the caller must accept a repeated
              // index.
              onItemSelected(index);
            }}
          >
            <span className="mobile-bottom-nav-pill">{item.icon}</span>
            <span
              className="mobile-bottom-nav-title"
              style={{ color: selected ? cssColor(item.activeColor) : '#000000' }}
            >
              {item.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
