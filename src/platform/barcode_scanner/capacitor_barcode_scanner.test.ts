/*
 * Checks the device's camera controller against a fake scanner plugin that records the calls it
 * receives and lets a test send a scan event by hand. The fake's options choose a refused
 * permission, a missing torch or a scan that fails to start. The tests then compare the recorded
 * calls, the listener handles and the controller's state, so both the order of the plugin calls
 * and the cleanup are covered.
 */
import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { listenerHandle, pluginError } from '../../test_support/plugin_fakes';
import type { ScannedBarcode } from './barcode_scanner';
import { CapacitorBarcodeCameraController, scannedFormats, type BarcodeScannerCalls } from './capacitor_barcode_scanner';

function fakeScanner(options: { camera?: string; torch?: boolean; startError?: Error } = {}) {
  const calls: unknown[] = [];
  const handles: ReturnType<typeof listenerHandle>[] = [];
  // Does nothing until the controller adds its listener, which then takes this place.
  let emit: (event: BarcodesScannedEvent) => void = () => undefined;
  const plugin = {
    // Not recorded in the calls, and neither is the torch query, so positions in that list count
    // only the other calls.
    requestPermissions: async () => ({ camera: options.camera ?? 'granted' }),
    addListener: async (event: string, listener: (e: BarcodesScannedEvent) => void) => {
      calls.push(['addListener', event]);
      emit = listener;
      const handle = listenerHandle();
      handles.push(handle);
      return handle;
    },
    startScan: async (o: unknown) => {
      calls.push(['startScan', o]);
      if (options.startError) throw options.startError;
    },
    stopScan: async () => void calls.push(['stopScan']),
    isTorchAvailable: async () => ({ available: options.torch ?? true }),
    enableTorch: async () => void calls.push(['enableTorch']),
    disableTorch: async () => void calls.push(['disableTorch']),
  } as unknown as BarcodeScannerCalls;
  // The wrapper looks up the listener when it is called. Returning the variable itself would hand
  // out the empty function, since no listener has been added yet.
  return { plugin, calls, handles, emit: (e: BarcodesScannedEvent) => emit(e) };
}

describe('CapacitorBarcodeCameraController', () => {
  it('reads every kind of code with the back camera and hands each detection on with its values', async () => {
    const fake = fakeScanner();
    const controller = new CapacitorBarcodeCameraController(fake.plugin);
    const seen: (readonly ScannedBarcode[])[] = [];
    controller.onDetect((b) => seen.push(b));
    await controller.start();
    // The format is given here but missing from the expected detection, which shows that only the
    // two text values are handed on.
    fake.emit({ barcodes: [{ rawValue: 'KLV-01', displayValue: 'KLV-01', format: 'CODE_128' } as never] });
    // Entry 0 is the addListener call, so finding the scan at entry 1 also proves that the
    // listener was attached first.
    expect(fake.calls[1]).toEqual(['startScan', { formats: [...scannedFormats], lensFacing: 'BACK' }]);
    expect(scannedFormats).toContain('QR_CODE');
    expect(scannedFormats).toContain('CODE_128');
    expect(seen).toEqual([[{ rawValue: 'KLV-01', displayValue: 'KLV-01' }]]);
    expect(controller.state).toEqual({ isRunning: true, torch: 'off', error: null });
  });

  it.each([
    ['a refused camera permission', { camera: 'denied' }, 'izin kamera'],
    ['a camera that fails to open', { startError: pluginError(undefined, 'Camera in use') }, 'Camera in use'],
  ])('reports %s in the courier\u2019s words and leaves no listener behind', async (_, options, words) => {
    const fake = fakeScanner(options);
    const controller = new CapacitorBarcodeCameraController(fake.plugin);
    await controller.start();
    expect(controller.state.isRunning).toBe(false);
    expect(controller.state.error).toContain('Kamera tidak dapat dibuka');
    expect(controller.state.error).toContain(words);
    // A refused permission ends the start before any listener is added, and every holds for an
    // empty list. In the failing scan there is one handle, and it must have been removed.
    expect(fake.handles.every((h) => h.removed)).toBe(true);
  });

  it('toggles the torch, shows a missing torch, and stops the camera and its listener', async () => {
    const fake = fakeScanner({ torch: false });
    const controller = new CapacitorBarcodeCameraController(fake.plugin);
    await controller.start();
    expect(controller.state.torch).toBe('unavailable');
    await controller.toggleTorch();
    await controller.toggleTorch();
    await controller.dispose();
    // The torch counts as off after a start, so two toggles give one enable and one disable;
    // disposing then stops the scan.
    expect(fake.calls.slice(-3)).toEqual([['enableTorch'], ['disableTorch'], ['stopScan']]);
    expect(fake.handles[0].removed).toBe(true);
    expect(controller.state.isRunning).toBe(false);
  });
});
