// What the browser needs to install the app: its names, icons and colours, written into the web app manifest
// at build time (vite.config.ts). The icons are rendered from the app's mark by scripts/render_app_icons.ts.
import { AppColors } from '../core/themes/app_colors.ts';

/** The bars of the installed app and the launch splash behind the logo: the page declares the same colour. */
export const themeColor = AppColors.primary;

export interface AppIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

/** The sizes browsers ask for: 192 and 512 for the home screen and the splash, 180 for iOS, maskable for Android. */
export const appIcons: readonly AppIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The home-screen icon iOS takes from the page (it rounds the corners itself, so the square is filled). */
export const appleTouchIcon: AppIcon = { src: 'icons/apple-touch-icon-180.png', sizes: '180x180', type: 'image/png', purpose: 'maskable' };

export const appManifest = {
  name: 'Kalvora Kurir',
  short_name: 'Kurir',
  description: 'Aplikasi kurir Kalvora: ambil barang dengan RFID, antar, dan selesaikan pengiriman dengan foto.',
  lang: 'id',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColor,
  background_color: '#ffffff',
  icons: appIcons,
} as const;
