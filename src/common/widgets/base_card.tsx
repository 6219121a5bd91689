import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './common_widgets.css';

/** A white box with corners rounded 10 and a 1 px border around one column of content. */
export function BaseCard(props: {
  readonly children: ReactNode;
  readonly borderColor?: string;
  /** Inner spacing: one number for all sides, or CSS padding text. */
  readonly padding?: number | string;
  readonly className?: string;
  readonly onTap?: () => void;
  /**
   * What a tap does, for assistive technology and keys: "link" opens another screen (Enter), "button" acts here
   * (Enter and Space).
   */
  readonly tapRole?: 'button' | 'link';
}): ReactNode {
  const style: CSSProperties = { borderColor: props.borderColor ?? 'var(--color-border)', padding: props.padding ?? 20 };
  const { onTap } = props;
  if (!onTap) {
    return (
      <div className={`base-card${props.className ? ` ${props.className}` : ''}`} style={style}>
        {props.children}
      </div>
    );
  }
  const role = props.tapRole ?? 'button';
  // Only keys pressed on the card itself: a button inside the card handles its own. A held key opens once.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) onTap();
    } else if (event.key === ' ' && role === 'button') {
      // A button acts when Space is let go, as a native one does; the page does not scroll meanwhile.
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === ' ' && role === 'button') onTap();
  };
  return (
    <div
      className={`base-card tappable${props.className ? ` ${props.className}` : ''}`}
      style={style}
      role={role}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {props.children}
    </div>
  );
}
