/*
 * Turns a downward drag that begins at the top of the scroller into a refresh, for touch and mouse
 * alike. Both kinds of input feed the same three closures, which run in the order begin, move, end
 * and keep the gesture's start, distance and phase in plain variables. Only the damped pull and
 * the refreshing flag go into React state, from which the indicator and the shifted content are
 * drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from './circular_progress';
import './pictures_and_refresh.css';

/** How far the content must be pulled, in pixels, for a release to refresh. */
const triggerDistance = 72;
/**
 * Upper limit of the damped pull. At the factor 0.55 used below, a drag of 200 pixels reaches it,
 * and about 131 reach the trigger.
 */
const maxDistance = 110;
/** Where the indicator rests while the refresh runs. */
const restingDistance = 56;

/**
 * A scrolling area that refreshes when pulled down from its top: the indicator follows the finger, and after a
 * release past the trigger it stays until `onRefresh` has completed.
 */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode; className?: string }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once per mount, so they read the current callback and flag through
  // this ref; captured directly, both would stay those of the first render.
  const latest = useRef({ onRefresh: props.onRefresh, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh: props.onRefresh, refreshing };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    let distance = 0;
    let pulling = false;

    const begin = (x: number, y: number) => {
      // A null start makes `move` ignore the whole gesture, so a drag begun lower in the list, or
      // during a refresh, stays an ordinary scroll.
      start = element.scrollTop <= 0 && !latest.current.refreshing ? { x, y } : null;
      pulling = false;
      distance = 0;
    };
    // Returns whether the move belongs to the pull, so that the page does not scroll with it.
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      const dx = x - start.x;
      if (!pulling) {
        // Below 6 pixels on both axes the direction is still open, and the gesture may yet be a
        // tap.
        if (Math.abs(dy) < 6 && Math.abs(dx) < 6) return false;
        if (dy <= 0 || Math.abs(dx) > dy || element.scrollTop > 0) {
          // Dropping the start gives the gesture up until the next `begin`: a drag of 10 across
          // and 8 down stays sideways even if it later turns downward.
          start = null;
          return false;
        }
        pulling = true;
      }
      // A drag of 100 gives 55, one of 300 stops at 110, and going back above the start gives 0
      // without ending the pull.
      distance = Math.max(0, Math.min(maxDistance, dy * 0.55));
      setPull(distance);
      return true;
    };
    const end = () => {
      if (pulling && distance >= triggerDistance) {
        setRefreshing(true);
        setPull(restingDistance);
        // A rejected refresh ends like a successful one, with the indicator removed; reporting the
        // failure is left to the owner.
        latest.current
          .onRefresh()
          .catch(() => undefined)
          .finally(() => {
            setRefreshing(false);
            setPull(0);
          });
      } else if (pulling) {
        setPull(0);
      }
      start = null;
      pulling = false;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      // Once the browser has begun scrolling, its touch moves can no longer be cancelled, hence
      // the check.
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      const onMouseMove = (m: MouseEvent) => {
        if (move(m.clientX, m.clientY)) m.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      // Listening on the window keeps the drag alive when the pointer leaves the element, and
      // catches a release outside it.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: browsers ignore `preventDefault` in passive listeners, and the page
    // would scroll along with the pull.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  // While refreshing, the resting pull of 56 puts the indicator at 12px with an opacity of about
  // 0.78.
  const shown = pull > 0 || refreshing;
  return (
    <div className={`pull-to-refresh ${props.className ?? ''}`} ref={scroller}>
      {shown && (
        <div
          className={`pull-to-refresh-indicator${refreshing ? ' is-refreshing' : ''}`}
          style={{ transform: `translate(-50%, ${pull - 44}px)`, opacity: Math.min(1, pull / triggerDistance) }}
          role="status"
          aria-label={refreshing ? 'Memuat ulang' : 'Tarik untuk memuat ulang'}
        >
          <CircularProgress size={28} value={refreshing ? undefined : Math.min(1, pull / triggerDistance) * 0.8} />
        </div>
      )}
      <div className="pull-to-refresh-content" style={{ transform: pull > 0 ? `translateY(${pull * 0.35}px)` : undefined }}>
        {props.children}
      </div>
    </div>
  );
}
