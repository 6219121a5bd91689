/*
 * Renders an icon on a coloured circle, choosing the element by whether there is an action: a real
 * button with `onTap`, a plain span without it.
 */
import type { ReactNode } from 'react';
import { renderIcon, type IconSource } from './svg_icon';
import './common_widgets.css';

/** A circle of `color` with `padding` around an icon; a button when it has an action. */
export function CircleIcon(props: {
  readonly icon: IconSource;
  readonly color: string;
  readonly padding?: number;
  readonly size?: number;
  readonly iconColor?: string;
  readonly onTap?: () => void;
  readonly label?: string;
}): ReactNode {
  const style = { background: props.color, padding: props.padding ?? 8 };
  const icon = renderIcon(props.icon, props.size ?? 20, props.iconColor);
  // A static circle gets the `img` role only together with a label; an unlabelled one stays a
  // plain span with no name for assistive technology.
  if (!props.onTap) {
    return (
      <span className="circle-icon" style={style} aria-label={props.label} role={props.label ? 'img' : undefined}>
        {icon}
      </span>
    );
  }
  return (
    <button type="button" className="circle-icon" style={style} aria-label={props.label} onClick={props.onTap}>
      {icon}
    </button>
  );
}
