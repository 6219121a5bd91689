/*
 * Drives the updater cubit through its use cases with a fake repository and fake platform
 * services, then checks the states it emits. The setup function builds one cubit with its fakes
 * and returns the arrays they record into, so a test can see what was requested, opened and waited
 * for. A download needs a finished check first, because the package location comes from the
 * version record the check stored. In the browser tests a reloader is passed in, and it takes the
 * place of downloading and opening a package.
 */
import { describe, expect, it } from 'vitest';
import { Failure, NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { AppInfoService } from '../../../core/services/app_info_service';
import { FileInteractionService, OpenFileStatus } from '../../../core/services/file_interaction_service';
import { FileService } from '../../../core/services/file_service';
import { FetchStatus } from '../../../core/state/status';
import { AppUpdaterRepository } from '../domain/repositories/app_updater_repository';
import { AppVersionEntity } from '../domain/entities/app_version_entity';
import { CheckAppUpdateUseCase } from '../domain/use_cases/check_app_update_use_case';
import { type CheckAppUpdateUseCaseParams } from '../domain/params/check_app_update_use_case_params';
import { DownloadAppUseCase } from '../domain/use_cases/download_app_use_case';
import { type DownloadAppUseCaseParams } from '../domain/params/download_app_use_case_params';
import { NewBuildReloader } from '../../../platform/app_reload/new_build_reloader';
import { AppUpdaterCubit, reloadFailedMessage } from './app_updater_cubit';
import { AppUpdaterState, DownloadStatus } from './app_updater_state';

const record = (versi: string) => new AppVersionEntity('1', versi, 'Perbaikan pemindaian', '/downloads/kurir.apk');

/**
 * Records the params of each call before answering. The check result is a mutable member, so a
 * test can change the answer between two checks of the same cubit.
 */
class FakeRepository extends AppUpdaterRepository {
  checked: CheckAppUpdateUseCaseParams[] = [];
  downloads: DownloadAppUseCaseParams[] = [];
  constructor(
    public check: Result<AppVersionEntity>,
    public download: (params: DownloadAppUseCaseParams) => Result<void> = () => valueOf(undefined),
  ) {
    super();
  }
  async checkAppUpdate(params: CheckAppUpdateUseCaseParams) {
    this.checked.push(params);
    return this.check;
  }
  async downloadApp(params: DownloadAppUseCaseParams) {
    this.downloads.push(params);
    return this.download(params);
  }
}

/**
 * With no options given, the installed version is 1.4.0+3 and the server announces 1.5.0, so an
 * update is required and a download succeeds.
 */
function setup(
  opts: {
    version?: string;
    build?: string;
    check?: Result<AppVersionEntity>;
    download?: FakeRepository['download'];
    dir?: string | null;
    open?: OpenFileStatus;
    reloader?: NewBuildReloader;
  } = {},
) {
  const repo = new FakeRepository(opts.check ?? valueOf(record('1.5.0')), opts.download);
  const opened: string[] = [];
  const info = new (class extends AppInfoService {
    version = opts.version ?? '1.4.0';
    buildNumber = opts.build ?? '3';
  })();
  const files = new (class extends FileService {
    /**
     * Null is a case of its own, meaning no external storage. The test for undefined keeps it,
     * where ?? would replace it with the default path.
     */
    getExternalStoragePath = async () => (opts.dir === undefined ? '/storage/app' : opts.dir);
  })();
  const opener = new (class extends FileInteractionService {
    /**
     * The comma expression records the path first and then yields the status to report.
     */
    openFile = async (path: string) => (opened.push(path), opts.open ?? OpenFileStatus.success);
  })();
  // The cubit gets a wait function that only notes the milliseconds, so its pauses are checked
  // without slowing the tests.
  const waits: number[] = [];
  const cubit = new AppUpdaterCubit(
    new CheckAppUpdateUseCase(repo),
    new DownloadAppUseCase(repo),
    info,
    files,
    opener,
    opts.reloader,
    async (ms) => void waits.push(ms),
  );
  // Holds the states emitted after subscribing; the expected lists below contain no entry for the
  // initial state.
  const seen: AppUpdaterState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, repo, seen, opened, waits };
}

