import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMaybeAppRouter, useMaybeRouteEntry } from '../../core/routes/router_context';
import { TextField } from '../widgets/text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { OutlinePrimaryButton } from '../widgets/outline_primary_button';
import { PrimaryButton } from '../widgets/primary_button';
import './unique_code_sheets.css';

/**
 * Typing a unit code: "OK", or Enter (the keyboard's done key, a keypad's Enter), hands the text on and leaves the
 * sheet open with the text in place.
 */
export function UniqueCodeInputBottomSheet(props: { readonly onCode?: ((code: string) => void) | null }): ReactNode {
  const router = useMaybeAppRouter();
  const entry = useMaybeRouteEntry();
  const [controller] = useState(() => new TextEditingController());
  const { onCode } = props;
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Focused at once; the sheet's opening moves the focus, so it is taken again once the sheet is in place.
  useEffect(() => {
    input.current?.focus();
    const again = setTimeout(() => input.current?.focus(), 60);
    return () => clearTimeout(again);
  }, []);
  return (
    <form
      className="unique-code-sheet unique-code-input"
      onSubmit={(event) => {
        event.preventDefault();
        onCode?.(controller.text);
      }}
    >
      <TextField label="Kode Koli" controller={controller} inputRef={input} enterKeyHint="done" autoComplete="off" name="unique-code" />
      <div className="unique-code-input-buttons">
        <OutlinePrimaryButton onPressed={() => entry && router?.popEntry(entry)}>Batal</OutlinePrimaryButton>
        <PrimaryButton onPressed={onCode ? () => onCode(controller.text) : null}>OK</PrimaryButton>
      </div>
    </form>
  );
}
