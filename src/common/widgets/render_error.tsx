import type { ReactNode } from 'react';
import type { Failure } from '../../core/errors/failures';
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
