import type { ReactNode } from 'react';
import { Camera, Images } from 'lucide-react';
import type { AppRouter } from '../../core/routes/app_router';
import { useMaybeAppRouter, useMaybeRouteEntry } from '../../core/routes/router_context';
import { PickImageSource } from '../../core/services/image_picker_service';
import { CodeOption } from '../scanner/unique_code_action_bottom_sheet';
import '../scanner/unique_code_sheets.css';

/** Where the next photo comes from; the sheet closes with the choice, or with none on "Batal". */
export function ImagePickerBottomSheet(): ReactNode {
  const router = useMaybeAppRouter();
  const entry = useMaybeRouteEntry();
  const close = (source?: PickImageSource) => entry && router?.popEntry(entry, source);
  return (
    <div className="unique-code-sheet">
      <h2 className="unique-code-sheet-title">Pilih Gambar</h2>
      <CodeOption
        icon={<Camera size={22} />}
        title="Ambil dari Kamera"
        subtitle="Buat foto baru"
        onTap={() => close(PickImageSource.camera)}
      />
      <hr className="unique-code-divider" />
      <CodeOption
        icon={<Images size={22} />}
        title="Pilih dari Galeri"
        subtitle="Pilih foto yang sudah ada"
        onTap={() => close(PickImageSource.gallery)}
      />
      <button type="button" className="unique-code-cancel" onClick={() => close()}>
        Batal
      </button>
    </div>
  );
}

/** What can take photos: one from the camera, or several from the gallery. */
export interface PhotoTaker {
  pickImage(source: PickImageSource): Promise<void>;
  pickImages(): Promise<void>;
}

/** Asks where the photos come from, then takes them with `taker`; nothing when the courier cancels. */
export async function addPhotosFromChosenSource(router: AppRouter, taker: PhotoTaker): Promise<void> {
  const source = await router.showModalBottomSheet<PickImageSource>(() => <ImagePickerBottomSheet />);
  if (source === PickImageSource.camera) await taker.pickImage(PickImageSource.camera);
  else if (source === PickImageSource.gallery) await taker.pickImages();
}
