import type { ReactNode } from 'react';
import './common_widgets.css';

export interface ButtonProps {
  /** The label, or richer content such as a spinner with a text. */
  readonly children: ReactNode;
  /** Runs on tap; without one the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly className?: string;
  readonly type?: 'button' | 'submit';
}

/** A raised button on the primary colour with a white label. */
export function PrimaryButton(props: ButtonProps): ReactNode {
  return (
    <button
      type={props.type ?? 'button'}
      className={`raised-button${props.className ? ` ${props.className}` : ''}`}
      disabled={!props.onPressed}
      onClick={props.onPressed ?? undefined}
    >
      {props.children}
    </button>
  );
}
