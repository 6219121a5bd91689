import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ArrowLeft, Flashlight, FlashlightOff, Zap } from 'lucide-react';
import {
  BarcodeScanner,
  type BarcodeCameraController,
  type ScannedBarcode,
  type TorchState,
} from '../../platform/barcode_scanner/barcode_scanner';
import { useAppRouter, useRouteEntry } from '../../core/routes/router_context';
import { sl } from '../../service_locator/registry';
import './mobile_scanner_simple_page.css';

/** The first barcode of a detection worth taking: it has a display or raw text that is not empty. */
export function takeableBarcode(barcodes: readonly ScannedBarcode[]): ScannedBarcode | null {
  // Only index 0 counts: an unreadable first barcode rejects the whole detection, even when a
  // later one has text.
  const first = barcodes[0];
  if (!first) return null;
  // Raw text stands in when the display text is null or undefined: rawValue E200ABC with
  // displayValue null is judged by E200ABC, and the whole barcode is returned.
  const text = first.displayValue ?? first.rawValue;
  return text ? first : null;
}

/** The class of the document while a camera picture is drawn behind the web view. */
export const cameraBehindPageClass = 'camera-behind-page';

/**
 * Makes the path from the camera picture (behind the web view) to the courier transparent: the document, the
 * body and every element holding the scan page paint no background, and everything outside the scan page is
 * hidden. Returns the action that puts it all back; nested calls put it back with the last one.
 */
export function showCameraBehindPage(root: HTMLElement): () => void {
  const holders = Number(root.dataset.cameraBehindPage ?? 0) + 1;
  root.dataset.cameraBehindPage = String(holders);
  root.classList.add(cameraBehindPageClass);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = Number(root.dataset.cameraBehindPage ?? 1) - 1;
    if (left > 0) {
      root.dataset.cameraBehindPage = String(left);
      return;
    }
    delete root.dataset.cameraBehindPage;
    root.classList.remove(cameraBehindPageClass);
  };
}

/**
 * The camera page: the picture fills the screen, the first readable code closes the page with that code,
 * the back button closes it with nothing.
 */
export function MobileScannerSimpleView(props: {
  scanner: BarcodeScanner;
  /** Closes the page; `barcode` is absent when the courier went back. */
  onClose: (barcode?: ScannedBarcode) => void;
  debugLog?: (line: string) => void;
}): ReactNode {
  const { scanner, onClose } = props;
  const video = useRef<HTMLVideoElement>(null);
  const [controller] = useState<BarcodeCameraController>(() => scanner.createController());
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );

  // The device draws the camera picture behind the web view: while this page shows, nothing else may paint
  // over it (the page's background, the screens below, the layers), and everything comes back when it closes.
  useEffect(() => {
    if (!scanner.drawsBehindPage) return;
    return showCameraBehindPage(document.documentElement);
  }, [scanner]);

  useEffect(() => {
    let mounted = true;
    let taken = false;
    const stopDetecting = controller.onDetect((barcodes) => {
      if (!mounted || taken) return;
      const barcode = takeableBarcode(barcodes);
      if (!barcode) return;
      taken = true;
      void controller.stop();
      closeRef.current(barcode);
    });
    void controller.start(video.current);
    return () => {
      mounted = false;
      stopDetecting();
      void controller.dispose();
    };
  }, [controller]);

  const toggleTorch = async () => {
    try {
      await controller.toggleTorch();
    } catch (error) {
      (props.debugLog ?? console.debug)(`Error toggling torch: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <div className={`mobile-scanner ${scanner.drawsBehindPage ? 'behind' : ''}`} data-testid="mobile-scanner">
      {!scanner.drawsBehindPage && <video ref={video} className="mobile-scanner-video" muted playsInline aria-label="Kamera" />}
      {state.error && <p className="mobile-scanner-error">{state.error}</p>}
      <div className="mobile-scanner-bar">
        <button type="button" className="mobile-scanner-icon" aria-label="Kembali" onClick={() => onClose()}>
          <ArrowLeft size={24} />
        </button>
        <h1 className="mobile-scanner-title">Scan QR Code</h1>
        {state.isRunning ? (
          <button
            type="button"
            className={`mobile-scanner-icon torch-${state.torch}`}
            aria-label={torchLabel(state.torch)}
            disabled={state.torch === 'unavailable'}
            onClick={() => void toggleTorch()}
          >
            <TorchIcon torch={state.torch} />
          </button>
        ) : (
          <span className="mobile-scanner-icon placeholder" aria-hidden="true" />
        )}
      </div>
      <div className="mobile-scanner-frame" aria-hidden="true" />
    </div>
  );
}

/**
 * For on and off the label names what a tap will do, not the current state; off is handled by the
 * default branch.
 */
function torchLabel(torch: TorchState): string {
  switch (torch) {
    case 'unavailable':
      return 'Senter tidak tersedia';
    case 'on':
      return 'Matikan senter';
    case 'auto':
      return 'Senter otomatis';
    default:
      return 'Nyalakan senter';
  }
}

/**
 * Splits the cases as torchLabel does, so a new torch state needs both. Off and unavailable share
 * one icon and differ only in colour.
 */
function TorchIcon(props: { torch: TorchState }): ReactNode {
  switch (props.torch) {
    case 'unavailable':
      return <FlashlightOff size={24} color="#9e9e9e" />;
    case 'on':
      return <Flashlight size={24} color="#ffd54f" />;
    case 'auto':
      return <Zap size={24} color="#ffffff" />;
    default:
      return <FlashlightOff size={24} color="#ffffff" />;
  }
}

/** The routed camera page: hands the code back to the page that pushed it, or nothing on back. */
export function MobileScannerSimplePage(): ReactNode {
  const router = useAppRouter();
  const entry = useRouteEntry();
  // Looked up once per mount, so re-rendering does not query the locator again.
  const [scanner] = useState(() => sl.get(BarcodeScanner));
  return <MobileScannerSimpleView scanner={scanner} onClose={(barcode) => router.popEntry(entry, barcode)} />;
}
