import { cameraErrorText } from './camera_error_text';
import { BarcodeScanner, type BarcodeCameraController } from './barcode_scanner';
import { StoredCameraController } from './camera_state_store';

/** The part of the standard `BarcodeDetector` interface the scanner uses. */
export interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

/**
 * The standard detector where the browser has one, otherwise the ZXing WebAssembly polyfill, whose decoder
 * file is bundled with the app and served from the app's own origin.
 */
export async function createBarcodeDetector(): Promise<BarcodeDetectorLike> {
  const native = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => BarcodeDetectorLike }).BarcodeDetector;
  if (native) return new native({ formats: ['qr_code'] });
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

interface TorchCapable {
  torch?: boolean;
}

/**
 * Counted from the end of one detection to the start of the next: a detection of 40 ms gives a
 * pass about every 160 ms.
 */
const detectEveryMs = 120;

/** A camera session on the browser's camera (`getUserMedia`), read by the barcode detector a few times a second. */
export class WebBarcodeCameraController extends StoredCameraController {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private detector: Promise<BarcodeDetectorLike> | null = null;
  private torchOn = false;
  private disposed = false;

  constructor(private readonly makeDetector: () => Promise<BarcodeDetectorLike> = createBarcodeDetector) {
    super();
  }

  async start(view: HTMLVideoElement | null): Promise<void> {
    if (this.stream || this.disposed || !view) return;
    try {
      // Begun before the camera is asked for, so both load side by side; the promise is kept and
      // reused by later starts.
      this.detector ??= this.makeDetector();
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // Disposal may happen while the permission prompt is open. The stream is not yet in the
      // field then, so stop() could not reach it and the camera would stay on.
      if (this.disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.stream = stream;
      view.srcObject = stream;
      view.muted = true;
      view.playsInline = true;
      await view.play().catch(() => undefined);
      const track = stream.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapable;
      this.store.set({ isRunning: true, torch: capabilities.torch ? 'off' : 'unavailable', error: null });
      this.scheduleDetection(view, await this.detector);
    } catch (error) {
      this.store.set({ isRunning: false, error: cameraErrorText(error) });
    }
  }

  private scheduleDetection(view: HTMLVideoElement, detector: BarcodeDetectorLike): void {
    const detectOnce = async () => {
      if (!this.stream) return;
      if (view.readyState >= 2 && view.videoWidth > 0) {
        try {
          const found = await detector.detect(view);
          if (this.stream) this.store.detected(found.map((b) => ({ rawValue: b.rawValue, displayValue: b.rawValue })));
        } catch {
          // A picture that cannot be read is skipped; the next one is tried.
        }
      }
      if (this.stream) this.scheduleDetection(view, detector);
    };
    // A picture that cannot be read is skipped inside: one detection never rejects.
    this.timer = setTimeout(() => void detectOnce(), detectEveryMs);
  }

  async stop(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.torchOn = false;
    if (!this.disposed) this.store.set({ isRunning: false });
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.state.torch === 'unavailable') throw new Error('This camera has no torch');
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
    this.store.set({ torch: next ? 'on' : 'off' });
  }

  async dispose(): Promise<void> {
    await this.stop();
    // Set after stop(), so the first disposal still publishes isRunning: false; a repeated one
    // leaves the cleared store alone.
    this.disposed = true;
    this.store.clear();
  }
}

export class WebBarcodeScanner extends BarcodeScanner {
  createController(): BarcodeCameraController {
    return new WebBarcodeCameraController();
  }

  get drawsBehindPage(): boolean {
    return false;
  }
}
