import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the in-progress tab until it is built. */
export function ProgressGoodsPage(): ReactNode {
  return <PlaceholderPage />;
}