describe('AppUpdaterCubit.checkAppUpdate', () => {
  // The installed build number counts in the comparison: 1.0.0+3 is newer than a plain 1.0.0, so
  // no update is needed, while 1.2.0+7 is older than 1.2.0+8. For 1.0.0+9 against 1.0.1-beta the
  // patch number decides before the pre-release or build is looked at.
  it.each([
    ['1.0.0', '3', '1.0.0', false],
    ['1.0.0', '9', '1.0.1-beta', true],
    ['1.2.0', '7', '1.2.0+8', true],
    ['1.2.0', '8', '1.2.0+8', false],
    ['1.4.0', '3', '1.5.0', true],
  ])('installed %s+%s against the server %s: update required %s', async (version, build, versi, required) => {
    const { cubit, repo } = setup({ version, build, check: valueOf(record(versi)) });
    await cubit.checkAppUpdate();
    expect(repo.checked[0].applicationId).toBe('com.kalvorakurir.app');
    expect(cubit.state).toEqual(
      new AppUpdaterState({
        status: FetchStatus.success,
        minAppVersion: record(versi),
        currentVersion: `${version}+${build}`,
        isUpdateRequired: required,
      }),
    );
  });

  // Both texts lack the patch number, which the version pattern requires. The second message shows
  // "1.4+3" because the installed version and build are joined before parsing.
  it.each([
    ['the server', '1.4.0', '1.0', 'Format versi dari server tidak valid: Could not parse "1.0".'],
    ['the installed app', '1.4', '1.5.0', 'Format versi dari server tidak valid: Could not parse "1.4+3".'],
  ])('leaves the app usable when %s has an unreadable version', async (_who, version, versi, message) => {
    const { cubit } = setup({ version, check: valueOf(record(versi)) });
    await cubit.checkAppUpdate();
    expect(cubit.state.status).toBe(FetchStatus.failure);
    expect(cubit.state.isUpdateRequired).toBe(false);
    expect(cubit.state.failure).toEqual(new Failure(message, 500));
  });

  it('keeps the app usable without a version line when the check fails', async () => {
    const { cubit, seen } = setup({ check: failureOf(new NetworkFailure('Network Error: offline', 503)) });
    await cubit.checkAppUpdate();
    // The failure follows directly on the progress state, so the check is not repeated by itself.
    expect(seen.map((s) => s.status)).toEqual([FetchStatus.inProgress, FetchStatus.failure]);
    expect(cubit.state).toMatchObject({
      isUpdateRequired: false,
      currentVersion: '',
      failure: new NetworkFailure('Network Error: offline', 503),
    });
  });

  it('starts every check from the initial state', async () => {
    const { cubit, repo, seen } = setup({ check: valueOf(record('2.0.0')) });
    await cubit.checkAppUpdate();
    // The second check fails on purpose: a version record still present afterwards could only be
    // left over from the first.
    repo.check = failureOf(new ServerFailure('x', 500));
    await cubit.checkAppUpdate();
    // The second to last state belongs to the start of the second check. It equals a fresh state
    // with only the status set, so the record, version line and update flag of the first check are
    // gone.
    expect(seen.at(-2)).toEqual(new AppUpdaterState({ status: FetchStatus.inProgress }));
    expect(cubit.state.minAppVersion).toBeUndefined();
  });
});

