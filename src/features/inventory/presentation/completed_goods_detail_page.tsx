/*
 * Shows one delivered good in detail and lets its photos and note be corrected. The route
 * parameter names the good, but what is drawn comes from the list cubit's state, so a correction
 * written there redraws this page too. Each correction is a round trip: a route or sheet is
 * opened, its result awaited, and a given result is handed to the cubit under the good's unit id.
 * The card knows nothing of this and only reports taps through callbacks.
 */
import { useState, type ReactNode } from 'react';
import { ImageOff, Package } from 'lucide-react';
import { CourierCard } from '../../../common/good_cards/courier_card';
import { GoodActionButtons } from '../../../common/good_cards/good_action_buttons';
import { InfoTile } from '../../../common/good_cards/info_tile';
import { toDDMMMMYYYY } from '../../../common/utils/date_time_extensions';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { CircleIcon } from '../../../common/widgets/circle_icon';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TwoColumn } from '../../../common/widgets/two_column';
import { useAppRouter, useRouteParams } from '../../../core/routes/router_context';
import { useCubit, useCubitSelect } from '../../../core/state/react_bindings';
import { AppColors } from '../../../core/themes/app_colors';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';
import { CompletedListCubit } from './completed_list_cubit';
import { EditNoteBottomSheet } from './completed_edit_note_bottom_sheet';
import './completed_goods.css';

/**
 * CircleIcon receives this path as its icon, whereas the head of the card passes it a ready
 * element; only this form is given an iconColor here.
 */
export const editIconAsset = 'assets/svgs/edit.svg';

/** A delivered good as the list currently holds it: its data, photos and note, each correctable. */
export function CompletedGoodsDetailPage(): ReactNode {
  // This is the good as it was when the route was opened; later corrections do not reach it.
  const { completedGood } = useRouteParams('completed-goods.detail');
  const cubit = useCubit(CompletedListCubit);
  // Matches by unitId and falls back to the route's copy when the list no longer holds the good,
  // for instance after a reload brought other items. In that case the page keeps showing the data
  // as they were at opening.
  const good = useCubitSelect(cubit, (s) => s.items.find((g) => g.unitId === completedGood.unitId) ?? completedGood);
  const router = useAppRouter();
  const editPhotos = async () => {
    // The current good is passed, not the route's copy, so a second visit to the photo page starts
    // from the photos the first one left.
    const images = await router.pushNamed('completed-goods.update-photo', { completedGood: good });
    // An empty array is truthy, so a good whose last photo was deleted is stored with no photos;
    // only a missing result leaves the list untouched.
    if (images) cubit.updateGoodImages(good.unitId, images);
  };
  const editNote = async () => {
    // A missing note goes in as '-', the same text the card shows. The sheet closes without a
    // result when that text comes back unchanged, so the dash is not saved as a note.
    const note = await EditNoteBottomSheet.show(router, good.note || '-', good.unitId);
    // Undefined means that nothing was changed. The test is against undefined and not for
    // truthiness, so an empty string would still be written.
    if (note !== undefined) cubit.updateGoodNote(good.unitId, note);
  };
  return (
    <Scaffold appBar={<AppBar title={good.itemName} />}>
      <div className="completed-detail">
        <CompletedGoodInfoCard
          good={good}
          onOpenPhotos={() => void router.pushNamed('completed-goods.photo-viewer', { completedGood: good })}
          onEditPhotos={() => void editPhotos()}
          onEditNote={() => void editNote()}
        />
        <CourierCard courier={good.courier} />
      </div>
    </Scaffold>
  );
}

