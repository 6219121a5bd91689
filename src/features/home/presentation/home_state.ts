import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';

/** The load state of one area of the home view. */
export enum HomeStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

interface HomeFields {
  summaryStatus: HomeStatus;
  bannersStatus: HomeStatus;
  /** Ready, in progress, completed. */
  summary: readonly number[];
  /** Banner image addresses, in the server's order. */
  banners: readonly string[];
  /** The last failure of the two loads. */
  failure?: Failure;
  /** When the counts shown were read, while they are shown from the last load for lack of network; 0 when live. */
  summaryOfflineAt: number;
}

export class HomeState extends StateRecord implements HomeFields {
  readonly summaryStatus: HomeStatus;
  readonly bannersStatus: HomeStatus;
  readonly summary: readonly number[];
  readonly banners: readonly string[];
  readonly failure?: Failure;
  readonly summaryOfflineAt: number;

  constructor(fields: Partial<HomeFields> = {}) {
    super();
    this.summaryStatus = fields.summaryStatus ?? HomeStatus.initial;
    this.bannersStatus = fields.bannersStatus ?? HomeStatus.initial;
    this.summary = fields.summary ?? [0, 0, 0];
    this.banners = fields.banners ?? [];
    this.failure = fields.failure;
    this.summaryOfflineAt = fields.summaryOfflineAt ?? 0;
  }

  get readyCount(): number | null {
    return this.summary[0] ?? null;
  }

  get progressCount(): number | null {
    return this.summary[1] ?? null;
  }

  get completedCount(): number | null {
    return this.summary[2] ?? null;
  }

  /**
   * Members not given are kept, `failure` included, so an earlier failure can still be present
   * beside a later success; the two statuses tell which area failed.
   */
  copyWith(changes: Partial<HomeFields>): HomeState {
    return new HomeState(keep<HomeFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.summaryStatus, this.bannersStatus, this.summary, this.banners, this.failure, this.summaryOfflineAt];
  }
}
