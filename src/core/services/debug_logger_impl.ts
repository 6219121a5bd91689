/*
 * Builds one entry from an error and its stack trace, then hands it to a write function that
 * callers can replace through the constructor.
 */
import { MonitoringService, errorText } from './monitoring_service';

export interface DevLogEntry {
  text: string;
  error: unknown;
  stackTrace: string;
}

/** Writes each unexpected error to the developer console and nowhere else. */
export class DebugLoggerImpl extends MonitoringService {
  constructor(private readonly write: (entry: DevLogEntry) => void = defaultWrite) {
    super();
  }

  async captureError(error: unknown, stackTrace?: string): Promise<void> {
    // A passed trace wins even when empty; a thrown string without one gets ''.
    const trace = stackTrace ?? (error instanceof Error ? (error.stack ?? '') : '');
    this.write({ text: `${errorText(error)} ${trace}`, error, stackTrace: trace });
  }
}

function defaultWrite(entry: DevLogEntry): void {
  // The trace needs no argument of its own, since the text already ends with it.
  console.error(entry.text, entry.error);
}
