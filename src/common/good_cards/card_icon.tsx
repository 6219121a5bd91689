import type { ReactNode } from 'react';
import './good_cards.css';

/**
 * An icon of the good cards, one element whose picture is a mask in its colour: a list of cards lays out and
 * draws no vector graphics of its own, and each picture is decoded once for all of them.
 */
export function CardIcon(props: { readonly name: 'box' | 'whatsapp' | 'location-pin' }): ReactNode {
  return <span className={`good-card-icon ${props.name}`} aria-hidden="true" />;
}
