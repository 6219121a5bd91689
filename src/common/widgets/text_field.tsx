import { useId, useState, useSyncExternalStore, type HTMLInputTypeAttribute, type ReactNode, type Ref } from 'react';
import { TextEditingController } from './text_editing_controller';

export interface TextFieldProps {
  /** The label that sits in the field and floats to its border when the field is focused or filled. */
  readonly label?: string;
  readonly hint?: string;
  /** The field's text; without one the field keeps its own. */
  readonly controller?: TextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly prefixIcon?: ReactNode;
  readonly suffix?: ReactNode;
  /** The validation message; the outline turns red while there is one. */
  readonly error?: string | null;
  readonly disabled?: boolean;
  readonly readOnly?: boolean;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'search';
  readonly enterKeyHint?: 'done' | 'next' | 'search' | 'send' | 'go';
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  /** More than one line: a text area of this many rows. */
  readonly rows?: number;
  /** The most characters the field takes. */
  readonly maxLength?: number;
  readonly name?: string;
  /** The input's id, for a label placed outside the field. */
  readonly id?: string;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly onBlur?: () => void;
  readonly className?: string;
}

/** The app's text field: filled white, outline rounded 14 with its focus and error states, floating label. */
export function TextField(props: TextFieldProps): ReactNode {
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const classes = [
    'text-field',
    props.label ? 'has-label' : '',
    props.prefixIcon ? 'has-prefix' : '',
    text.length > 0 ? 'is-filled' : '',
    props.error ? 'has-error' : '',
    props.disabled ? 'is-disabled' : '',
    props.className ?? '',
  ].filter(Boolean);
  const common = {
    id,
    name: props.name,
    className: 'text-field-input',
    value: text,
    placeholder: props.hint,
    maxLength: props.maxLength,
    disabled: props.disabled,
    readOnly: props.readOnly,
    autoFocus: props.autoFocus,
    autoComplete: props.autoComplete,
    inputMode: props.inputMode,
    enterKeyHint: props.enterKeyHint,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': props.error ? `${id}-error` : undefined,
    onBlur: props.onBlur,
    ref: props.inputRef,
    onChange: (e: { target: { value: string } }) => {
      // eslint-disable-next-line react-hooks/immutability -- the controller is the owner's text holder, shared on purpose (the owner reads and clears it)
      controller.text = e.target.value;
      props.onChanged?.(e.target.value);
    },
  };
  return (
    <div className={classes.join(' ')}>
      <div className="text-field-box">
        {props.prefixIcon && <span className="text-field-prefix">{props.prefixIcon}</span>}
        {props.rows ? (
          <textarea {...common} rows={props.rows} />
        ) : (
          <input
            {...common}
            type={props.type ?? 'text'}
            onKeyDown={(e) => {
              if (e.key === 'Enter') props.onSubmitted?.(controller.text);
            }}
          />
        )}
        {props.label && (
          <label className="text-field-label" htmlFor={id}>
            {props.label}
          </label>
        )}
        {props.suffix && <span className="text-field-suffix">{props.suffix}</span>}
      </div>
      {props.error && (
        <p className="text-field-error" id={`${id}-error`}>
          {props.error}
        </p>
      )}
    </div>
  );
}
