import type { ReactNode } from 'react';
import type { ButtonProps } from './primary_button';
import './common_widgets.css';

/** A flat white button with a primary label; its primary border shows only while it is enabled. */
export function OutlinePrimaryButton(props: ButtonProps & { readonly radius?: number }): ReactNode {
  return (
    <button
      type={props.type ?? 'button'}
      className={`outline-primary-button${props.className ? ` ${props.className}` : ''}`}
      style={{ borderRadius: props.radius ?? 24 }}
      disabled={!props.onPressed}
      onClick={props.onPressed ?? undefined}
    >
      {props.children}
    </button>
  );
}
