import type { ReactNode } from 'react';
import './common_widgets.css';

/** A screen's frame: app bar on top, a scrolling body that fills the rest, an optional bar at the bottom. */
export function Scaffold(props: {
  readonly appBar?: ReactNode;
  readonly children: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly background?: string;
  readonly className?: string;
}): ReactNode {
  return (
    <div
      className={`scaffold${props.className ? ` ${props.className}` : ''}`}
      style={props.background ? { background: props.background } : undefined}
    >
      {props.appBar}
      <main className="scaffold-body">{props.children}</main>
      {props.bottomBar !== undefined && <div className="scaffold-bottom-bar">{props.bottomBar}</div>}
    </div>
  );
}
