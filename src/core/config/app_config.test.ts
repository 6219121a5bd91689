/*
 * Checks how appConfig derives its addresses from Vite variables: a test stubs them, loads the
 * module anew and reads its getters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function configWith(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  // Without this the import below could hand back the copy an earlier test loaded, whose
  // crashReporting values were copied when that copy was evaluated.
  vi.resetModules();
  return (await import('./app_config')).appConfig;
}

afterEach(() => vi.unstubAllEnvs());

describe('appConfig', () => {
  it("points the reference server's services at the API's server when the build names one, not at the page", async () => {
    const config = await configWith({ VITE_API_BASE_URL: 'https://kurir.example.co.id/api' });
    // The named address keeps its "/api" path, while the other defaults take only its origin.
    expect(config.apiBaseUrl).toBe('https://kurir.example.co.id/api');
    expect(config.directionsBaseUrl).toBe('https://kurir.example.co.id/dev/maps');
    expect(config.reachabilityProbeUrls).toEqual(['https://kurir.example.co.id/api/ping']);
  });

  it('keeps a named address of each service', async () => {
    const config = await configWith({
      VITE_API_BASE_URL: 'https://kurir.example.co.id/api',
      VITE_NAVIGATION_WEB_BASE_URL: 'https://maps.example.com',
    });
    expect(config.navigationWebBaseUrl).toBe('https://maps.example.com');
  });
});
