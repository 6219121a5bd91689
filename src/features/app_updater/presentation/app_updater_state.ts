/*
 * Holds everything the update panel is drawn from, as one immutable record that the cubit replaces
 * on each step. The check and the download have separate statuses, so a download can fail while
 * the check still counts as successful.
 */
import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { FetchStatus } from '../../../core/state/status';
import type { AppVersionEntity } from '../domain/entities/app_version_entity';

/**
 * A package download passes through downloading and readyToInstall to success, and can fail from
 * either of the two. A browser reload starts at readyToInstall.
 */
export enum DownloadStatus {
  initial = 'initial',
  downloading = 'downloading',
  readyToInstall = 'readyToInstall',
  success = 'success',
  failure = 'failure',
}

interface AppUpdaterFields {
  status: FetchStatus;
  downloadStatus: DownloadStatus;
  minAppVersion?: AppVersionEntity;
  currentVersion: string;
  isUpdateRequired: boolean;
  progress: number;
  failure?: Failure;
}

export class AppUpdaterState extends StateRecord implements AppUpdaterFields {
  /** The version check. */
  readonly status: FetchStatus;
  /** The download and the hand-over to the installer. */
  readonly downloadStatus: DownloadStatus;
  /** The newest version the server announces. */
  readonly minAppVersion?: AppVersionEntity;
  /** The installed version as version + "+" + build number; empty until a check succeeded. */
  readonly currentVersion: string;
  /**
   * The panel is shown or hidden by this flag alone, whatever the two statuses say.
   */
  readonly isUpdateRequired: boolean;
  /** Download progress from 0 to 1. */
  readonly progress: number;
  /**
   * Shared by the check and the download; the status that reads failure tells which of them it
   * belongs to.
   */
  readonly failure?: Failure;

  constructor(f: Partial<AppUpdaterFields> = {}) {
    super();
    this.status = f.status ?? FetchStatus.initial;
    this.downloadStatus = f.downloadStatus ?? DownloadStatus.initial;
    this.minAppVersion = f.minAppVersion;
    this.currentVersion = f.currentVersion ?? '';
    this.isUpdateRequired = f.isUpdateRequired ?? false;
    this.progress = f.progress ?? 0;
    this.failure = f.failure;
  }

  /**
   * Leaves this instance unchanged, so callers name just the fields that differ.
   */
  copyWith(changes: Partial<AppUpdaterFields>): AppUpdaterState {
    return new AppUpdaterState(keep<AppUpdaterFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.downloadStatus, this.minAppVersion, this.currentVersion, this.isUpdateRequired, this.progress, this.failure];
  }
}
