import { sharedCrashReportingClient } from '../core/services/crash_reporting_client';
import { appConfig } from '../core/config/app_config';
import { setDefaultLocale } from '../core/utils/locale';
import type { PlatformServices } from '../platform/platform_services';
import { sl, type Registry } from '../service_locator/registry';
import { setupServiceLocator } from '../service_locator/service_locator';
import { LocationTrackingService } from '../core/services/location_tracking_service';
import { openPreferenceStore } from '../storage/open_preference_store';
import { PreferenceStore } from '../storage/preference_store';
import { withTimeLimit } from '../platform/time_limit';
import { yieldToMainThread } from '../core/utils/yield_to_main_thread';

export interface StartupStep {
  /** What the step does, in the courier's words, shown when it fails. */
  readonly name: string;
  run(): Promise<void> | void;
}

/** A start-up step failed; the steps after it did not run. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly original: unknown,
  ) {
    super(`${step}: ${original instanceof Error ? original.message : String(original)}`);
    this.name = 'StartupError';
  }
}

/**
 * How long one step may take. The steps call the platform (app information, the file store, the background
 * service's set-up); a plugin that never answers then shows the start-up error instead of a splash for good.
 */
export const startupStepTimeLimitMs = 15_000;

/** Runs the steps one after the other, each awaited within its time limit; the first failing step stops start-up. */
export async function runStartup(steps: readonly StartupStep[], stepTimeLimitMs = startupStepTimeLimitMs): Promise<void> {
  for (const [index, step] of steps.entries()) {
    // Without a yield the steps that need no I/O ran as one long task before the browser could draw.
    if (index > 0) await yieldToMainThread();
    try {
      await withTimeLimit(
        Promise.resolve().then(() => step.run()),
        stepTimeLimitMs,
        step.name,
      );
    } catch (error) {
      throw new StartupError(step.name, error);
    }
  }
}

/** The start-up sequence in its fixed order; `showApp` hands the root view to React. */
export function startupSteps(platform: PlatformServices, showApp: () => void, registry: Registry = sl): StartupStep[] {
  return [
    // Binding to the platform happened when `platform` was chosen, before any channel is used.
    { name: 'Menyiapkan pelaporan galat', run: () => sharedCrashReportingClient(appConfig.crashReporting).initialize() },
    { name: 'Menyiapkan layanan aplikasi', run: () => setupServiceLocator(platform, registry) },
    { name: 'Membaca informasi aplikasi', run: () => registry.allReady() },
    // Configures the background position service; it starts only after a sign-in.
    { name: 'Menyiapkan pelaporan posisi', run: () => registry.get(LocationTrackingService).initialize() },
    { name: 'Membuka penyimpanan pengaturan', run: () => openPreferenceStore(registry.get(PreferenceStore), platform.fileSystem) },
    { name: 'Mengatur format tanggal', run: () => setDefaultLocale('id_ID') },
    { name: 'Menampilkan aplikasi', run: showApp },
  ];
}
