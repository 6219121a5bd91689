import { LinkLauncher } from '../platform/link_launcher/link_launcher';

/** A link launcher that can open the links `openable` accepts, records what it opened, and can fail. */
export class ScriptedLauncher extends LinkLauncher {
  readonly opened: string[] = [];
  constructor(
    private readonly openable: (url: string) => boolean,
    private readonly failure?: Error,
  ) {
    super();
  }
  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async launch(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    return true;
  }
}
