/** One code the camera read. */
export interface ScannedBarcode {
  /** The text as the scanner would show it; absent when the scanner gives none. */
  readonly displayValue?: string | null;
  /** The code's content. */
  readonly rawValue?: string | null;
}

/** Whether the camera has a torch and, when it has, how it is set. */
export type TorchState = 'unavailable' | 'off' | 'on' | 'auto';

export interface BarcodeCameraState {
  /** The camera is running and delivering pictures. */
  readonly isRunning: boolean;
  readonly torch: TorchState;
  /** Why the camera could not start, in the courier's words; null while nothing failed. */
  readonly error: string | null;
}

/** One camera session on the scan page: start, stop, detections, torch. */
export abstract class BarcodeCameraController {
  /** The current state; `subscribe` announces each change. */
  abstract get state(): BarcodeCameraState;
  abstract subscribe(listener: () => void): () => void;
  /** Each detection: the codes seen in one picture, possibly none. Returns the unsubscribe action. */
  abstract onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void;
  /** Starts the camera and shows its picture in `view` (the device shows it behind the web view instead). */
  abstract start(view: HTMLVideoElement | null): Promise<void>;
  abstract stop(): Promise<void>;
  /** Switches the torch on or off; throws when the camera refuses. */
  abstract toggleTorch(): Promise<void>;
  /** Releases the camera for good. */
  abstract dispose(): Promise<void>;
}

/** Makes camera sessions for the scan page. */
export abstract class BarcodeScanner {
  /** A controller with the scanner's default settings; it does nothing until started. */
  abstract createController(): BarcodeCameraController;
  /** True when the camera picture is drawn by the device behind a transparent page. */
  abstract get drawsBehindPage(): boolean;
}
