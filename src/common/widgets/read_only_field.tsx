import { useId, useState, type ReactNode } from 'react';
import { TextEditingController } from './text_editing_controller';
import { TextField } from './text_field';

/** A value shown in a read-only text field under its label, the label naming the field. */
export function ReadOnlyField(props: {
  readonly label: string;
  readonly value: string;
  readonly className: string;
  readonly labelClassName: string;
}): ReactNode {
  const [controller] = useState(() => new TextEditingController(props.value));
  const id = useId();
  return (
    <div className={props.className}>
      <label className={props.labelClassName} htmlFor={id}>
        {props.label}
      </label>
      <TextField id={id} controller={controller} readOnly />
    </div>
  );
}
