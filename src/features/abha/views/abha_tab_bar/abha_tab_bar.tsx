import './abha_tab_bar.css';

export interface AbhaTabBarProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Each tab's test id is this followed by "." and its index. */
  readonly testIdPrefix: string;
  /** A screen's own variant of the bar's size and colours. */
  readonly className?: string;
}

/** The identifier tabs of the ABHA screens: a grey bar whose chosen tab is a primary block. */
export function AbhaTabBar({
  titles,
  selected,
  onSelect,
  testIdPrefix,
  className,
}: AbhaTabBarProps) {
  return (
    <div className={`abha-tab-bar${className ? ` ${className}` : ''}`} role="tablist">
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`abha-tab${index === selected ? ' selected' : ''}`}
          data-testid={`${testIdPrefix}.${index}`}
          onClick={() => {
            onSelect(index);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
