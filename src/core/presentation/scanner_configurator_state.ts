/*
 * Carries what the scanner configurator shows: the configuration last read and the progress of two
 * separate operations. Reading and changing have a status each, so a running change leaves the
 * result of the reading visible, but both share one failure field. Changes go through copyWith,
 * which returns a new record.
 */
import type { Failure } from '../errors/failures';
import { StateRecord, keep } from '../state/state_record';
import { ActionStatus, FetchStatus } from '../state/status';
import type { ConfigurationEntity } from '../utils/uhf/configuration_entity';

interface ScannerConfiguratorFields {
  /** Reading the reader's configuration. */
  status: FetchStatus;
  /** Changing the read power. */
  actionStatus: ActionStatus;
  configuration?: ConfigurationEntity;
  failure?: Failure;
}

export class ScannerConfiguratorState extends StateRecord implements ScannerConfiguratorFields {
  readonly status: FetchStatus;
  readonly actionStatus: ActionStatus;
  readonly configuration?: ConfigurationEntity;
  readonly failure?: Failure;

  constructor(fields: Partial<ScannerConfiguratorFields> = {}) {
    super();
    this.status = fields.status ?? FetchStatus.initial;
    this.actionStatus = fields.actionStatus ?? ActionStatus.initial;
    this.configuration = fields.configuration;
    this.failure = fields.failure;
  }

  /** The read power in hundredths of a dBm, or -1 while no configuration is known. */
  get antennaReadPower(): number {
    // The optional chain stops at a missing configuration, so -1 stands for "unknown" and a
    // reported power of 0 stays 0, which `||` would have replaced.
    return this.configuration?.antennaPower.readPower ?? -1;
  }

  copyWith(changes: Partial<ScannerConfiguratorFields>): ScannerConfiguratorState {
    return new ScannerConfiguratorState(keep<ScannerConfiguratorFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.actionStatus, this.configuration, this.failure];
  }
}
