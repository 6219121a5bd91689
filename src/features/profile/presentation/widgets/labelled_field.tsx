import { useId, type ReactNode } from 'react';

/** A grey label above its field; `children` gets the id the field's input must carry. */
export function LabelledField(props: { label: string; children: (id: string) => ReactNode }): ReactNode {
  const id = useId();
  return (
    <div className="labelled-field">
      <label className="labelled-field-label" htmlFor={id}>
        {props.label}
      </label>
      {props.children(id)}
    </div>
  );
}
