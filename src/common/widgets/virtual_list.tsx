import { useRef, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import './common_widgets.css';

/** The area assumed while the scrolling element has no size yet (not laid out): a phone's screen. */
const phoneRect = { width: 390, height: 800 };

/**
 * A list whose rows are drawn only while they are in view of the scrolling area around it (and a few around
 * them), each measured once drawn: a van of thousands of goods costs the screen what a dozen do. The scroll
 * element is the nearest ancestor matching `scroller`; rows keep their place by a transform, never by layout.
 */
export function VirtualList<T>(props: {
  readonly items: readonly T[];
  readonly getKey: (item: T, index: number) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** A row's height before it is measured. */
  readonly estimatedHeight: number;
  readonly gap?: number;
  /** CSS selector of the scrolling ancestor. */
  readonly scroller: string;
  readonly className?: string;
}): ReactNode {
  const { items } = props;
  const list = useRef<HTMLDivElement>(null);
  const scrollElement = useRef<HTMLElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (scrollElement.current ??= list.current?.closest<HTMLElement>(props.scroller) ?? null),
    estimateSize: () => props.estimatedHeight,
    gap: props.gap ?? 0,
    overscan: 4,
    getItemKey: (index) => props.getKey(items[index], index),
    // Rows start below whatever precedes the list inside the scrolling area.
    scrollMargin: list.current?.offsetTop ?? 0,
    initialRect: phoneRect,
    // An area that is not laid out (a tab still hidden, a document without layout) shows a screenful of rows.
    observeElementRect: (instance, notify) => observeElementRect(instance, (rect) => notify(rect.width === 0 && rect.height === 0 ? phoneRect : rect)),
  });
  const margin = virtualizer.options.scrollMargin;
  return (
    <div ref={list} className={props.className} style={{ position: 'relative', height: virtualizer.getTotalSize() }} data-count={items.length}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="virtual-list-row"
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {props.renderItem(items[row.index])}
        </div>
      ))}
    </div>
  );
}
