import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the delivery photo viewer until it is built. */
export function CompletedGoodsPhotoViewerPage(): ReactNode {
  return <PlaceholderPage />;
}
