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
  const role = props.tapRole ?? 'button';
  // Only keys pressed on the card itself: a button inside the card handles its own.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      onTap();
    } else if (event.key === ' ' && role === 'button') {
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (onTap && event.target === event.currentTarget && event.key === ' ' && role === 'button') onTap();
  };
  if (!onTap) {
    return (
      <div className={`base-card${props.className ? ` ${props.className}` : ''}`} style={style}>
        {props.children}
      </div>
    );
  }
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
