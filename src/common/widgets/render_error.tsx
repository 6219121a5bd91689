import type { ReactNode } from 'react';
import type { Failure } from '../../core/errors/failures';
import { DangerButton } from './danger_button';
import './common_widgets.css';

export interface RenderErrorProps {
  readonly failure?: Failure | null;
  readonly message?: string | null;
}

/** Centred error text: the failure's message, else the given message, else "Unkown error" (spelt so on purpose). */
export function RenderError(props: RenderErrorProps): ReactNode {
  return <p className="state-text render-error">{props.failure?.message ?? props.message ?? 'Unkown error'}</p>;
}

/** A `RenderError` filling the rest of a scrolling list. */
export function SliverError(props: RenderErrorProps): ReactNode {
  return (
    <div className="sliver-fill">
      <RenderError failure={props.failure} message={props.message} />
    </div>
  );
}

/** A failed first page of a list: its message and, below it, the "Retry" button (120 wide) that loads it again. */
export function SliverErrorWithRetry(props: RenderErrorProps & { readonly onRetry: () => void }): ReactNode {
  return (
    <div className="sliver-fill sliver-error-with-retry">
      <RenderError failure={props.failure} message={props.message} />
      <DangerButton className="sliver-error-retry" onPressed={props.onRetry} />
    </div>
  );
}
