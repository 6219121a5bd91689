/** Deployment settings, from Vite environment variables; the defaults point at the reference server. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

// The defaults of the other addresses point at the reference server: the API's own when the build names one (the
// device build must, as its page is https://localhost), else the page's.
function origin(): string {
  const api = env.VITE_API_BASE_URL;
  if (api) {
    try {
      return new URL(api).origin;
    } catch {
      // An unusable address is the API client's to report.
    }
  }
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

export const appConfig = {
  /** API base URL; its path ends in "/api". */
  get apiBaseUrl(): string {
    return env.VITE_API_BASE_URL ?? `${origin()}/api`;
  },
  /** Base address of the directions web service (the path "/maps/api/directions/json" follows it). */
  get directionsBaseUrl(): string {
    return env.VITE_DIRECTIONS_BASE_URL ?? `${origin()}/dev/maps`;
  },
  /** Key of the directions service; the default is the reference server's development key. */
  get directionsApiKey(): string {
    return env.VITE_DIRECTIONS_API_KEY ?? 'kalvora-dev-directions-key-000000000000';
  },
  /** Base address of the web directions link ("/maps/dir/" follows it), the fallback of the navigation app. */
  get navigationWebBaseUrl(): string {
    return env.VITE_NAVIGATION_WEB_BASE_URL ?? `${origin()}/dev/maps`;
  },
  /** Base address of the messaging service's web API link ("/send" follows it). */
  get whatsAppApiBaseUrl(): string {
    return env.VITE_WHATSAPP_API_BASE_URL ?? `${origin()}/dev/messaging-api`;
  },
  /** Base address of the messaging service's short link ("/" and the number follow it). */
  get whatsAppShortLinkBaseUrl(): string {
    return env.VITE_WHATSAPP_SHORT_LINK_BASE_URL ?? `${origin()}/dev/messaging-link`;
  },
  /** Reverse geocoder of the browser build; the device asks its own system geocoder. */
  get geocoderBaseUrl(): string {
    return env.VITE_GEOCODER_BASE_URL ?? `${origin()}/dev/geocoder`;
  },
  /** Map tile address with {z}, {x} and {y}; empty (the default) draws markers and the route on a plain ground. */
  get mapTileUrl(): string {
    return env.VITE_MAP_TILE_URL ?? '';
  },
  /** The tile provider's required credit, shown on the map with its tiles (HTML, from the deployment only). */
  get mapTileAttribution(): string {
    return env.VITE_MAP_TILE_ATTRIBUTION ?? '';
  },
  /**
   * Endpoints the reachability check sends HEAD to, comma-separated; one answering 200 means online. A browser
   * can read the status only of endpoints that allow it (same origin or CORS), so the default is the API's ping.
   */
  get reachabilityProbeUrls(): readonly string[] {
    const configured = (env.VITE_REACHABILITY_PROBE_URLS ?? '')
      .split(',')
      .map((url) => url.trim())
      .filter((url) => url !== '');
    return configured.length > 0 ? configured : [`${this.apiBaseUrl}/ping`];
  },
  /** The operator's notice in the footer of the onboarding and login screens (deployment branding). */
  get operatorNotice(): string {
    return env.VITE_OPERATOR_NOTICE ?? '© 2025 PT Kalvora Logistik Nusantara';
  },
  crashReporting: {
    endpoint: env.VITE_CRASH_REPORTING_ENDPOINT,
    projectId: env.VITE_CRASH_REPORTING_PROJECT_ID,
    apiKey: env.VITE_CRASH_REPORTING_API_KEY,
  },
};
