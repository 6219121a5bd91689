/*
 * Mirrors the reachability stream into a boolean state from construction until close, counting a
 * stream error as not reachable.
 */
import { Cubit } from '../state/cubit';
import type { NetworkInfoService } from '../services/network_info_service';

/** The app-wide watch of internet reachability: true when reachable. */
export class InternetConnectionCubit extends Cubit<boolean> {
  constructor(networkInfoService: NetworkInfoService) {
    super(false);
    const stop = networkInfoService.onInternetStatusChange.listen(
      (connected) => this.emit(connected),
      () => this.emit(false),
    );
    // Without this the subscription would outlive the closed holder.
    this.onClose(stop);
  }
}
