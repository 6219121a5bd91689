/*
 * Drives the device's barcode plugin as one camera session and writes what happens into the shared
 * store. Starting asks for permission, attaches the listener, starts the scan and looks for a
 * torch, in that order; a failure on the way becomes an error text in the state instead of a
 * rejection. Stopping detaches the listener before it ends the scan, and disposing also drops the
 * subscribers.
 */
import { BarcodeFormat, BarcodeScanner as MlKitScanner, LensFacing, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, type BarcodeCameraController } from './barcode_scanner';
import { StoredCameraController } from './camera_state_store';

export type BarcodeScannerCalls = Pick<
  BarcodeScannerPlugin,
  'startScan' | 'stopScan' | 'isTorchAvailable' | 'enableTorch' | 'disableTorch' | 'requestPermissions' | 'addListener'
>;

/** The scanner's defaults read every kind of code, so a label printed as a bar code is read as well as a QR code. */
export const scannedFormats: readonly BarcodeFormat[] = Object.values(BarcodeFormat);

/**
 * The camera scanner on the device (the ML Kit barcode-scanning plugin): the back camera's picture is drawn
 * behind the transparent web view, and each picture with codes arrives as a "barcodesScanned" event.
 */
export class CapacitorBarcodeCameraController extends StoredCameraController {
  /**
   * Held from a successful addListener until a stop or a failed start, and null otherwise.
   */
  private listener: PluginListenerHandle | null = null;
  private torchOn = false;

  constructor(private readonly plugin: BarcodeScannerCalls = MlKitScanner) {
    super();
  }

  async start(): Promise<void> {
    // Starting again while running would overwrite the handle of the attached listener, which
    // could then no longer be removed.
    if (this.state.isRunning) return;
    try {
      const { camera } = await this.plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') {
        this.store.set({ isRunning: false, error: 'Kamera tidak dapat dibuka: izin kamera tidak diberikan' });
        return;
      }
      // Attached before the scan starts, so that the first picture with codes is not missed.
      this.listener = await this.plugin.addListener('barcodesScanned', (event) =>
        this.store.detected(event.barcodes.map((b) => ({ displayValue: b.displayValue, rawValue: b.rawValue }))),
      );
      await this.plugin.startScan({ formats: [...scannedFormats], lensFacing: LensFacing.Back });
      const { available } = await this.plugin.isTorchAvailable();
      this.torchOn = false;
      this.store.set({ isRunning: true, torch: available ? 'off' : 'unavailable', error: null });
    } catch (error) {
      // There is nothing to remove when the permission request or addListener itself failed, hence
      // the optional call.
      await this.listener?.remove();
      this.listener = null;
      this.store.set({ isRunning: false, error: `Kamera tidak dapat dibuka: ${error instanceof Error ? error.message : String(error)}` });
    }
  }

  async stop(): Promise<void> {
    await this.listener?.remove();
    this.listener = null;
    // A refused stop is swallowed, so the state below still changes and a dispose can finish.
    await this.plugin.stopScan().catch(() => undefined);
    this.store.set({ isRunning: false });
  }

  async toggleTorch(): Promise<void> {
    if (this.torchOn) await this.plugin.disableTorch();
    else await this.plugin.enableTorch();
    // Flipped only after the plugin call succeeded: when it rejects, the error reaches the caller
    // and both the flag and the state keep their old value.
    this.torchOn = !this.torchOn;
    this.store.set({ torch: this.torchOn ? 'on' : 'off' });
  }

  async dispose(): Promise<void> {
    // Stopping comes first, so subscribers still hear that the camera is no longer running before
    // they are dropped.
    await this.stop();
    this.store.clear();
  }
}

export class CapacitorBarcodeScanner extends BarcodeScanner {
  constructor(private readonly plugin: BarcodeScannerCalls = MlKitScanner) {
    super();
  }

  createController(): BarcodeCameraController {
    return new CapacitorBarcodeCameraController(this.plugin);
  }

  get drawsBehindPage(): boolean {
    return true;
  }
}
