/*
 * Wraps the antenna power as the single value of the configuration. copyWith returns a new entity,
 * which shares the same power object when no other is given.
 */
import { StateRecord } from '../../state/state_record';
import type { AntennaPowerEntity } from './antenna_power';

/** The reader configuration as the app knows it. */
export class ConfigurationEntity extends StateRecord {
  constructor(readonly antennaPower: AntennaPowerEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.antennaPower];
  }

  copyWith(changes: { antennaPower?: AntennaPowerEntity }): ConfigurationEntity {
    return new ConfigurationEntity(changes.antennaPower ?? this.antennaPower);
  }
}
