import type { UHFMethodHandler } from '../../../core/utils/uhf/uhf_method_handler';
import type { LocateGoodCubit } from './locate_good_cubit';
import { isReaderSlowError, readerSlowText } from '../../../core/utils/uhf/reader_presence';

/**
 * Drives the reader for the locate screen the way the scan screen does: the channel's call handler is installed
 * while the screen exists, and leaving stops the reader (not awaited) and removes the handler. The inventory
 * starts as the screen opens, since searching is all the screen is for.
 */
export class LocateReaderSession {
  private removeHandler: (() => void) | null = null;

  constructor(
    private readonly cubit: LocateGoodCubit,
    private readonly uhfMethodHandler: UHFMethodHandler,
    /** Shows the reader's own message when an inventory fails. */
    private readonly onFailure: (message: string) => void,
  ) {}

  start(): void {
    this.removeHandler?.();
    this.removeHandler = this.uhfMethodHandler.installHandler(
      (tag) => this.cubit.recordRead(tag),
      (method, response) => {
        this.cubit.setReaderStatus(response.isRunning ? 'running' : 'stopped');
        if (method === 'failedInventory') this.onFailure(response.message);
      },
    );
    void this.startReading();
  }

  dispose(): void {
    this.uhfMethodHandler.invokeForceStopInventory().catch(() => undefined);
    this.removeHandler?.();
    this.removeHandler = null;
  }

  /** The courier's start/stop button. */
  async toggle(): Promise<void> {
    if (this.cubit.state.readerStatus !== 'running') return this.startReading();
    try {
      await this.uhfMethodHandler.invokeForceStopInventory();
      this.cubit.setReaderStatus('stopped');
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * "handleInventoryButton" toggles, so a stop goes first: an inventory left running elsewhere would otherwise
   * be stopped by the very call meant to start one.
   */
  private async startReading(): Promise<void> {
    this.cubit.setReaderStatus('starting');
    try {
      await this.uhfMethodHandler.invokeForceStopInventory();
      const reply = await this.uhfMethodHandler.invokeHandleInventory();
      this.cubit.setReaderStatus(reply === 1 ? 'running' : 'stopped');
    } catch (error) {
      this.failed(error);
    }
  }

  /** A reader that did not answer in time is said to be slow and may be tried again; any other failure ends it. */
  private failed(error: unknown): void {
    if (isReaderSlowError(error)) {
      this.cubit.setReaderStatus('stopped');
      this.onFailure(readerSlowText);
    } else {
      this.cubit.setReaderStatus('unavailable');
    }
  }
}
