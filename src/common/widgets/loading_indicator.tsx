import type { ReactNode } from 'react';
import './common_widgets.css';

/** A round progress spinner; `size` 16 fits inside a button. */
export function Spinner(props: { readonly size?: number; readonly color?: string }): ReactNode {
  const size = props.size ?? 36;
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Memuat"
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 9)), color: props.color }}
    />
  );
}

/** The progress spinner, centred. */
export function LoadingIndicator(): ReactNode {
  return (
    <div className="loading-indicator">
      <Spinner />
    </div>
  );
}

/** The spinner filling the rest of a scrolling list. */
export function SliverLoadingIndicator(): ReactNode {
  return (
    <div className="sliver-fill">
      <LoadingIndicator />
    </div>
  );
}
