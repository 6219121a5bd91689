/*
 * Drives the camera scan view with a fake controller. The tests write running state, torch state
 * and detections into its store, and the view reacts through its own subscriptions. `setup`
 * renders the view and hands back that controller, the close spy, the collected log lines and the
 * render result. The document class counter is then checked by itself, on an element outside the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MobileScannerSimpleView, showCameraBehindPage } from './mobile_scanner_simple_page';
import { BarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner';
import { CameraStateStore, StoredCameraController } from '../../platform/barcode_scanner/camera_state_store';

class FakeCamera extends StoredCameraController {
  stops = 0;
  disposed = false;
  constructor(private readonly torchFails = false) {
    super();
  }
  /** What the camera sees and reports, driven by the test. */
  get feed(): CameraStateStore {
    return this.store;
  }
  /**
   * Publishes nothing, so the view stays without a torch button until a test sets `isRunning`
   * through `feed`.
   */
  async start(): Promise<void> {}
  async stop(): Promise<void> {
    this.stops++;
  }
  async toggleTorch(): Promise<void> {
    // Thrown before the store is touched, so a failed toggle leaves the torch state as it was.
    if (this.torchFails) throw new Error('torch busy');
    this.store.set({ torch: this.state.torch === 'on' ? 'off' : 'on' });
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

function setup(torchFails = false, behind = false) {
  const camera = new FakeCamera(torchFails);
  // Returns the one `camera` made above, so the test holds the same controller that the view
  // subscribes to.
  const scanner = new (class extends BarcodeScanner {
    createController = () => camera;
    get drawsBehindPage() {
      return behind;
    }
  })();
  const onClose = vi.fn();
  const log: string[] = [];
  const view = render(<MobileScannerSimpleView scanner={scanner} onClose={onClose} debugLog={(l) => log.push(l)} />);
  return { camera, onClose, log, view };
}

describe('MobileScannerSimpleView', () => {
  it('takes the first readable code once, stops the camera and closes with it', () => {
    const { camera, onClose } = setup();
    act(() => camera.feed.detected([]));
    // Only the first barcode counts: its null display value falls back to an empty raw value, so
    // nothing is taken although the second one has text.
    act(() => camera.feed.detected([{ rawValue: '', displayValue: null }, { rawValue: 'SECOND' }]));
    expect(onClose).not.toHaveBeenCalled();
    act(() => camera.feed.detected([{ rawValue: 'E200ABC', displayValue: null }]));
    // Arrives after a code was taken while the view is still mounted, since the close spy removes
    // nothing; a second close or stop would show below.
    act(() => camera.feed.detected([{ rawValue: 'LATER' }]));
    expect(onClose.mock.calls).toEqual([[{ rawValue: 'E200ABC', displayValue: null }]]);
    expect(camera.stops).toBe(1);
  });

  it('closes with nothing on back and releases the camera when it goes away', () => {
    const { onClose, camera, view } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Called with no argument at all: the button's click event must not pass for a barcode.
    expect(onClose).toHaveBeenCalledWith();
    view.unmount();
    expect(camera.disposed).toBe(true);
  });

  it('shows the torch button only once the camera runs, disabled without a torch', () => {
    const { camera } = setup();
    expect(screen.queryByRole('button', { name: /senter/i })).toBeNull();
    act(() => camera.feed.set({ isRunning: true, torch: 'unavailable' }));
    expect(screen.getByRole('button', { name: 'Senter tidak tersedia' })).toHaveProperty('disabled', true);
  });

  it('toggles the torch, and only logs a failed toggle', async () => {
    const ok = setup();
    act(() => ok.camera.feed.set({ isRunning: true, torch: 'off' }));
    // The async `act` lets the toggle's promise settle before the new label is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nyalakan senter' })));
    expect(screen.getByRole('button', { name: 'Matikan senter' })).toBeTruthy();
    // Removed first, or the second render would put two torch buttons on the page and `getByRole`
    // would throw.
    ok.view.unmount();

    const failing = setup(true);
    act(() => failing.camera.feed.set({ isRunning: true, torch: 'off' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nyalakan senter' })));
    expect(failing.log).toEqual(['Error toggling torch: torch busy']);
  });

  it.each([
    ['a picture drawn behind the page clears the path to it while shown', true, [true, false]],
    ['a picture in the page leaves the document alone', false, [false, false]],
  ])('%s', (_case, behind, [whileShown, afterClose]) => {
    const { view } = setup(false, behind);
    const root = document.documentElement;
    expect(root.classList.contains('camera-behind-page')).toBe(whileShown);
    view.unmount();
    expect(root.classList.contains('camera-behind-page')).toBe(afterClose);
  });
});

describe('showCameraBehindPage', () => {
  it('puts the document back only when the last holder lets go, once per holder', () => {
    const root = document.createElement('html');
    const first = showCameraBehindPage(root);
    const second = showCameraBehindPage(root);
    first();
    // The count goes 0, 1, 2 and then back to 1. This repeated call must not lower it to 0, which
    // would drop the class while the second holder still needs it.
    first();
    expect(root.classList.contains('camera-behind-page')).toBe(true);
    second();
    expect([root.classList.contains('camera-behind-page'), root.dataset.cameraBehindPage]).toEqual([false, undefined]);
  });
});
