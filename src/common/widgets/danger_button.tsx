import type { ReactNode } from 'react';
import './common_widgets.css';

/** The raised red "Retry" button of a failed load. */
export function DangerButton(props: { readonly onPressed: () => void; readonly className?: string }): ReactNode {
  return (
    <button type="button" className={`raised-button danger${props.className ? ` ${props.className}` : ''}`} onClick={props.onPressed}>
      Retry
    </button>
  );
}
