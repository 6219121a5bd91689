/*
 * Turns a good into a call of the locate route, with its name and unit codes as arguments.
 */
import type { ReactNode } from 'react';
import { Radar } from 'lucide-react';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { useMaybeAppRouter } from '../../../core/routes/router_context';
import type { GoodEntity } from '../domain/entities/good_entity';

/** "Cari dengan RFID": opens the locate screen for the good's unit codes. */
export function LocateGoodButton(props: { readonly good: GoodEntity }): ReactNode {
  // May give no router. The button is then still drawn but gets no press handler, just as for a
  // good without unit codes, where there is nothing to locate.
  const router = useMaybeAppRouter();
  const { good } = props;
  return (
    <OutlinePrimaryButton
      className="locate-good-button"
      onPressed={
        router && good.uniqueCodes.length > 0
          ? () => void router.pushNamed('locate-good.scan', { itemName: good.itemName, uniqueCodes: good.uniqueCodes })
          : null
      }
    >
      <Radar size={18} aria-hidden />
      <span>Cari dengan RFID</span>
    </OutlinePrimaryButton>
  );
}
