import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the delivery photo editor until it is built. */
export function CompletedGoodsUpdatePhotoPage(): ReactNode {
  return <PlaceholderPage />;
}
