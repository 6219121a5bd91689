import type { ReactNode } from 'react';

/** The app's compact checkbox: corners rounded 4, 1 px grey border, primary when checked. */
export function AppCheckbox(props: {
  readonly checked: boolean;
  readonly onChanged?: (checked: boolean) => void;
  readonly label?: string;
  readonly disabled?: boolean;
}): ReactNode {
  return (
    <input
      type="checkbox"
      className="checkbox"
      checked={props.checked}
      aria-label={props.label}
      disabled={props.disabled || !props.onChanged}
      onChange={(e) => props.onChanged?.(e.target.checked)}
      onClick={(e) => e.stopPropagation()}
    />
  );
}
