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

/**
 * Adding photos to a state holder: `class X extends PhotoPickingMixin(cubitBase<XState>())`, with
 * `imagePickerService` from the registry. New photos go in front of the earlier ones.
 */
export function PhotoPickingMixin<S extends PhotoPickingState<S>, B extends CubitClass<S>>(Base: B & CubitClass<S>) {
  abstract class WithPhotoPicking extends Base {
    abstract readonly imagePickerService: ImagePickerService;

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
      this.emit(this.state.copyWith({ imagePaths: [...paths, ...this.state.imagePaths] }));
    }

    // A picture the picker cannot read is shown once as a failure; a running action goes on, else the screen is back where it was.
    private async picking(pick: () => Promise<readonly PickedImage[]>): Promise<readonly PickedImage[]> {
      try {
        return await pick();
      } catch (error) {
        if (!this.isClosed) {
          const { status } = this.state;
          this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure(errorText(error), 500) }));
          this.emit(this.state.copyWith({ status: status === ActionStatus.inProgress ? status : ActionStatus.initial }));
        }
        return [];
      }
    }
  }
  return WithPhotoPicking;
}
