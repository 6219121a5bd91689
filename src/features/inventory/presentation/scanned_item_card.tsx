import { memo, type ReactNode } from 'react';
import { CardIcon } from '../../../common/good_cards/card_icon';

/** One code of the scanner's collection: a box badge, the caption "Nomor Koli" and the code; repeated reads as a count. */
export const ScannedItemCard = memo(function ScannedItemCard(props: { code: string; count?: number }): ReactNode {
  return (
    <div className="scanned-item-card" data-testid="scanned-item">
      <span className="scanned-item-badge" aria-hidden="true">
        <CardIcon name="box" />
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
