import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the detail of a completed delivery until it is built. */
export function CompletedGoodsDetailPage(): ReactNode {
  return <PlaceholderPage />;
}
