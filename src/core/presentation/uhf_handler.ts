import type { InventoryMethod, UHFMethodHandler } from '../utils/uhf/uhf_method_handler';
import { isReaderAbsentError, isReaderSlowError } from '../utils/uhf/reader_presence';
import type { UHFResponse } from '../utils/uhf/uhf_response';
import { UHFResultEntity } from '../utils/uhf/uhf_result_entity';
import type { ScannerCubit } from './scanner_cubit';

/** How a scan screen tells the courier about the reader's reports. */
export interface ScanNotices {
  success(message: string): void;
  danger(message: string): void;
}

/**
 * What a scan screen takes over to drive the reader: it installs the reader's call handler while the screen
 * exists, starts and stops inventories, and feeds every read into the screen's `ScannerCubit`.
 */
export class UHFHandler {
  private removeHandler: (() => void) | null = null;

  constructor(
    readonly scannerCubit: ScannerCubit,
    private readonly uhfMethodHandler: UHFMethodHandler,
    /** Asks for the goods of the codes collected so far. */
    private readonly onInventoryStop: () => void | Promise<void>,
    private readonly notices: ScanNotices,
  ) {}

  /** Run when the screen is created. */
  start(): void {
    this.removeHandler?.();
    this.removeHandler = this.uhfMethodHandler.installHandler(
      (tag) => this.handleGetTag(tag),
      (method, response) => this.handleInventory(method, response),
    );
  }

  /** Run when the screen goes away: stops a running inventory (not awaited) and removes the call handler. */
  dispose(): void {
    this.uhfMethodHandler.invokeForceStopInventory().catch(() => undefined);
    this.removeHandler?.();
    this.removeHandler = null;
  }

  /** Starts or stops an inventory; the flags follow the reader's reply. A failed call changes nothing. */
  async onScan(): Promise<void> {
    let reply: number;
    try {
      reply = await this.uhfMethodHandler.invokeHandleInventory();
    } catch {
      return;
    }
    if (this.scannerCubit.isClosed) return;
    this.scannerCubit.updateInventoryStatus(reply === 1);
  }

  /**
   * Stops the reader, leaves scan mode and runs `action` (the screen's preview). A reader that refuses the stop
   * changes nothing; without a reader (none there, or no answer in time) there is nothing to stop, and the codes
   * from the camera and the keyboard go on to the preview.
   */
  async onSave(action: () => void | Promise<void> = this.onInventoryStop): Promise<void> {
    if (!this.uhfMethodHandler.presence.isAbsent) {
      try {
        await this.uhfMethodHandler.invokeForceStopInventory();
      } catch (error) {
        if (!isReaderAbsentError(error) && !isReaderSlowError(error)) return;
      }
    }
    if (this.scannerCubit.isClosed) return;
    this.scannerCubit.updateInventoryStatus(false);
    await action();
  }

  onReset(): void {
    this.scannerCubit.resetScanner();
  }

  onQRScan(code: string): void {
    this.scannerCubit.addFromQRScanner(code.toUpperCase());
  }

  /**
   * A code the handheld's reader service typed (no reader driver is bound): merged as a reader's read, so a tag
   * read again counts up instead of being refused as a duplicate.
   */
  onKeyedRead(code: string): void {
    if (this.scannerCubit.isClosed) return;
    this.scannerCubit.addFromUHFReader(new UHFResultEntity(code.toUpperCase(), '-', 0, 0, 1));
  }

  private handleGetTag(tag: UHFResultEntity): void {
    if (this.scannerCubit.isClosed) return;
    this.scannerCubit.addFromUHFReader(tag.copyWith({ epcId: tag.epcId.toUpperCase() }));
  }

  private handleInventory(method: InventoryMethod, response: UHFResponse): void {
    if (this.scannerCubit.isClosed) return;
    this.scannerCubit.updateInventoryStatus(response.isRunning);
    if (!response.isRunning) void this.onInventoryStop();
    if (method === 'startInventory') this.notices.success(response.message);
    else this.notices.danger(response.message);
  }
}
