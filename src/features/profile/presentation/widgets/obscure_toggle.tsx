import type { ReactNode } from 'react';
import { Eye, EyeOff } from 'lucide-react';

/** The eye button of a password field: an open eye while the text is hidden, a crossed eye while it shows. */
export function ObscureToggle(props: { obscured: boolean; onToggle: () => void; disabled?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className="icon-button obscure-toggle"
      aria-label={props.obscured ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      {props.obscured ? <Eye size={20} /> : <EyeOff size={20} />}
    </button>
  );
}