describe('AppUpdaterCubit.downloadApp', () => {
  // Runs the check so that the cubit knows the package location, then empties the state list in
  // place, since the subscriber keeps pushing into the same array. The tests then see only the
  // states of the download.
  async function checked(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup(opts);
    await s.cubit.checkAppUpdate();
    s.seen.length = 0;
    return s;
  }

  it('downloads into the external storage, shows progress, waits, then hands the package over', async () => {
    const { cubit, repo, seen, opened, waits } = await checked({
      // The three calls give 0/400 = 0, 100/400 = 0.25 and 400/400 = 1.
      download: (p) => (p.onProgress(0, 400), p.onProgress(100, 400), p.onProgress(400, 400), valueOf(undefined)),
    });
    await cubit.downloadApp();
    expect(repo.downloads[0]).toMatchObject({ fileUrl: '/downloads/kurir.apk', savePath: '/storage/app/kalvora_kurir_update.apk' });
    // Progress 0 appears once although the first call reports it too, and the order matters: the
    // package is ready to install before it is opened, and success comes only after opening.
    expect(seen.map((s) => [s.downloadStatus, s.progress])).toEqual([
      [DownloadStatus.downloading, 0],
      [DownloadStatus.downloading, 0.25],
      [DownloadStatus.downloading, 1],
      [DownloadStatus.readyToInstall, 1],
      [DownloadStatus.success, 1],
    ]);
    expect(waits).toEqual([300]);
    expect(opened).toEqual(['/storage/app/kalvora_kurir_update.apk']);
  });

  it('keeps the progress at 0 while the total size is unknown', async () => {
    // A total of -1 allows no fraction, so both calls leave the progress at 0; it jumps to 1 once
    // the download has finished.
    const { cubit, seen } = await checked({ download: (p) => (p.onProgress(5000, -1), p.onProgress(9000, -1), valueOf(undefined)) });
    await cubit.downloadApp();
    expect(seen.map((s) => s.progress)).toEqual([0, 1, 1, 1]);
  });

  // The rows follow the order of the steps: finding the storage, downloading, then opening the
  // package. A download failure is passed on unchanged, while both opening problems share one
  // message.
  it.each([
    ['no external storage', { dir: null }, new Failure('Gagal mengakses penyimpanan internal HP.', 500)],
    [
      'a failed download',
      { download: () => failureOf<void>(new ServerFailure('File tidak ditemukan', 404)) },
      new ServerFailure('File tidak ditemukan', 404),
    ],
    ['no app to open the package', { open: OpenFileStatus.noAppToOpen }, new Failure('Gagal membuka file APK', 500)],
    ['a package that cannot be opened', { open: OpenFileStatus.failure }, new Failure('Gagal membuka file APK', 500)],
  ] as const)('ends in failure on %s', async (_name, opts, failure) => {
    const { cubit } = await checked(opts);
    await cubit.downloadApp();
    expect(cubit.state.downloadStatus).toBe(DownloadStatus.failure);
    expect(cubit.state.failure).toEqual(failure);
    // A failed download does not withdraw the update: the flag set by the check survives.
    expect(cubit.state.isUpdateRequired).toBe(true);
  });
});

describe('AppUpdaterCubit.downloadApp in a browser build', () => {
  class Reloader extends NewBuildReloader {
    calls = 0;
    constructor(private readonly outcome: 'reloads' | 'fails') {
      super();
    }
    /**
     * Counts the call before acting, so a refused reload is counted as well.
     */
    async reloadIntoNewBuild() {
      this.calls++;
      if (this.outcome === 'fails') throw new Error('reload refused');
      // The page goes away: nothing settles after this.
      return new Promise<void>(() => undefined);
    }
  }

  it('loads the new build from the server instead of downloading the package, with the button disabled meanwhile', async () => {
    const reloader = new Reloader('reloads');
    const { cubit, repo, opened } = setup({ reloader });
    await cubit.checkAppUpdate();
    // Not awaited, because the reload promise never settles and the test would hang.
    void cubit.downloadApp();
    // Gives already queued microtasks a turn before the assertions read the state.
    await Promise.resolve();
    expect([reloader.calls, repo.downloads.length, opened.length, cubit.state.downloadStatus]).toEqual([
      1,
      0,
      0,
      DownloadStatus.readyToInstall,
    ]);
  });

  it('a reload that could not start tells the courier what to do', async () => {
    const { cubit } = setup({ reloader: new Reloader('fails') });
    await cubit.checkAppUpdate();
    await cubit.downloadApp();
    // The courier sees the fixed message, not the "reload refused" text of the thrown error.
    expect([cubit.state.downloadStatus, cubit.state.failure?.message]).toEqual([DownloadStatus.failure, reloadFailedMessage]);
  });
});
