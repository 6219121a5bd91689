/** Deployment settings, from Vite environment variables; the defaults point at the reference server. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

export const appConfig = {
  /** API base URL; its path ends in "/api". */
  get apiBaseUrl(): string {
    return env.VITE_API_BASE_URL ?? `${origin()}/api`;
  },
  crashReporting: {
    endpoint: env.VITE_CRASH_REPORTING_ENDPOINT,
    projectId: env.VITE_CRASH_REPORTING_PROJECT_ID,
    apiKey: env.VITE_CRASH_REPORTING_API_KEY,
  },
};
