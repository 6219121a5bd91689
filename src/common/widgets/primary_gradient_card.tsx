import type { ReactNode } from 'react';
import './common_widgets.css';

/** A card with a gradient from the primary colour (left) to light primary (right) around one text. */
export function PrimaryGradientCard(props: { readonly text: ReactNode; readonly className?: string }): ReactNode {
  return <div className={`primary-gradient-card${props.className ? ` ${props.className}` : ''}`}>{props.text}</div>;
}
