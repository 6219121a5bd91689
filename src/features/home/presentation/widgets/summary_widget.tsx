import type { ReactNode } from 'react';
import { DataCard } from './data_card';

/** The courier's three counts side by side: ready, carried, delivered; null for a count that could not be read. */
export function SummaryWidget(props: {
  readyCount: number | null;
  progressCount: number | null;
  completedCount: number | null;
}): ReactNode {
  return (
    <div className="summary-widget">
      <DataCard value={props.readyCount} label="Perlu Dikirim" />
      <DataCard value={props.progressCount} label="Koli Dibawa" />
      <DataCard value={props.completedCount} label="Koli Terkirim" />
    </div>
  );
}
