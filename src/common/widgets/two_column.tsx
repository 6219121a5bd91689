import type { ReactNode } from 'react';
import './common_widgets.css';

/** Two information tiles side by side, equal widths, 20 apart, aligned at the top. */
export function TwoColumn(props: { readonly left: ReactNode; readonly right: ReactNode }): ReactNode {
  return (
    <div className="two-column">
      <div>{props.left}</div>
      <div>{props.right}</div>
    </div>
  );
}
