import { Failure } from '../errors/failures';
import type { ImagePickerService, PickedImage, PickImageSource } from '../services/image_picker_service';
import { errorText } from '../services/monitoring_service';
import { ActionStatus } from '../state/status';
import type { CubitClass } from './has_location_mixin';

/** A state record that keeps new photo paths, newest first, and the status and failure of its screen's action. */
export interface PhotoPickingState<S> {
  readonly status: ActionStatus;
  readonly imagePaths: readonly string[];
  copyWith(changes: { status?: ActionStatus; failure?: Failure; imagePaths?: readonly string[] }): S;
}

/** The most photos one completion holds, on the device as on the server. */
export const maxPhotosPerCompletion = 10;
export const tooManyPhotosMessage = (max: number): string => `Foto maksimal ${max} buah.`;

/**
 * Adding photos to a state holder: `class X extends PhotoPickingMixin(cubitBase<XState>())`, with
 * `imagePickerService` from the registry. New photos go in front of the earlier ones.
 */
export function PhotoPickingMixin<S extends PhotoPickingState<S>, B extends CubitClass<S>>(Base: B & CubitClass<S>) {
  abstract class WithPhotoPicking extends Base {
    abstract readonly imagePickerService: ImagePickerService;

    /** How many photos the screen's request may carry in all, counting those already held; unlimited by default. */
    get photoLimit(): number {
      return Number.POSITIVE_INFINITY;
    }

    /** How many more photos can be added now. */
    protected photoRoom(): number {
      return this.photoLimit - this.state.imagePaths.length;
    }

    /** One photo from the camera or the gallery; a cancel changes nothing. */
    async pickImage(source: PickImageSource): Promise<void> {
      const picked = await this.picking(async () => {
        const image = await this.imagePickerService.pickImage(source);
        return image ? [image] : [];
      });
      this.addPaths(picked);
    }

    /** Several photos from the gallery, kept in the order picked. */
    async pickImages(): Promise<void> {
      this.addPaths(await this.picking(() => this.imagePickerService.pickImages()));
    }

    private addPaths(picked: readonly PickedImage[]): void {
      const paths = picked.map((image) => image.path).filter((path) => path !== '');
      if (paths.length === 0 || this.isClosed) return;
      // Beyond the limit the first ones picked are kept and the courier is told, as the server would refuse them.
      const room = Math.max(0, this.photoRoom());
      if (paths.length > room) this.reportFailure(new Failure(tooManyPhotosMessage(this.photoLimit), 422));
      if (room === 0) return;
      this.emit(this.state.copyWith({ imagePaths: [...paths.slice(0, room), ...this.state.imagePaths] }));
    }

    /** Shows `failure` once and puts the status back, a running action going on. */
    private reportFailure(failure: Failure): void {
      const { status } = this.state;
      this.emit(this.state.copyWith({ status: ActionStatus.failure, failure }));
      this.emit(this.state.copyWith({ status: status === ActionStatus.inProgress ? status : ActionStatus.initial }));
    }

    // A picture the picker cannot read is shown once as a failure; a running action goes on, else the screen is back where it was.
    private async picking(pick: () => Promise<readonly PickedImage[]>): Promise<readonly PickedImage[]> {
      try {
        return await pick();
      } catch (error) {
        if (!this.isClosed) this.reportFailure(new Failure(errorText(error), 500));
        return [];
      }
    }
  }
  return WithPhotoPicking;
}

/** The longest delivery note, typed at completion or corrected later, on the device as on the server. */
export const maxNoteLength = 1000;
