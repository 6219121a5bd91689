import type { ReactNode } from 'react';

/** A grey label above its field. */
export function LabelledField(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <label className="labelled-field">
      <span className="labelled-field-label">{props.label}</span>
      {props.children}
    </label>
  );
}
