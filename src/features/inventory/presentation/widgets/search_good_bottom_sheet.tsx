import type { ReactNode } from 'react';

/** Stands in for the search sheet of the bottom navigation until it is built. */
export function SearchGoodBottomSheet(): ReactNode {
  return (
    <div className="placeholder-page" data-testid="placeholder-sheet">
      <p className="placeholder-page-name">SearchGoodBottomSheet</p>
    </div>
  );
}
