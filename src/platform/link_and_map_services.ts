/*
 * Builds the browser's set of link, clipboard, geocoding and barcode services behind one
 * interface, whose fields are typed by the general service types and not by the web classes. Each
 * call creates new instances.
 */
import { appConfig } from '../core/config/app_config';
import type { BarcodeScanner } from './barcode_scanner/barcode_scanner';
import { WebBarcodeScanner } from './barcode_scanner/web_barcode_scanner';
import type { Clipboard } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web_clipboard';
import type { Geocoder } from './geocoder/geocoder';
import { WebGeocoder } from './geocoder/web_geocoder';
import type { LinkLauncher } from './link_launcher/link_launcher';
import { WebLinkLauncher } from './link_launcher/web_link_launcher';

/** Links to other apps, the clipboard, reverse geocoding and the barcode camera, as one platform provides them. */
export interface LinkAndMapServices {
  readonly linkLauncher: LinkLauncher;
  readonly clipboard: Clipboard;
  readonly geocoder: Geocoder;
  readonly barcodeScanner: BarcodeScanner;
}

export function browserLinkAndMapServices(): LinkAndMapServices {
  // The geocoder takes a function instead of a string, so the base URL is read from appConfig at
  // each look-up and not when the set is built.
  return {
    linkLauncher: new WebLinkLauncher(),
    clipboard: new WebClipboard(),
    geocoder: new WebGeocoder(() => appConfig.geocoderBaseUrl),
    barcodeScanner: new WebBarcodeScanner(),
  };
}
