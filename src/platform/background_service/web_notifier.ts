import type { NotificationInfo } from './background_service';

/** Shows the service's permanent notification through the Notification API, when the courier allowed it. */
export class WebNotifier {
  private shown: Notification | null = null;

  constructor(private readonly api: typeof Notification | undefined = globalThis.Notification) {}

  show(id: number, info: NotificationInfo): void {
    if (!this.api || this.api.permission !== 'granted') return;
    try {
      // One tag for the service: each update replaces the previous notification instead of adding one.
      this.shown = new this.api(info.title, { body: info.content, tag: `kalvora-service-${id}`, silent: true });
    } catch {
      // Some browsers only allow notifications from a service worker; the status stays visible in the app.
    }
  }

  close(): void {
    this.shown?.close();
    this.shown = null;
  }
}
