/** Receives every unexpected error the guards catch. */
export abstract class MonitoringService {
  abstract captureError(error: unknown, stackTrace?: string): Promise<void>;
}

/** The text of an error as it reaches the courier and the log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
}
