/*
 * Shows one search result that has already been loaded: the page takes the entity from the
 * parameters of its route and hands it to the view, which lays it out without fetching or keeping
 * state. Since the view gets its data through props, it can be rendered without the route
 * parameters. Customer, warehouse and code fields come from the good inside the result, while
 * status, age, delivery date, photo and courier come from the result itself.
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
import type { SearchGoodEntity } from '../domain/entities/search_good_entity';
import { LocateGoodButton } from './locate_good_button';
import './search_good_by_code_page.css';

/** The good found by a unit code. */
export function SearchGoodByCodePage(): ReactNode {
  // The name must match the one the search sheet pushes with, since the found entity travels as
  // that route's parameter and is not looked up again here.
  return <SearchGoodByCodeView result={useRouteParams('search-good')} />;
}

/** The good with its age, status, final warehouse, delivery photo and courier; it only shows what it is given. */
export function SearchGoodByCodeView(props: { readonly result: SearchGoodEntity }): ReactNode {
  const { result } = props;
  const { good } = result;
  // The photo and courier blocks are left out when their value is missing, and an empty photoUrl
  // counts as missing too. The note is different: ?? replaces just null and undefined with "-", so
  // an empty note is passed on as it is. The delivery date is handed over unchecked, which leaves
  // a good without a delivery to toDDMMMMYYYY.
  return (
    <Scaffold appBar={<AppBar title={good.itemName} />}>
      <div className="search-good-result">
        <BaseCard padding={20} className="search-good-card">
          <div className="search-good-head">
            <h2>Informasi Barang</h2>
            <GoodActionButtons good={good} />
          </div>
          <TwoColumn
            left={<InfoTile label="Customer" value={good.customer.nama} />}
            right={<InfoTile label="Status" value={result.statusLabel} />}
          />
          <TwoColumn
            left={<InfoTile label="No Telp" value={good.customer.noTelp} />}
            right={<InfoTile label="Keterangan" value={good.keterangan ?? '-'} />}
          />
          <TwoColumn
            left={<InfoTile label="Umur Barang" value={`${result.age} Hari`} />}
            right={<InfoTile label="Gudang Akhir" value={good.destinationWarehouse.title} />}
          />
          <TwoColumn
            left={<InfoTile label="Tanggal Terima" value={toDDMMMMYYYY(result.deliveryDate)} />}
            right={<InfoTile label="No Resi" value={good.batchTrackingNumber} copyable />}
          />
          <TwoColumn
            left={<InfoTile label="No Invoice" value={good.invoiceCode} copyable />}
            right={<InfoTile label="No Koli" value={good.uniqueCodeDisplay} copyable />}
          />
          <InfoTile label="Alamat" value={good.customer.alamat} lineLimit={100} />
          {result.photoUrl && (
            <div className="search-good-photo">
              <span className="info-tile-label">Foto</span>
              <img src={result.photoUrl} alt={`Foto penerimaan ${good.itemName}`} />
            </div>
          )}
        </BaseCard>
        <LocateGoodButton good={good} />
        {result.courier && <CourierCard courier={result.courier} />}
      </div>
    </Scaffold>
  );
}
