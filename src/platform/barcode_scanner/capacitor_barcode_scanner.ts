import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, type BarcodeCameraController } from './barcode_scanner';
import { StoredCameraController } from './camera_state_store';

/**
 * Contract of the device's barcode-scanner plugin: the camera picture is drawn behind the (transparent) web
 * view, and each detection is sent as a "barcodesScanned" event.
 */
export interface BarcodeScannerPlugin {
  /** Opens the back camera and starts detecting QR codes. */
  startScan(options: { formats: string[] }): Promise<void>;
  stopScan(): Promise<void>;
  isTorchAvailable(): Promise<{ available: boolean }>;
  enableTorch(): Promise<void>;
  disableTorch(): Promise<void>;
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: { barcodes: { displayValue?: string; rawValue?: string }[] }) => void,
  ): Promise<PluginListenerHandle>;
}

export const BarcodeScannerNative = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');

export class CapacitorBarcodeCameraController extends StoredCameraController {
  private listener: PluginListenerHandle | null = null;
  private torchOn = false;

  constructor(private readonly plugin: BarcodeScannerPlugin = BarcodeScannerNative) {
    super();
  }

  async start(): Promise<void> {
    if (this.state.isRunning) return;
    try {
      this.listener = await this.plugin.addListener('barcodesScanned', (event) => this.store.detected(event.barcodes));
      await this.plugin.startScan({ formats: ['QR_CODE'] });
      const { available } = await this.plugin.isTorchAvailable();
      this.store.set({ isRunning: true, torch: available ? 'off' : 'unavailable', error: null });
    } catch (error) {
      this.store.set({ isRunning: false, error: `Kamera tidak dapat dibuka: ${error instanceof Error ? error.message : String(error)}` });
    }
  }

  async stop(): Promise<void> {
    await this.listener?.remove();
    this.listener = null;
    await this.plugin.stopScan().catch(() => undefined);
    this.store.set({ isRunning: false });
  }

  async toggleTorch(): Promise<void> {
    if (this.torchOn) await this.plugin.disableTorch();
    else await this.plugin.enableTorch();
    this.torchOn = !this.torchOn;
    this.store.set({ torch: this.torchOn ? 'on' : 'off' });
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.store.clear();
  }
}

export class CapacitorBarcodeScanner extends BarcodeScanner {
  createController(): BarcodeCameraController {
    return new CapacitorBarcodeCameraController();
  }

  get drawsBehindPage(): boolean {
    return true;
  }
}
