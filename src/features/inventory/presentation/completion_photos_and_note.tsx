/*
 * Shows a completion's photos and note while keeping no state of its own: the paths and the note's
 * controller come in as props, and adding, removing and typing go back to the parent through
 * callbacks. Opening a photo is the exception, handled here with the app router.
 */
import type { ReactNode } from 'react';
import { GoodImagesRow } from '../../../common/photos/good_images_row';
import { openPhotoPreview } from '../../../common/photos/preview_image_dialog';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { TextField } from '../../../common/widgets/text_field';
import { maxNoteLength } from '../../../core/presentation/photo_picking_mixin';
import { useAppRouter } from '../../../core/routes/router_context';
import './progress_completion_page.css';

/** A completion's photos (add, look at, remove) and its note, as the completion and its correction show them. */
export function CompletionPhotosAndNote(props: {
  readonly imagePaths: readonly string[];
  readonly onAdd: () => void;
  /**
   * Gets the photo's position in `imagePaths`, not its path, so the same path listed twice still
   * names one entry.
   */
  readonly onRemove: (index: number) => void;
  /** The note field's id, unique on the page. */
  readonly noteId: string;
  /**
   * Belongs to the parent, which can therefore fill in or read the text without this component.
   */
  readonly note: TextEditingController;
  readonly onNoteChanged: (note: string) => void;
}): ReactNode {
  const router = useAppRouter();
  return (
    <>
      <GoodImagesRow
        images={props.imagePaths}
        onAdd={props.onAdd}
        onOpen={(image) => openPhotoPreview(router, image)}
        onRemove={(_image, index) => props.onRemove(index)}
      />
      <label className="progress-completion-label" htmlFor={props.noteId}>
        Catatan
      </label>
      <TextField
        id={props.noteId}
        controller={props.note}
        hint="Tulis catatan (opsional)"
        rows={3}
        maxLength={maxNoteLength}
        onChanged={props.onNoteChanged}
      />
    </>
  );
}
