import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import './common_widgets.css';

/** The area assumed while the scrolling element has no size yet (not laid out): a phone's screen. */
const phoneRect = { width: 390, height: 800 };

/**
 * Follows the size of the scrolling area through its resize observation only, which comes after layout: reading
 * the size when the list is set up would lay out the whole screen in the middle of its commit (tens of
 * milliseconds on a handheld when a screen opens with its list). Until the first observation the list assumes a
 * phone's screen; an area that is not laid out (a tab still hidden, a document without layout) keeps that size.
 */
export function observeAreaAfterLayout(
  instance: Pick<Virtualizer<HTMLElement, Element>, 'scrollElement' | 'targetWindow'>,
  notify: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const area = () => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    notify(rect.width === 0 && rect.height === 0 ? phoneRect : rect);
  };
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!Observer) {
    area();
    return undefined;
  }
  // Read in the observation, when the layout is fresh, so reading the size costs nothing.
  const observer = new Observer(area);
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/** Rows drawn around the visible ones, so that a scroll finds the next rows ready. */
const overscan = 4;

/** Rows out of view that are drawn per frame: the visible rows are always drawn at once. */
const rowsAheadPerFrame = 1;

const requestFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => void requestAnimationFrame(run) : (run) => void setTimeout(run, 16);

/**
 * A row's height: the size its resize observation reports (taken after layout, forcing none), else the height
 * known from before or the estimate. A row drawn for the first time is laid out first and its size taken from the
 * observation, so drawing rows never lays out the page in the middle of their commit.
 */
export function rowHeight(element: Element, entry: ResizeObserverEntry | undefined, known: number | undefined, estimate: number): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  // An observation without box sizes comes after layout, when reading the height costs nothing.
  if (entry) return (element as HTMLElement).offsetHeight;
  return known ?? estimate;
}

/**
 * The rows to draw in full: those drawn at the last commit, those in view, and the `budget` rows out of view
 * nearest to the visible ones. The others stand as empty boxes of their size until a later frame draws them.
 */
export function rowsToDraw(
  rows: readonly Pick<VirtualItem, 'index' | 'key'>[],
  visible: { readonly startIndex: number; readonly endIndex: number } | null,
  drawn: ReadonlySet<unknown>,
  budget: number,
): Set<unknown> {
  const draw = new Set<unknown>();
  const waiting: Pick<VirtualItem, 'index' | 'key'>[] = [];
  for (const row of rows) {
    const inView = !visible || (row.index >= visible.startIndex && row.index <= visible.endIndex);
    if (inView || drawn.has(row.key)) draw.add(row.key);
    else waiting.push(row);
  }
  if (!visible) return draw;
  // Nearest first; of two as near, the one below, where a list grows and mostly moves to.
  const distance = (index: number) => (index < visible.startIndex ? 2 * (visible.startIndex - index) : 2 * (index - visible.endIndex) - 1);
  waiting.sort((a, b) => distance(a.index) - distance(b.index));
  for (const row of waiting.slice(0, budget)) draw.add(row.key);
  return draw;
}

/**
 * A list whose rows are drawn only while they are in view of the scrolling area around it (and a few around
 * them), each measured once drawn: a van of thousands of goods costs the screen what a dozen do. The scroll
 * element is the nearest ancestor matching `scroller`; rows keep their place by a transform, never by layout.
 * A new row stands at its estimated height until its resize observation (after layout) gives its own.
 * Rows in view are drawn at once; the rows around them one per frame, so that a jump across the list or a page
 * of items arriving at its end never draws a dozen cards in one task.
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
  // The list follows its scrolling area from the first frame after it was drawn: taking the area on (the list
  // sets its scroll position and reads its extent) lays out the screen, which is free once a frame has drawn it
  // and costs tens of milliseconds inside the commit of a screen opening with its list.
  const [following, setFollowing] = useState(false);
  useEffect(() => {
    let live = true;
    requestFrame(() => setTimeout(() => live && setFollowing(true), 0));
    return () => void (live = false);
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (following ? (scrollElement.current ??= list.current?.closest<HTMLElement>(props.scroller) ?? null) : null),
    estimateSize: () => props.estimatedHeight,
    measureElement: (element, entry, instance) =>
      rowHeight(
        element,
        entry,
        instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))),
        props.estimatedHeight,
      ),
    gap: props.gap ?? 0,
    overscan,
    // The virtualizer asks only for indexes below `count`, the list's length.
    getItemKey: (index) => props.getKey(items[index]!, index),
    // Rows start below whatever precedes the list inside the scrolling area.
    scrollMargin: list.current?.offsetTop ?? 0,
    initialRect: phoneRect,
    observeElementRect: observeAreaAfterLayout,
  });
  const margin = virtualizer.options.scrollMargin;
  const rows = virtualizer.getVirtualItems();
  const drawn = useRef<ReadonlySet<unknown>>(new Set());
  const draw = rowsToDraw(rows, virtualizer.range, drawn.current, rowsAheadPerFrame);
  const waiting = draw.size < rows.length;
  useLayoutEffect(() => {
    drawn.current = draw;
  });
  // While rows wait, the next frame draws the next of them (one frame asked for at a time, however often the
  // list is drawn meanwhile).
  const [, setFrame] = useState(0);
  const frameAsked = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);
  useEffect(() => {
    if (!waiting || frameAsked.current) return;
    frameAsked.current = true;
    requestFrame(() => {
      frameAsked.current = false;
      if (live.current) setFrame((n) => n + 1);
    });
  });
  return (
    <div
      ref={list}
      className={props.className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      data-count={items.length}
    >
      {rows.map((row) =>
        draw.has(row.key) ? (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-list-row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {props.renderItem(items[row.index]!)}
          </div>
        ) : (
          <div
            key={row.key}
            className="virtual-list-row"
            style={{ transform: `translateY(${row.start - margin}px)`, height: row.size }}
            aria-hidden
          />
        ),
      )}
    </div>
  );
}
