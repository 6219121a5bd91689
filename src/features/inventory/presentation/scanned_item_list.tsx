import { memo, useRef, type ReactNode, type RefObject } from 'react';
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
  const list = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: results.length,
    // The screen's ref to its list area is set only after this list's first layout effects; the list's own
    // parent is that area already then, so the list measures it once, as the screen opens.
    getScrollElement: () => props.scrollElement.current ?? list.current?.parentElement ?? null,
    estimateSize: () => rowHeight,
    overscan: 6,
    // The virtualizer asks only for indexes below `count`, the list's length.
    getItemKey: (index) => results[index]!.epcId,
    initialRect: { width: 390, height: 700 },
  });
  return (
    <div
      ref={list}
      className="scanned-item-list"
      role="list"
      aria-label="Kode koli terbaca"
      data-count={results.length}
      hidden={results.length === 0}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const result = results[row.index]!;
        return (
          <div
            key={row.key}
            role="listitem"
            className="scanned-item-row"
            style={{ transform: `translateY(${row.start}px)`, height: rowHeight }}
          >
            <ScannedItemCard code={result.epcId} count={result.count} />
          </div>
        );
      })}
    </div>
  );
});
