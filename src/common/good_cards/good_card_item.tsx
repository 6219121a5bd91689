import { memo, type ReactNode } from 'react';
import { MapPin, MessageCircle, Package } from 'lucide-react';
import { BaseCard } from '../widgets/base_card';
import { CircleIcon } from '../widgets/circle_icon';
import { TwoColumn } from '../widgets/two_column';
import { AppColors } from '../../core/themes/app_colors';
import type { GoodEntity } from '../../features/inventory/domain/entities/good_entity';
import { InfoTile } from './info_tile';
import { useGoodActions } from './good_action_mixin';
import './good_cards.css';

/** Only the tap action runs on a tap of the card itself; its buttons run their own actions. */
const own = (action: () => unknown) => (event?: { stopPropagation(): void }) => {
  event?.stopPropagation();
  void action();
};

/** A card for one good: its name with the message and route buttons, its numbers, the address, extra elements. */
export const GoodCardItem = memo(function GoodCardItem(props: {
  readonly good: GoodEntity;
  readonly onTap?: () => void;
  /** Border colour; the card's grey when none is given. */
  readonly highlightColor?: string;
  readonly children?: ReactNode;
}): ReactNode {
  const { good } = props;
  const actions = useGoodActions(good);
  return (
    <BaseCard borderColor={props.highlightColor} onTap={props.onTap} className="good-card" padding={16}>
      <div className="good-card-head">
        <CircleIcon icon={<Package size={20} color={AppColors.primary} />} color={AppColors.lightPrimaryBackground} padding={8} />
        <h3 className="good-card-name">{good.itemName}</h3>
        <span className="good-card-buttons" onClick={(e) => e.stopPropagation()}>
          <CircleIcon icon={<MessageCircle size={18} color="#fff" />} color={AppColors.success} padding={8} label="Kirim WhatsApp" onTap={own(actions.sendWhatsAppMessage)} />
          <CircleIcon icon={<MapPin size={18} color="#fff" />} color={AppColors.primary} padding={8} label="Lihat rute" onTap={own(actions.openDirectMap)} />
        </span>
      </div>
      <hr className="good-card-divider" />
      <div className="good-card-rows">
        <TwoColumn left={<InfoTile label="No Koli" value={good.uniqueCodeDisplay} />} right={<InfoTile label="Keterangan" value={good.keterangan ?? '-'} />} />
        <TwoColumn left={<InfoTile label="No Resi" value={good.batchTrackingNumber} />} right={<InfoTile label="No Telp" value={good.customer.noTelp} />} />
        <InfoTile label="Alamat" value={good.customer.alamat} />
      </div>
      {props.children}
    </BaseCard>
  );
});
