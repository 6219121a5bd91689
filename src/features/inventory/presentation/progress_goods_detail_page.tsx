import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the detail of a good in delivery until it is built. */
export function ProgressGoodsDetailPage(): ReactNode {
  return <PlaceholderPage />;
}
