import type { ReactNode } from 'react';
import { renderIcon, type IconSource } from './svg_icon';
import './common_widgets.css';

/** A 45 × 45 white tile with a light shadow and an icon in its centre. */
export function DecoratedIconButton(props: { readonly icon: IconSource; readonly onTap: () => void; readonly label: string }): ReactNode {
  return (
    <button type="button" className="decorated-icon-button" aria-label={props.label} onClick={props.onTap}>
      {renderIcon(props.icon, 24)}
    </button>
  );
}
