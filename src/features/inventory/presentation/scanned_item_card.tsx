import { memo, type ReactNode } from 'react';
import { Package } from 'lucide-react';

/** One code of the scanner's collection: a box badge, the caption "Nomor Koli" and the code; repeated reads as a count. */
export const ScannedItemCard = memo(function ScannedItemCard(props: { code: string; count?: number }): ReactNode {
  return (
    <div className="scanned-item-card" data-testid="scanned-item">
      <span className="scanned-item-badge" aria-hidden="true">
        <Package size={20} />
      </span>
      <span className="scanned-item-text">
        <span className="scanned-item-caption">Nomor Koli</span>
        <span className="scanned-item-code">{props.code}</span>
      </span>
      {props.count !== undefined && props.count > 1 && (
        <span className="scanned-item-count" aria-label={`dibaca ${props.count} kali`}>
          {props.count}×
        </span>
      )}
    </div>
  );
});
