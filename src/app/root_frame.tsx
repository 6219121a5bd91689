import { useEffect, type ReactNode } from 'react';

/** Sets the document title and holds the layer stack: the navigator at the bottom, overlays above it. */
export function RootFrame(props: { children: ReactNode; overlays?: ReactNode }): ReactNode {
  useEffect(() => {
    document.title = 'Kalvora Kurir';
  }, []);
  return (
    <div className="layer-stack">
      <div className="layer layer-navigator">{props.children}</div>
      {props.overlays}
    </div>
  );
}
