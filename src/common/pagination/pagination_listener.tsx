import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/** How close to the end of the list, in pixels, the next page is asked for. */
export const paginationThreshold = 200;

function scrollerOf(target: EventTarget | null, boundary: HTMLElement): HTMLElement {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== boundary) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    node = node.parentElement;
  }
  return boundary;
}

/** Whether `element` is scrolled to within `threshold` of its end (a list too short to scroll always is). */
export function isNearEnd(
  element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
  threshold = paginationThreshold,
): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - threshold;
}

/**
 * Wrapped around a scrolling list: every scroll of the list (and every wheel or drag at its end, where nothing
 * scrolls any more) near the end calls `onPaginate`. It only listens, so pull-to-refresh around the same list keeps
 * working; `onPaginate` itself ignores calls while a page is outstanding.
 */
export function PaginationListener(props: {
  readonly onPaginate: () => void;
  readonly threshold?: number;
  readonly children: ReactNode;
}): ReactNode {
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const check = (event: Event) => {
      const scroller = event.type === 'scroll' && event.target instanceof HTMLElement ? event.target : scrollerOf(event.target, element);
      if (isNearEnd(scroller, latest.current.threshold ?? paginationThreshold)) latest.current.onPaginate();
    };
    const options = { capture: true, passive: true };
    for (const type of ['scroll', 'wheel', 'touchmove', 'touchend'] as const) element.addEventListener(type, check, options);
    return () => {
      for (const type of ['scroll', 'wheel', 'touchmove', 'touchend'] as const) element.removeEventListener(type, check, options);
    };
  }, []);
  return (
    <div ref={wrapper} className="pagination-listener" style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}
