import type { ReactNode } from 'react';
import { Search } from 'lucide-react';
import { TextField } from './text_field';
import type { TextEditingController } from './text_editing_controller';

/** A one-line field with the hint "Cari di sini" and a search icon; reports every change of its text. */
export function SearchField(props: {
  readonly onChanged: (text: string) => void;
  readonly controller?: TextEditingController;
  readonly className?: string;
}): ReactNode {
  return (
    <TextField
      className={`search-field${props.className ? ` ${props.className}` : ''}`}
      hint="Cari di sini"
      prefixIcon={<Search size={20} />}
      controller={props.controller}
      onChanged={props.onChanged}
      type="search"
      inputMode="search"
      enterKeyHint="search"
    />
  );
}
