import type { ReactNode } from 'react';
import { PrimaryGradientCard } from '../widgets/primary_gradient_card';

/** "Total Koli : " and the count, in white on the gradient card; "-" for a count that is not known. */
export function GoodCountCard(props: { readonly count: number | null }): ReactNode {
  return <PrimaryGradientCard text={`Total Koli : ${props.count ?? '-'}`} />;
}
