/*
 * Lays out one good, handed over as a route parameter, as a read-only card of labelled values with
 * its action buttons beside the name. Nothing is fetched and no state is kept here: what the card
 * shows is what the opening route passed in.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TwoColumn } from '../../../common/widgets/two_column';
import { InfoTile } from '../../../common/good_cards/info_tile';
import { GoodActionButtons } from '../../../common/good_cards/good_action_buttons';
import { useRouteParams } from '../../../core/routes/router_context';
import type { GoodEntity } from '../domain/entities/good_entity';
import './pick_up_goods_page.css';

/** One good of the pick-up preview in full, with the message and route actions. */
export function PickUpGoodsDetailPage(): ReactNode {
  // The parameter goes to the view unchanged, so whoever opens this route has to pass a whole
  // GoodEntity.
  return <PickUpGoodsDetailView good={useRouteParams('pickup-goods.scan.detail')} />;
}

/**
 * Takes the good as a prop, so it can be rendered without reading the route. A null or undefined
 * `keterangan` shows as "-", while an empty string is passed on as it is.
 */
export function PickUpGoodsDetailView(props: { readonly good: GoodEntity }): ReactNode {
  const { good } = props;
  return (
    <Scaffold appBar={<AppBar title="Detail Barang" />}>
      <div className="pick-up-detail">
        <BaseCard padding={20} className="pick-up-detail-card">
          <div className="pick-up-detail-head">
            <h2>{good.itemName}</h2>
            <GoodActionButtons good={good} />
          </div>
          <TwoColumn
            left={<InfoTile label="Customer" value={good.customer.nama} />}
            right={<InfoTile label="No Resi" value={good.batchTrackingNumber} copyable />}
          />
          <TwoColumn
            left={<InfoTile label="No Telp" value={good.customer.noTelp} />}
            right={<InfoTile label="Keterangan" value={good.keterangan ?? '-'} />}
          />
          <TwoColumn
            left={<InfoTile label="No Invoice" value={good.invoiceCode} copyable />}
            right={<InfoTile label="No Koli" value={good.uniqueCodeDisplay} copyable />}
          />
          <InfoTile label="Alamat" value={good.customer.alamat} lineLimit={100} />
        </BaseCard>
      </div>
    </Scaffold>
  );
}