/** The card of a delivered good: its data in rows, the first photo with the count, and the delivery note. */
export function CompletedGoodInfoCard(props: {
  readonly good: CompletedGoodEntity;
  /**
   * The callbacks take no argument: the page closes over the current good, and the card needs no
   * access to the router or the cubit.
   */
  readonly onOpenPhotos: () => void;
  readonly onEditPhotos: () => void;
  readonly onEditNote: () => void;
}): ReactNode {
  const { good } = props;
  return (
    <BaseCard className="completed-detail-card" padding={16}>
      <div className="completed-detail-head">
        <CircleIcon icon={<Package size={20} color={AppColors.primary} />} color={AppColors.lightPrimaryBackground} padding={8} />
        <h2>Informasi Barang</h2>
        <GoodActionButtons good={good} padding={8} />
      </div>
      <hr className="good-card-divider" />
      <div className="completed-detail-rows">
        <TwoColumn
          left={<InfoTile label="Customer" value={good.customer.nama} />}
          right={<InfoTile label="Status" value={good.statusLabel} />}
        />
        <TwoColumn
          left={<InfoTile label="No Telp" value={good.customer.noTelp} />}
          right={<InfoTile label="Keterangan" value={good.keterangan || '-'} />}
        />
        <TwoColumn
          left={<InfoTile label="Tanggal Selesai" value={toDDMMMMYYYY(good.deliveryDate)} />}
          right={<InfoTile label="No Resi" value={good.batchTrackingNumber} copyable />}
        />
        <TwoColumn
          left={<InfoTile label="No Invoice" value={good.invoiceCode} copyable />}
          right={<InfoTile label="No Koli" value={good.uniqueCodeDisplay} copyable />}
        />
        <InfoTile label="Alamat" value={good.customer.alamat} lineLimit={100} />
      </div>
      <div className="completed-detail-label">
        <span>Foto ({good.images.length})</span>
        <EditButton label="Ubah foto" onTap={props.onEditPhotos} />
      </div>
      <FirstPhoto good={good} onTap={props.onOpenPhotos} />
      <div className="completed-detail-label">
        <span>Catatan Pengiriman</span>
        <EditButton label="Ubah catatan" onTap={props.onEditNote} />
      </div>
      <textarea className="completed-detail-note" rows={3} readOnly value={good.note || '-'} aria-label="Catatan Pengiriman" />
    </BaseCard>
  );
}

/**
 * The button shows only an icon, so the label is what tells the two edit buttons of the card
 * apart.
 */
function EditButton(props: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <CircleIcon
      icon={editIconAsset}
      iconColor={AppColors.primary}
      color={AppColors.lightPrimaryBackground}
      padding={6}
      size={18}
      label={props.label}
      onTap={props.onTap}
    />
  );
}

function FirstPhoto(props: { readonly good: CompletedGoodEntity; readonly onTap: () => void }): ReactNode {
  // Only the first photo is drawn and the others are merely counted. With three photos the line
  // above reads "Foto (3)" and the badge "+2"; with none, first is undefined.
  const [first, ...rest] = props.good.images;
  // Holds the URL that failed instead of a flag. When an edit puts another photo first, the
  // comparison no longer matches and the new image is tried without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  // Without photos there is no button, so the viewer cannot be opened from here. The check has to
  // follow useState, because hooks must run in the same order on each render.
  if (!first) {
    return (
      <div className="completed-photo-missing">
        <ImageOff size={32} />
        <span>Belum ada foto</span>
      </div>
    );
  }
  return (
    // The name carries the badge's "+n", so what is read out matches what is seen.
    <button
      type="button"
      className="completed-photo"
      onClick={props.onTap}
      aria-label={rest.length > 0 ? `Lihat foto, +${rest.length} foto lain` : 'Lihat foto'}
    >
      {broken === first.imageUrl ? (
        <span className="completed-photo-broken" role="img" aria-label="Foto tidak dapat dimuat">
          <ImageOff size={32} />
        </span>
      ) : (
        <img src={first.imageUrl} alt="Foto penerima" onError={() => setBroken(first.imageUrl)} />
      )}
      {rest.length > 0 && <span className="completed-photo-badge">+{rest.length}</span>}
    </button>
  );
}
