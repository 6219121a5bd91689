import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the completed-deliveries tab until it is built. */
export function CompletedGoodsPage(): ReactNode {
  return <PlaceholderPage />;
}
