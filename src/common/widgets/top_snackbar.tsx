import type { ComponentType, ReactNode } from 'react';
import { Wifi, WifiOff } from 'lucide-react';
import { NavigatorKeys } from '../../core/routes/navigator_keys';
import { AppColors } from '../../core/themes/app_colors';
import './top_snackbar.css';

/** How long a banner stays in the overlay, from insertion to removal. */
export const topSnackbarLifetimeMs = 2000;

export interface TopSnackbarLook {
  readonly background: string;
  readonly text: string;
  /** Colour of the text; white when none is given. */
  readonly textColor?: string;
  /** Colour of the icon; white when none is given. */
  readonly accentColor?: string;
  readonly icon?: ComponentType<{ size?: number; color?: string }>;
}

/**
 * Shows one banner at the top of the root navigator for 2 seconds. Without a root navigator on screen (nothing
 * shown yet) the banner is dropped. Banners do not queue: two calls show two banners in the same place.
 */
export function showTopSnackbar(look: TopSnackbarLook): void {
  const overlay = NavigatorKeys.root.currentOverlay;
  if (!overlay) return;
  const entry = overlay.insert(() => <TopSnackbarView look={look} />);
  setTimeout(() => entry.remove(), topSnackbarLifetimeMs);
}

/** The app's banners, callable from anywhere without a screen. */
export const TopSnackbar = {
  dangerSnackbar(message: string): void {
    showTopSnackbar({ background: AppColors.danger, text: message });
  },
  successSnackbar(message: string): void {
    showTopSnackbar({ background: AppColors.success, text: message });
  },
  /** Amber: the courier is done, but the work is not on the server yet (kept on the device). */
  warningSnackbar(message: string): void {
    showTopSnackbar({ background: AppColors.warning, text: message, textColor: AppColors.dark });
  },
  connectionLost(): void {
    showTopSnackbar({ background: AppColors.dark, text: 'Oops! Koneksi kamu terputus', accentColor: AppColors.danger, icon: WifiOff });
  },
  connectionRestored(): void {
    showTopSnackbar({ background: AppColors.dark, text: 'Kamu sudah terhubung kembali', accentColor: AppColors.success, icon: Wifi });
  },
} as const;

/**
 * One banner: a rounded box 16 from the sides and 32 below the top inset. It slides down from twice its height
 * above (300 ms), dips by 15 % of its height and returns (200 ms each), rests (800 ms) and slides up out of view
 * (300 ms). `still` draws it at rest, for previews.
 */
export function TopSnackbarView(props: { readonly look: TopSnackbarLook; readonly still?: boolean }): ReactNode {
  const { background, text, textColor, accentColor, icon: Icon } = props.look;
  return (
    <div
      className={`top-snackbar${props.still ? ' still' : ''}`}
      role={props.still ? undefined : 'status'}
      aria-live={props.still ? undefined : 'polite'}
    >
      <div className="top-snackbar-box" style={{ background }}>
        {Icon && (
          <span className="top-snackbar-icon">
            <Icon size={20} color={accentColor ?? AppColors.white} />
          </span>
        )}
        <span className="top-snackbar-text" style={textColor ? { color: textColor } : undefined}>
          {text}
        </span>
        {Icon && <span className="top-snackbar-balance" aria-hidden="true" />}
      </div>
    </div>
  );
}
