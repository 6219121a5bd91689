/*
 * Lays out a single good as labelled tiles, with action buttons beside the heading and the locate
 * button and courier card below. The good arrives whole as the route's parameter and is passed
 * down as a prop; nothing is loaded here, so the page shows the values it was handed on opening.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TwoColumn } from '../../../common/widgets/two_column';
import { CourierCard } from '../../../common/good_cards/courier_card';
import { InfoTile } from '../../../common/good_cards/info_tile';
import { GoodActionButtons } from '../../../common/good_cards/good_action_buttons';
import { toDDMMMMYYYY } from '../../../common/utils/date_time_extensions';
import { useRouteParams } from '../../../core/routes/router_context';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { LocateGoodButton } from './locate_good_button';
import './progress_goods_page.css';

/** One good in delivery in full: its data, the message and route actions, and its courier. */
export function ProgressGoodsDetailPage(): ReactNode {
  // The parameter of this route is the good itself, not an object wrapping it, unlike the
  // completion route, whose parameters carry a list under a name.
  return <ProgressGoodsDetailView good={useRouteParams('progress-goods.detail')} />;
}

/**
 * Takes the good as a prop, so it can be rendered without this route's parameters. A null or
 * undefined keterangan is shown as "-", but an empty string passes through the ?? and stays empty.
 * The copyable tiles are the three codes: No Resi, No Invoice and No Koli.
 */
export function ProgressGoodsDetailView(props: { readonly good: ProgressGoodEntity }): ReactNode {
  const { good } = props;
  return (
    <Scaffold appBar={<AppBar title={good.itemName} />}>
      <div className="progress-detail">
        <BaseCard padding={20} className="progress-detail-card">
          <div className="progress-detail-head">
            <h2>Informasi Barang</h2>
            <GoodActionButtons good={good} />
          </div>
          <TwoColumn
            left={<InfoTile label="Customer" value={good.customer.nama} />}
            right={<InfoTile label="Status" value={good.statusLabel} />}
          />
          <TwoColumn
            left={<InfoTile label="No Telp" value={good.customer.noTelp} />}
            right={<InfoTile label="Keterangan" value={good.keterangan ?? '-'} />}
          />
          <TwoColumn
            left={<InfoTile label="Tanggal Pengiriman" value={toDDMMMMYYYY(good.deliveryDate)} />}
            right={<InfoTile label="No Resi" value={good.batchTrackingNumber} copyable />}
          />
          <TwoColumn
            left={<InfoTile label="No Invoice" value={good.invoiceCode} copyable />}
            right={<InfoTile label="No Koli" value={good.uniqueCodeDisplay} copyable />}
          />
          <InfoTile label="Alamat" value={good.customer.alamat} lineLimit={100} />
        </BaseCard>
        <LocateGoodButton good={good} />
        <CourierCard courier={good.courier} />
      </div>
    </Scaffold>
  );
}
