import type { ReactNode } from 'react';
import { GoodsChangeSignal } from '../../src/core/services/goods_change_signal';
import { ScannerCubit } from '../../src/core/presentation/scanner_cubit';
import { UHFMethodHandler, uhfChannelName } from '../../src/core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../../src/platform/method_channel/method_channel';
import { LocalChannelTransport } from '../../src/platform/method_channel/local_channel_transport';
import { timedEndpoint, type ScreenStats } from '../support/screen_counters';
import { SimulatedReader } from '../../src/platform/uhf_reader/simulated_reader';
import { valueOf } from '../../src/core/errors/result';
import { LocatorService } from '../../src/core/services/locator_service';
import { PermissionService } from '../../src/core/services/permission_service';
import type { Listenable } from '../../src/core/services/listenable';
import { GoodRepository } from '../../src/features/inventory/domain/repositories/good_repository';
import { FetchPreviewPickUpGoodsUseCase } from '../../src/features/inventory/domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { CreatePickedUpGoodsUseCase } from '../../src/features/inventory/domain/use_cases/create_picked_up_goods_use_case';
import { UpdateCourierLocationUseCase } from '../../src/features/tracking/domain/use_cases/update_courier_location_use_case';
import { TrackingRepository } from '../../src/features/tracking/domain/repositories/tracking_repository';
import { PickupActionCubit } from '../../src/features/inventory/presentation/pickup_action_cubit';
import { PickUpGoodsView } from '../../src/features/inventory/presentation/pick_up_goods_page';
import '../../src/core/themes/theme.css';

export interface BenchRig {
  readonly reader: SimulatedReader;
  readonly scanner: ScannerCubit;
  readonly pickup: PickupActionCubit;
  readonly methods: UHFMethodHandler;
}

// The screen only needs the preview once the reading stops; the benchmark answers it with no goods.
const noGoods = Object.assign(Object.create(GoodRepository.prototype) as GoodRepository, {
  fetchPreviewPickUpGoods: async () => valueOf([]),
});
/**
 * `Object.create` on the prototype runs no constructor: the object passes `instanceof`, but fields
 * a constructor would set are absent. Only the method assigned here has a fixed answer.
 */
const noReports = Object.assign(Object.create(TrackingRepository.prototype) as TrackingRepository, {
  updateCourierLocation: async () => valueOf(''),
});
const permissions = Object.assign(Object.create(PermissionService.prototype) as PermissionService, {
  isLocationPermissionGranted: async () => true,
});
const locator = Object.assign(Object.create(LocatorService.prototype) as LocatorService, {
  getCurrentLocation: async () => null,
  // Throws on the call itself, so a code path that begins to watch location status fails at once.
  onLocationStatusChanged: (): Listenable<never> => {
    throw new Error('not used');
  },
});

/** The simulated reader wired to the pick-up scan screen through the real channel, as the app wires it. */
export function benchRig(stats: ScreenStats): BenchRig {
  // At 60 frames a second this rate gives 2000 / 60 ≈ 33 reads a frame, the default `perFrame` of
  // `mergeCost`; change both together to keep them comparable.
  const reader = new SimulatedReader({ readRate: 2000 });
  // The channel and the transport's map must use the same name for calls to find the endpoint.
  // `stats` is passed by reference, so the caller must reset it in place, not replace it.
  const methods = new UHFMethodHandler(
    new MethodChannel(uhfChannelName, new LocalChannelTransport({ [uhfChannelName]: timedEndpoint(reader, stats) })),
  );
  const pickup = new PickupActionCubit(
    permissions,
    locator,
    new FetchPreviewPickUpGoodsUseCase(noGoods),
    new CreatePickedUpGoodsUseCase(noGoods),
    new UpdateCourierLocationUseCase(noReports),
    new GoodsChangeSignal(),
  );
  return { reader, scanner: new ScannerCubit(), pickup, methods };
}

/**
 * Takes the rig as a prop because building it here would make a new reader and empty cubits on
 * every render.
 */
export function ScanSpeedScreen(props: { rig: BenchRig }): ReactNode {
  const { rig } = props;
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PickUpGoodsView scannerCubit={rig.scanner} pickupCubit={rig.pickup} uhfMethodHandler={rig.methods} />
    </div>
  );
}
