import type { ReactNode } from 'react';
import { ChevronRight, PencilLine, QrCode } from 'lucide-react';
import { useMaybeAppRouter, useMaybeRouteEntry } from '../../core/routes/router_context';
import { UniqueCodeInputBottomSheet } from './unique_code_input_bottom_sheet';
import './unique_code_sheets.css';

/**
 * The choice between reading a unit code with the camera and typing it. The sheet stays open after a code was
 * handed on, so several codes can be added in a row.
 */
export function UniqueCodeActionBottomSheet(props: { readonly onCode?: ((code: string) => void) | null }): ReactNode {
  const router = useMaybeAppRouter();
  const entry = useMaybeRouteEntry();
  const { onCode } = props;
  const scanWithCamera = async () => {
    if (!router) return;
    const barcode = await router.pushNamed('scan-barcode-inner');
    // A barcode without a raw value adds no code.
    const raw = barcode?.rawValue;
    if (raw !== undefined && raw !== null) onCode?.(raw);
  };
  const typeCode = () => {
    void router?.showModalBottomSheet(() => <UniqueCodeInputBottomSheet onCode={onCode} />, { scrollControlled: true });
  };
  return (
    <div className="unique-code-sheet">
      <h2 className="unique-code-sheet-title">Scan Kode Koli</h2>
      <CodeOption
        icon={<QrCode size={22} />}
        title="Scan dari Kamera"
        subtitle="Ambil foto kode koli"
        onTap={() => void scanWithCamera()}
      />
      <hr className="unique-code-divider" />
      <CodeOption icon={<PencilLine size={22} />} title="Masukkan kode koli" subtitle="Input manual kode koli" onTap={typeCode} />
      <button type="button" className="unique-code-cancel" onClick={() => entry && router?.popEntry(entry)}>
        Batal
      </button>
    </div>
  );
}

/** One choice of a choice sheet: icon, title over subtitle, and an arrow. */
export function CodeOption(props: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="unique-code-option" onClick={props.onTap}>
      <span className="unique-code-option-icon" aria-hidden="true">
        {props.icon}
      </span>
      <span className="unique-code-option-text">
        <span className="unique-code-option-title">{props.title}</span>
        <span className="unique-code-option-subtitle">{props.subtitle}</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}
