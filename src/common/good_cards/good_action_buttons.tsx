import type { ReactNode } from 'react';
import { CircleIcon } from '../widgets/circle_icon';
import { AppColors } from '../../core/themes/app_colors';
import type { GoodCardRecord } from './good_card_record';
import { useGoodActions } from './good_action_mixin';
import { CardIcon } from './card_icon';

/** A tap on a button runs only its own action, never that of a card it sits on. */
const own = (action: () => unknown) => (event?: { stopPropagation(): void }) => {
  event?.stopPropagation();
  void action();
};

/** The two round buttons of a good: a WhatsApp message to the customer and the route to the customer. */
export function GoodActionButtons(props: { readonly good: GoodCardRecord; readonly padding?: number }): ReactNode {
  const actions = useGoodActions(props.good);
  const padding = props.padding ?? 9;
  return (
    <>
      <CircleIcon
        icon={<CardIcon name="whatsapp" />}
        color={AppColors.success}
        padding={padding}
        label="Kirim WhatsApp"
        onTap={own(actions.sendWhatsAppMessage)}
      />
      <CircleIcon
        icon={<CardIcon name="location-pin" />}
        color={AppColors.primary}
        padding={padding}
        label="Lihat rute"
        onTap={own(actions.openDirectMap)}
      />
    </>
  );
}
