import type { ReactNode } from 'react';

/** Tabs with a primary indicator as wide as the tab and no divider line. */
export function TabBar(props: {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly label?: string;
}): ReactNode {
  return (
    <div className="tab-bar" role="tablist" aria-label={props.label}>
      {props.tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          className="tab-bar-tab"
          aria-selected={i === props.selected}
          onClick={() => props.onSelect(i)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}
