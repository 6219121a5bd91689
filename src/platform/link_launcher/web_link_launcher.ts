import { LinkLauncher } from './link_launcher';

/**
 * The browser can only open web links, each in a new tab. It cannot tell whether an app is installed for a
 * custom scheme, so such links count as not openable.
 */
export class WebLinkLauncher extends LinkLauncher {
  constructor(private readonly open: (url: string) => Window | null = (url) => window.open(url, '_blank')) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    const opened = this.open(url);
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return opened !== null;
  }
}

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
