import type { ReactNode } from 'react';
import box from './icons/box.svg';
import whatsapp from './icons/whatsapp.svg';
import locationPin from './icons/location-pin.svg';
import './good_cards.css';

/**
 * An icon of the good cards, one element whose picture is a mask in its colour: a list of cards lays out and
 * draws no vector graphics of its own, and each picture is decoded once for all of them.
 */
export function CardIcon(props: { readonly name: 'box' | 'whatsapp' | 'location-pin' }): ReactNode {
  return <span className={`good-card-icon ${props.name}`} aria-hidden="true" />;
}

// The same files as the style sheet's masks, so the build gives both the same address.
const pictures = [box, whatsapp, locationPin];
const prepared: HTMLImageElement[] = [];

/**
 * Reads the icons' pictures before any card shows them. A vector picture becomes a document of its own the
 * first time it is used (a few milliseconds each on a handheld), which otherwise falls in the frame that draws the
 * first cards of a list; the browser keeps one per address, so the masks find them ready. Held here so they stay.
 */
export function prepareCardIcons(): void {
  if (prepared.length > 0 || typeof Image !== 'function') return;
  for (const source of pictures) {
    const image = new Image();
    image.src = source;
    prepared.push(image);
  }
}
