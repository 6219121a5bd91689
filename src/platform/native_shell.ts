/** What the device's native shell puts on the window before any of the app's code runs. */
interface NativeShellMarks {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs inside the device's native shell, read from the marks its bridge leaves on the window (the
 * same ones the plugin runtime reads to name its platform), so a browser decides without loading that runtime.
 */
export function runsInNativeShell(win: NativeShellMarks = window as NativeShellMarks): boolean {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
