import type { ReactNode } from 'react';
import { BaseCard } from '../widgets/base_card';
import { AppColors } from '../../core/themes/app_colors';
import type { CourierCardRecord } from './good_card_record';
import { InfoTile } from './info_tile';
import './good_cards.css';

/** The courier of a good: the heading "Kurir", the name and the phone number in blue. */
export function CourierCard(props: { readonly courier: CourierCardRecord }): ReactNode {
  return (
    <BaseCard className="courier-card" padding={16}>
      <h3 className="courier-card-title">Kurir</h3>
      <InfoTile label="Nama" value={props.courier.name} />
      <InfoTile label="No Telp" value={props.courier.noTelp} style={{ color: AppColors.primary, fontSize: 16 }} />
    </BaseCard>
  );
}
