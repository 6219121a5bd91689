import type { ReactNode } from 'react';
import './draft_offer_card.css';

/**
 * Work kept on the device from an earlier visit (a reload, a killed app): "Lanjutkan" takes it, "Buang" starts
 * afresh. `what` names what was kept ("1 foto dan catatan").
 */
export function DraftOfferCard(props: {
  readonly title: string;
  readonly what: string;
  readonly onUse: () => void;
  readonly onDiscard: () => void;
}): ReactNode {
  return (
    <section className="draft-offer" aria-label="Draf tersimpan">
      <p>
        <strong>{props.title}</strong> {props.what} dari sebelumnya masih ada di perangkat ini.
      </p>
      <div className="draft-offer-actions">
        <button type="button" className="draft-discard" onClick={props.onDiscard}>
          Buang
        </button>
        <button type="button" className="draft-use" onClick={props.onUse}>
          Lanjutkan
        </button>
      </div>
    </section>
  );
}
