import type { ReactNode } from 'react';
import './common_widgets.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Offline · data 14.05": the time the shown data was read; the date too when it was read on another day. */
export function offlineDataText(loadedAt: Date, now: Date = new Date()): string {
  const time = `${pad2(loadedAt.getHours())}.${pad2(loadedAt.getMinutes())}`;
  const sameDay = loadedAt.toDateString() === now.toDateString();
  const day = `${pad2(loadedAt.getDate())}/${pad2(loadedAt.getMonth() + 1)}`;
  return `Offline · data ${sameDay ? time : `${day} ${time}`}`;
}

/** The mark over data shown from the last load because the server cannot be reached; nothing for live data. */
export function OfflineDataMark(props: { readonly loadedAt: number; readonly className?: string }): ReactNode {
  if (props.loadedAt <= 0) return null;
  return (
    <p className={`offline-data-mark${props.className ? ` ${props.className}` : ''}`} role="status">
      {offlineDataText(new Date(props.loadedAt))}
    </p>
  );
}
