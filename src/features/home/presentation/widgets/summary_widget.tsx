import type { ReactNode } from 'react';
import { DataCard } from './data_card';

/** The courier's three counts side by side: ready, carried, delivered. */
export function SummaryWidget(props: { readyCount: number; progressCount: number; completedCount: number }): ReactNode {
  return (
    <div className="summary-widget">
      <DataCard value={props.readyCount} label="Perlu Dikirim" />
      <DataCard value={props.progressCount} label="Koli Dibawa" />
      <DataCard value={props.completedCount} label="Koli Terkirim" />
    </div>
  );
}
