import { memo, type ReactNode } from 'react';
import { BaseCard } from '../widgets/base_card';
import { CircleIcon } from '../widgets/circle_icon';
import { TwoColumn } from '../widgets/two_column';
import { AppColors } from '../../core/themes/app_colors';
import type { GoodCardRecord } from './good_card_record';
import { InfoTile } from './info_tile';
import { GoodActionButtons } from './good_action_buttons';
import { CardIcon } from './card_icon';
import './good_cards.css';

/** A card for one good: its name with the message and route buttons, its numbers, the address, extra elements. */
export const GoodCardItem = memo(function GoodCardItem(props: {
  readonly good: GoodCardRecord;
  readonly onTap?: () => void;
  /** Border colour; the card's grey when none is given. */
  readonly highlightColor?: string;
  readonly children?: ReactNode;
}): ReactNode {
  const { good } = props;
  return (
    <BaseCard borderColor={props.highlightColor} onTap={props.onTap} tapRole="link" className="good-card" padding={16}>
      <div className="good-card-head">
        <CircleIcon icon={<CardIcon name="box" />} color={AppColors.lightPrimaryBackground} padding={8} />
        <h3 className="good-card-name">{good.itemName}</h3>
        {/* A tap between the buttons is not a tap of the card; the buttons have their own keys. */}
        <span className="good-card-buttons" role="presentation" onClick={(e) => e.stopPropagation()}>
          <GoodActionButtons good={good} padding={8} />
        </span>
      </div>
      <hr className="good-card-divider" />
      <div className="good-card-rows">
        <TwoColumn
          left={<InfoTile label="No Koli" value={good.uniqueCodeDisplay} />}
          right={<InfoTile label="Keterangan" value={good.keterangan ?? '-'} />}
        />
        <TwoColumn
          left={<InfoTile label="No Resi" value={good.batchTrackingNumber} />}
          right={<InfoTile label="No Telp" value={good.customer.noTelp} />}
        />
        <InfoTile label="Alamat" value={good.customer.alamat} />
      </div>
      {props.children}
    </BaseCard>
  );
});
