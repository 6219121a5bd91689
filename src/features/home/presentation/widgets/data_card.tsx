import type { ReactNode } from 'react';

/** One count of the home view: the number above its label, "-" when the count is not known. */
export function DataCard(props: { value: number | null; label: string }): ReactNode {
  return (
    <div className="data-card">
      <span className="data-card-value">{props.value === null ? '-' : props.value.toString()}</span>
      <span className="data-card-label">{props.label}</span>
    </div>
  );
}
