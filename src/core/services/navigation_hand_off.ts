import type { LinkLauncher } from '../../platform/link_launcher/link_launcher';

/** The driving-directions links for a destination, in the order they are tried: the navigation app, then the web. */
export function navigationLinks(latitude: number, longitude: number, webBaseUrl: string): string[] {
  const at = `${latitude},${longitude}`;
  return [
    `comgooglemaps://?daddr=${at}&directionsmode=driving`,
    `${webBaseUrl.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${at}&travelmode=driving`,
  ];
}

/**
 * Hands a destination to a navigation app: opens the first link the platform can open; nothing happens when
 * none can. Errors while opening are reported through `onError` with their text.
 */
export async function openNavigation(
  launcher: LinkLauncher,
  destination: { latitude: number; longitude: number },
  webBaseUrl: string,
  onError: (message: string) => void,
): Promise<void> {
  try {
    for (const link of navigationLinks(destination.latitude, destination.longitude, webBaseUrl)) {
      if (await launcher.canLaunch(link)) {
        await launcher.launch(link);
        return;
      }
    }
  } catch (error) {
    onError(`Gagal membuka aplikasi navigasi: ${error instanceof Error ? error.message : String(error)}`);
  }
}
