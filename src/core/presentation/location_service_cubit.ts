/*
 * Turns the locator service's status stream into cubit state from construction until close; a
 * stream error is published as disabled, and closing runs the stop function.
 */
import { Cubit } from '../state/cubit';
import { LocationServiceStatus, type LocatorService } from '../services/locator_service';

/** The app-wide watch of the device's location switch. */
export class LocationServiceCubit extends Cubit<LocationServiceStatus> {
  constructor(locatorService: LocatorService) {
    super(LocationServiceStatus.initial);
    const stop = locatorService.onLocationStatusChanged().listen(
      (status) => this.emit(status),
      () => this.emit(LocationServiceStatus.disabled),
    );
    this.onClose(stop);
  }
}
