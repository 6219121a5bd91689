import { useEffect, useId, useRef, type ReactNode, type SyntheticEvent } from 'react';
import './blocking_alert_layer.css';

// Touches and keys go nowhere behind the layer; only the alert's own buttons take them.
const swallowOutsideButtons = (event: SyntheticEvent) => {
  if (event.target instanceof Element && event.target.closest('button')) return;
  event.preventDefault();
  event.stopPropagation();
};

/**
 * A full-screen black layer at 54 % opacity that takes every touch, with an alert in its middle that cannot be
 * closed and keeps the focus. Stacked above the navigator by the root view; `className` sets its place.
 */
export function BlockingAlertLayer(props: {
  readonly className: string;
  readonly testId?: string;
  readonly title: string;
  /** The alert's main text, which describes it for assistive technology. */
  readonly text: ReactNode;
  readonly children?: ReactNode;
}): ReactNode {
  const id = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div
      className={`blocking-alert-layer ${props.className}`}
      data-testid={props.testId}
      // Not a control: the layer catches what would reach the screens below it.
      role="presentation"
      onPointerDown={swallowOutsideButtons}
      onClick={swallowOutsideButtons}
      onContextMenu={swallowOutsideButtons}
      onKeyDown={(event) => {
        if (event.key === 'Tab') {
          // The focus stays in the alert: on its first enabled button, or on the alert itself.
          event.preventDefault();
          event.stopPropagation();
          (dialog.current?.querySelector<HTMLElement>('button:not(:disabled)') ?? dialog.current)?.focus();
        } else if (event.key === 'Enter' || event.key === ' ' || event.key === 'Escape') {
          swallowOutsideButtons(event);
        }
      }}
    >
      <div
        ref={dialog}
        className="blocking-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        tabIndex={-1}
      >
        <h2 id={`${id}-title`}>{props.title}</h2>
        <p id={`${id}-text`}>{props.text}</p>
        {props.children}
      </div>
    </div>
  );
}
