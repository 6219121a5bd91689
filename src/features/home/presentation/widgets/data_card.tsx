import type { ReactNode } from 'react';

/** One count of the home view: the number above its label. */
export function DataCard(props: { value: number; label: string }): ReactNode {
  return (
    <div className="data-card">
      <span className="data-card-value">{props.value.toString()}</span>
      <span className="data-card-label">{props.label}</span>
    </div>
  );
}
