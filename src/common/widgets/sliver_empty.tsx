import type { ReactNode } from 'react';
import type { Failure } from '../../core/errors/failures';
import './common_widgets.css';

/** "Belum ada barang." filling the rest of a scrolling list. */
export function SliverEmpty(): ReactNode {
  return (
    <div className="sliver-fill">
      <p className="state-text">Belum ada barang.</p>
    </div>
  );
}

/** "Tidak ada data yang sesuai." filling the rest of a scrolling list, where a search or filter leaves nothing. */
export function SliverEmptyWidget(): ReactNode {
  return (
    <div className="sliver-fill">
      <p className="state-text">Tidak ada data yang sesuai.</p>
    </div>
  );
}

/** The failure's message, or "Unknown error", filling the rest of a scrolling list. */
export function SliverErrorWidget(props: { readonly failure?: Failure | null }): ReactNode {
  return (
    <div className="sliver-fill">
      <p className="state-text">{props.failure?.message ?? 'Unknown error'}</p>
    </div>
  );
}
