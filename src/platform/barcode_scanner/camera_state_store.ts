/*
 * Keeps one camera session's state and its listeners, and offers a base class that exposes them to
 * the scan page. A concrete controller drives the camera and writes each result into the store,
 * which passes it on to the subscribers. State changes and detections have separate listener sets,
 * so a read code does not announce a state change.
 */
import { BarcodeCameraController, type BarcodeCameraState, type ScannedBarcode } from './barcode_scanner';

/** The state and listeners shared by the camera controllers. */
export class CameraStateStore {
  private current: BarcodeCameraState = { isRunning: false, torch: 'unavailable', error: null };
  private readonly listeners = new Set<() => void>();
  private readonly detectionListeners = new Set<(barcodes: readonly ScannedBarcode[]) => void>();

  get state(): BarcodeCameraState {
    return this.current;
  }

  set(changes: Partial<BarcodeCameraState>): void {
    // Fields left out keep their value: setting only isRunning to false leaves the torch and the
    // error as they were.
    this.current = { ...this.current, ...changes };
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void {
    this.detectionListeners.add(listener);
    return () => this.detectionListeners.delete(listener);
  }

  detected(barcodes: readonly ScannedBarcode[]): void {
    for (const l of [...this.detectionListeners]) l(barcodes);
  }

  clear(): void {
    // Only the listeners go; the last state can still be read afterwards.
    this.listeners.clear();
    this.detectionListeners.clear();
  }
}

/** A camera session whose state and detections are kept in a `CameraStateStore`. */
export abstract class StoredCameraController extends BarcodeCameraController {
  protected readonly store = new CameraStateStore();

  get state(): BarcodeCameraState {
    return this.store.state;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void {
    return this.store.onDetect(listener);
  }
}
