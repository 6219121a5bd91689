import type { CSSProperties, ReactNode } from 'react';
import './common_widgets.css';

/** A white box with corners rounded 10 and a 1 px border around one column of content. */
export function BaseCard(props: {
  readonly children: ReactNode;
  readonly borderColor?: string;
  /** Inner spacing: one number for all sides, or CSS padding text. */
  readonly padding?: number | string;
  readonly className?: string;
  readonly onTap?: () => void;
}): ReactNode {
  const style: CSSProperties = { borderColor: props.borderColor ?? 'var(--color-border)', padding: props.padding ?? 20 };
  return (
    <div
      className={`base-card${props.onTap ? ' tappable' : ''}${props.className ? ` ${props.className}` : ''}`}
      style={style}
      onClick={props.onTap}
    >
      {props.children}
    </div>
  );
}
