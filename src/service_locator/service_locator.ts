import { sl, type Registry } from './registry';
import { CrashReportingClient, sharedCrashReportingClient } from '../core/services/crash_reporting_client';
import { MonitoringService } from '../core/services/monitoring_service';
import { DebugLoggerImpl } from '../core/services/debug_logger_impl';
import { UHFMethodHandler, uhfChannelName } from '../core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../platform/method_channel/method_channel';
import type { PlatformServices } from '../platform/platform_services';
import { appConfig } from '../core/config/app_config';
import { SecureStore } from '../platform/secure_store/secure_store';
import { PreferenceStore } from '../storage/preference_store';
import { HardwareSettingsService, HiveHardwareSettingsService } from '../core/services/hardware_settings_service';
import { ScannerConfiguratorCubit } from '../core/presentation/scanner_configurator_cubit';

/** Fills the registry in its three steps, in this order. */
export function setupServiceLocator(platform: PlatformServices, registry: Registry = sl): void {
  setupFirebaseDependencies(registry);
  setupCoreDependencies(platform, registry);
  setupUIDependencies(registry);
}

/** The crash-reporting client; a no-op unless the deployment names a project. */
export function setupFirebaseDependencies(registry: Registry = sl): void {
  registry.registerSingleton(CrashReportingClient, sharedCrashReportingClient(appConfig.crashReporting));
}

/**
 * Services, data sources, repositories and use cases. The rows keep their fixed order; only eager singletons
 * look up their dependencies while registering, so only their order matters.
 */
export function setupCoreDependencies(platform: PlatformServices, registry: Registry = sl): void {
  registry.registerSingleton(SecureStore, platform.secureStore);
  registry.registerSingleton(PreferenceStore, new PreferenceStore(platform.fileSystem));
  registry.registerLazySingleton(MonitoringService, () => new DebugLoggerImpl());
  registry.registerSingleton(UHFMethodHandler, new UHFMethodHandler(new MethodChannel(uhfChannelName, platform.channelTransport)));
  registry.registerSingleton(HardwareSettingsService, new HiveHardwareSettingsService(registry.get(PreferenceStore)));
}

/** Every state holder is a factory: each lookup yields a fresh holder in its initial state. */
export function setupUIDependencies(registry: Registry = sl): void {
  registry.registerFactory(ScannerConfiguratorCubit, () => new ScannerConfiguratorCubit(registry.get(UHFMethodHandler), registry.get(HardwareSettingsService)));
}
