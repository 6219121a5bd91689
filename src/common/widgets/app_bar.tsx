import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useMaybeAppRouter, useMaybeRouteEntry } from '../../core/routes/router_context';
import './common_widgets.css';

/**
 * The app bar: a centred bold title, a back arrow when the screen has something beneath it (it asks the
 * screen's pop scopes first, like the platform's back action), and optional actions at the end.
 */
export function AppBar(props: {
  readonly title?: ReactNode;
  /** Replaces the back arrow. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** False hides the back arrow. Default true. */
  readonly showBack?: boolean;
  readonly className?: string;
}): ReactNode {
  const router = useMaybeAppRouter();
  const entry = useMaybeRouteEntry();
  const canGoBack = (props.showBack ?? true) && router !== null && entry !== null && router.hasRouteBelow(entry);
  const leading =
    props.leading ??
    (canGoBack ? (
      <button type="button" className="icon-button" aria-label="Kembali" onClick={() => router.maybePop()}>
        <ArrowLeft size={24} />
      </button>
    ) : null);
  return (
    <header className={`app-bar${props.className ? ` ${props.className}` : ''}`}>
      <div className="app-bar-leading">{leading}</div>
      {props.title !== undefined && <h1 className="app-bar-title">{props.title}</h1>}
      <div className="app-bar-actions">{props.actions}</div>
    </header>
  );
}
