/*
 * Carries a mandatory update from the version check to the installer as a series of emitted
 * states. checkAppUpdate compares the installed version with the server's record and leaves that
 * record in the state; downloadApp takes the package address from it, so a successful check has to
 * come first. When a reloader was passed in, downloadApp reloads the page instead and touches no
 * files. The cubit may be closed while a call is pending, so isClosed is looked at after an await
 * before anything more is emitted.
 */
import { Failure } from '../../../core/errors/failures';
import type { AppInfoService } from '../../../core/services/app_info_service';
import type { FileInteractionService } from '../../../core/services/file_interaction_service';
import { OpenFileStatus } from '../../../core/services/file_interaction_service';
import type { FileService } from '../../../core/services/file_service';
import { Cubit } from '../../../core/state/cubit';
import type { NewBuildReloader } from '../../../platform/app_reload/new_build_reloader';
import { FetchStatus } from '../../../core/state/status';
import { type CheckAppUpdateUseCase } from '../domain/use_cases/check_app_update_use_case';
import { CheckAppUpdateUseCaseParams, applicationId } from '../domain/params/check_app_update_use_case_params';
import { type DownloadAppUseCase } from '../domain/use_cases/download_app_use_case';
import { DownloadAppUseCaseParams } from '../domain/params/download_app_use_case_params';
import { SemanticVersion } from '../domain/entities/semantic_version';
import { AppUpdaterState, DownloadStatus } from './app_updater_state';

/** The name the downloaded package is saved under, in the app's external storage directory. */
export const updatePackageFileName = 'kalvora_kurir_update.apk';

export const reloadFailedMessage = 'Versi baru gagal dimuat. Periksa koneksi internet, lalu tutup dan buka lagi aplikasi ini.';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The version check at start and, when the installed app is older, the download and hand-over to the installer. */
export class AppUpdaterCubit extends Cubit<AppUpdaterState> {
  /**
   * Passing a newBuildReloader switches downloadApp to the reload path. wait defaults to a real
   * timer and can be replaced, so the pause before the hand-over need not take real time.
   */
  constructor(
    private readonly checkAppUpdateUseCase: CheckAppUpdateUseCase,
    private readonly downloadAppUseCase: DownloadAppUseCase,
    private readonly appInfoService: AppInfoService,
    private readonly fileService: FileService,
    private readonly fileInteractionService: FileInteractionService,
    /** Present in a browser build: the update is the new build the server serves, taken in by a reload. */
    private readonly newBuildReloader?: NewBuildReloader,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    super(new AppUpdaterState());
  }

  async checkAppUpdate(): Promise<void> {
    // A new state instead of copyWith drops the record, download status and failure of an earlier
    // run. isUpdateRequired falls back to false with it, so the panel is absent while the check
    // runs and after a check that fails.
    this.emit(new AppUpdaterState({ status: FetchStatus.inProgress }));
    const result = await this.checkAppUpdateUseCase.execute(new CheckAppUpdateUseCaseParams(applicationId));
    const { version, buildNumber } = this.appInfoService;
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: FetchStatus.failure, failure })),
      (record) => {
        // Version "1.4.0" with build number 3 gives "1.4.0+3", the text that is both compared and
        // shown in the panel.
        const currentVersion = `${version}+${buildNumber}`;
        let isUpdateRequired: boolean;
        // parse throws on a text it cannot read; the catch turns that into a failure state, so the
        // caller's promise does not reject.
        try {
          isUpdateRequired = SemanticVersion.parse(currentVersion).isOlderThan(SemanticVersion.parse(record.versi));
        } catch (error) {
          const text = error instanceof Error ? error.message : String(error);
          this.emit(
            this.state.copyWith({
              status: FetchStatus.failure,
              failure: new Failure(`Format versi dari server tidak valid: ${text}`, 500),
            }),
          );
          // Leaves just the fold callback; without it the success state below would replace the
          // failure.
          return;
        }
        // Record and flag go out in one emit, so the panel does not appear before it has a version
        // and notes to show.
        this.emit(this.state.copyWith({ status: FetchStatus.success, minAppVersion: record, currentVersion, isUpdateRequired }));
      },
    );
  }

  /** The panel's update action: on the device the package download and hand-over, in a browser a reload. */
  async downloadApp(): Promise<void> {
    if (this.newBuildReloader) return this.reloadIntoNewBuild(this.newBuildReloader);
    // Progress returns to 0 because a retry may follow an attempt that had already advanced.
    this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.downloading, progress: 0 }));
    const directory = await this.fileService.getExternalStoragePath();
    if (this.isClosed) return;
    if (!directory) {
      this.emit(
        this.state.copyWith({
          downloadStatus: DownloadStatus.failure,
          failure: new Failure('Gagal mengakses penyimpanan internal HP.', 500),
        }),
      );
      return;
    }
    // Undefined while no successful check has put a record into the state; the attempt then ends
    // before any request.
    const location = this.state.minAppVersion?.lokasiFileUrl;
    if (location === undefined) {
      this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.failure, failure: new Failure('Gagal mengunduh pembaruan', 500) }));
      return;
    }
    const savePath = `${directory}/${updatePackageFileName}`;
    const result = await this.downloadAppUseCase.execute(
      new DownloadAppUseCaseParams(location, savePath, (received, total) => {
        // A total of -1 or 0 gives no usable ratio, so the bar stays where it is. Otherwise 426 of
        // 1000 bytes gives 0.426, and the cap keeps the value at 1 if more arrives than announced.
        if (total !== -1 && total > 0 && !this.isClosed) {
          this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.downloading, progress: Math.min(1, received / total) }));
        }
      }),
    );
    if (this.isClosed) return;
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.failure, failure: result.failure }));
      return;
    }
    // Set explicitly because the callback may have reported nothing: with an unknown total the bar
    // jumps from 0 to 100% here.
    this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.downloading, progress: 1 }));
    // Keeps the full bar on screen for 300 ms before the next state replaces it by the button.
    await this.wait(300);
    if (this.isClosed) return;
    // Emitted before the file is opened, so the button is disabled while openFile is pending.
    this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.readyToInstall }));
    const opened = await this.fileInteractionService.openFile(savePath);
    if (this.isClosed) return;
    // Success means that the file was opened, not that the update is installed. isUpdateRequired
    // stays true, so the panel remains and its button can be pressed again.
    if (opened === OpenFileStatus.success) this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.success }));
    else this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.failure, failure: new Failure('Gagal membuka file APK', 500) }));
  }

  /** The button stays disabled while the page reloads; a reload that could not start says what to do. */
  private async reloadIntoNewBuild(reloader: NewBuildReloader): Promise<void> {
    this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.readyToInstall }));
    try {
      // When this resolves nothing more is emitted and the button stays disabled; only a throw
      // leads to the failure state.
      await reloader.reloadIntoNewBuild();
    } catch {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ downloadStatus: DownloadStatus.failure, failure: new Failure(reloadFailedMessage, 500) }));
    }
  }
}
