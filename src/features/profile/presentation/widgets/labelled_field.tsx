import { useId, type ReactNode } from 'react';
import { TextField, type TextFieldProps } from '../../../../common/widgets/text_field';
import { ObscureToggle } from './obscure_toggle';

/** A text field with a grey label above it. */
export function LabelledTextField(props: Omit<TextFieldProps, 'id' | 'label'> & { fieldLabel: string }): ReactNode {
  const id = useId();
  const { fieldLabel, ...field } = props;
  return (
    <div className="labelled-field">
      <label className="labelled-field-label" htmlFor={id}>
        {fieldLabel}
      </label>
      <TextField {...field} id={id} />
    </div>
  );
}

/** The parts of a password field: hidden text while `obscured`, and the eye button that toggles it. */
export function passwordFieldProps(
  obscured: boolean,
  onToggle: () => void,
  disabled?: boolean,
): Pick<TextFieldProps, 'type' | 'autoComplete' | 'suffix'> {
  return {
    type: obscured ? 'password' : 'text',
    autoComplete: 'new-password',
    suffix: <ObscureToggle obscured={obscured} disabled={disabled} onToggle={onToggle} />,
  };
}
