import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the search result screen until it is built. */
export function SearchGoodByCodePage(): ReactNode {
  return <PlaceholderPage />;
}
