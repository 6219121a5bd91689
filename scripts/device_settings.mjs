// Checks the settings of the Android build before anything is built, so a package never points at nothing.

/** Hosts where plain http is fine: this machine, as the journeys run the device build in Chromium against it. */
const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Throws an error that says what to set when the device build's settings are missing or unusable. */
export function checkDeviceSettings(env) {
  const problems = [];
  const api = (env.VITE_API_BASE_URL ?? '').trim();
  if (api === '') {
    problems.push('VITE_API_BASE_URL is not set: the device build needs the address of the company backend (its path ends in /api).');
  } else {
    let url = null;
    try {
      url = new URL(api);
    } catch {
      problems.push(`VITE_API_BASE_URL is not an address: "${api}".`);
    }
    if (url && url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback.has(url.hostname))) {
      problems.push(`VITE_API_BASE_URL must be an https address (the app allows no plain-text traffic): "${api}".`);
    }
    if (url && !url.pathname.replace(/\/+$/, '').endsWith('/api')) problems.push(`VITE_API_BASE_URL must end in /api: "${api}".`);
  }
  if (problems.length > 0) {
    throw new Error(
      `The Android build cannot start:\n  - ${problems.join('\n  - ')}\nCopy .env.device.example to .env.device and fill it in, or set the variables in the environment.`,
    );
  }
}
