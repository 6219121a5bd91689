import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/routes/placeholder_page';

/** Stands in for the bulk completion selection until it is built. */
export function ProgressGoodsBulkCompletionPage(): ReactNode {
  return <PlaceholderPage />;
}
