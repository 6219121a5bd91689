import { useEffect, useLayoutEffect, useRef } from 'react';
import { KeyedReadDetector } from './keyed_read_detector';

/** Whether keys pressed in `target` belong to what the courier is writing there. */
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

const performanceNow = () => performance.now();

/**
 * While `enabled`, takes what a handheld's reader service types (a fast burst of characters ended by Enter) as
 * one read and hands the code to `onRead`. Keys typed into a text field are the courier's and are left alone, as
 * is anything typed at a person's pace.
 */
export function useKeyedReads(enabled: boolean, onRead: (code: string) => void, now: () => number = performanceNow): void {
  const latest = useRef(onRead);
  useLayoutEffect(() => {
    latest.current = onRead;
  });
  useEffect(() => {
    if (!enabled) return;
    const detector = new KeyedReadDetector();
    const onKey = (event: KeyboardEvent) => {
      if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey || isEditable(event.target)) {
        detector.reset();
        return;
      }
      const code = detector.press(event.key, now());
      if (code !== null) {
        // The Enter ends the read; it must not also press the button or card that has focus.
        event.preventDefault();
        event.stopPropagation();
        latest.current(code);
      } else if (detector.inBurst) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [enabled, now]);
}
