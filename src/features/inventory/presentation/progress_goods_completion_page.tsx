import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the delivery completion screen until it is built. */
export function ProgressGoodsCompletionPage(): ReactNode {
  return <PlaceholderPage />;
}
