import { MemoryBackButton } from '../platform/back_button/back_button';
import { UnavailableBackgroundService } from '../platform/background_service/unavailable_background_service';
import type { LocationPlatform } from '../platform/location/location_platform';
import type { FileSystem } from '../platform/file_system/file_system';
import { UnavailableChannelTransport } from '../platform/method_channel/unavailable_channel_transport';
import type { PlatformPermissions } from '../platform/permissions/platform_permissions';
import type { PlatformServices } from '../platform/platform_services';
import { HttpReachabilityChecker } from '../platform/reachability/http_reachability_checker';
import type { SecureStore } from '../platform/secure_store/secure_store';

/** What the background worker builds its registry from: storage of its own, location and permissions through the page. */
export interface WorkerPlatformParts {
  readonly location: LocationPlatform;
  readonly permissions: PlatformPermissions;
  readonly secureStore: SecureStore;
  readonly fileSystem: FileSystem;
}

/**
 * The platform as the background worker sees it. It has no screen, reader or back action, cannot start a
 * background service, and never watches reachability; those members are inert stand-ins.
 */
export function workerPlatform(parts: WorkerPlatformParts): PlatformServices {
  return {
    kind: 'web',
    channelTransport: new UnavailableChannelTransport(),
    fileSystem: parts.fileSystem,
    secureStore: parts.secureStore,
    backButton: new MemoryBackButton(),
    location: parts.location,
    permissions: parts.permissions,
    backgroundService: new UnavailableBackgroundService(),
    reachability: new HttpReachabilityChecker({ endpoints: [], network: null }),
  };
}
