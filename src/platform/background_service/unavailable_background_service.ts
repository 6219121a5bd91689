import type { BackgroundService } from './background_service';

/** Where no background service can be started: on the background worker itself. */
export class UnavailableBackgroundService implements BackgroundService {
  async configure(): Promise<void> {}

  async startService(): Promise<boolean> {
    throw new Error('The background service cannot be started from here');
  }

  async isRunning(): Promise<boolean> {
    return false;
  }

  invoke(): void {}
}
