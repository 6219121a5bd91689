import { memo, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { UHFResultEntity } from '../../../core/utils/uhf/uhf_result_entity';
import { ScannedItemCard } from './scanned_item_card';

const rowHeight = 84;

/**
 * The scanner's collection in list order. Thousands of codes can be in range, so only the rows in view (and a
 * few around them) are rendered; the scroll element is the screen's list area.
 */
export const ScannedItemList = memo(function ScannedItemList(props: {
  results: readonly UHFResultEntity[];
  scrollElement: RefObject<HTMLElement | null>;
}): ReactNode {
  const { results } = props;
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => props.scrollElement.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    getItemKey: (index) => results[index].epcId,
    initialRect: { width: 390, height: 700 },
  });
  return (
    <div
      className="scanned-item-list"
      role="list"
      aria-label="Kode koli terbaca"
      data-count={results.length}
      hidden={results.length === 0}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const result = results[row.index];
        return (
          <div key={row.key} role="listitem" className="scanned-item-row" style={{ transform: `translateY(${row.start}px)`, height: rowHeight }}>
            <ScannedItemCard code={result.epcId} count={result.count} />
          </div>
        );
      })}
    </div>
  );
});
