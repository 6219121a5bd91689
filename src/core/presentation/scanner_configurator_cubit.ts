import { Failure } from '../errors/failures';
import type { HardwareSettingsService } from '../services/hardware_settings_service';
import { errorText, stackOf } from '../services/monitoring_service';
import { Cubit } from '../state/cubit';
import { ActionStatus, FetchStatus } from '../state/status';
import { ConfigurationEntity } from '../utils/uhf/configuration_entity';
import type { UHFMethodHandler } from '../utils/uhf/uhf_method_handler';
import { ScannerConfiguratorState } from './scanner_configurator_state';

/** Reads the reader's antenna power, applies the stored read power to it, and changes it on request. */
export class ScannerConfiguratorCubit extends Cubit<ScannerConfiguratorState> {
  constructor(
    private readonly uhfMethodHandler: UHFMethodHandler,
    private readonly hardwareSettingsService: HardwareSettingsService,
  ) {
    super(new ScannerConfiguratorState());
  }

  /** Reads the reader's configuration and sends it the stored read power. */
  async getAntennaPowerLevel(): Promise<void> {
    this.emit(this.state.copyWith({ status: FetchStatus.inProgress }));
    try {
      const antennaPower = await this.uhfMethodHandler.invokeGetAntennaPowerLevel();
      const stored = this.hardwareSettingsService.loadPowerLevel();
      await this.uhfMethodHandler.invokeSetAntennaReadPower(stored);
      this.emitIfOpen(
        this.state.copyWith({
          status: FetchStatus.success,
          configuration: new ConfigurationEntity(antennaPower.copyWith({ readPower: stored })),
        }),
      );
    } catch (error) {
      this.emitIfOpen(this.state.copyWith({ status: FetchStatus.failure, failure: failureFrom(error) }));
    }
  }

  /** Stores the new read power first, then applies it; a refused change leaves the new value stored. */
  async setAntennaReadPower(power: number): Promise<void> {
    this.emit(this.state.copyWith({ actionStatus: ActionStatus.inProgress }));
    try {
      await this.hardwareSettingsService.savePowerLevel(power);
      const replied = await this.uhfMethodHandler.invokeSetAntennaReadPower(power);
      const configuration = this.state.configuration;
      this.emitIfOpen(
        this.state.copyWith({
          actionStatus: ActionStatus.success,
          configuration: configuration?.copyWith({ antennaPower: configuration.antennaPower.copyWith({ readPower: replied }) }),
        }),
      );
    } catch (error) {
      this.emitIfOpen(this.state.copyWith({ actionStatus: ActionStatus.failure, failure: failureFrom(error) }));
    }
  }

  // The root holder outlives every call in the app; tests and tear-down may close it while a reply is awaited.
  private emitIfOpen(next: ScannerConfiguratorState): void {
    if (!this.isClosed) this.emit(next);
  }
}

function failureFrom(error: unknown): Failure {
  return new Failure(`${errorText(error)} ${stackOf(error)}`, 500);
}
