/** A rejection as a Capacitor plugin sends it: a message, the plugin's own code and, at times, details. */
export function pluginError(
  code: string | undefined,
  message: string,
  data?: Record<string, unknown>,
): Error & { code?: string; data?: Record<string, unknown> } {
  return Object.assign(new Error(message), { code, data });
}

/** A listener handle as `addListener` answers it; `removed` tells whether the adapter let go of it. */
export function listenerHandle(): { remove: () => Promise<void>; removed: boolean } {
  const handle = {
    removed: false,
    remove: async () => {
      handle.removed = true;
    },
  };
  return handle;
}
