import { memo, type ReactNode } from 'react';
import { AppCheckbox } from '../widgets/app_checkbox';
import type { GoodCardRecord } from './good_card_record';
import { GoodCardItem } from './good_card_item';
import './good_cards.css';

/**
 * A checkbox beside a good card; the card is outlined in blue while the good is selected. The outline is a class
 * of the row, so ticking draws the checkbox again but not the card inside.
 */
export const CheckboxGoodCardItem = memo(function CheckboxGoodCardItem(props: {
  readonly good: GoodCardRecord;
  readonly isSelected: boolean;
  readonly onChanged: (selected: boolean) => void;
  readonly onTap?: () => void;
}): ReactNode {
  return (
    <div className={`checkbox-good-card${props.isSelected ? ' selected' : ''}`}>
      {/* The whole strip beside the card ticks the box: a thumb that lands between box and card still ticks. */}
      {/* eslint-disable-next-line jsx-a11y/label-has-associated-control -- the box names itself; the label only widens where it is touched */}
      <label className="checkbox-good-card-tick">
        <AppCheckbox checked={props.isSelected} onChanged={props.onChanged} label={`Pilih ${props.good.itemName}`} />
      </label>
      <div className="checkbox-good-card-card">
        <GoodCardItem good={props.good} onTap={props.onTap} />
      </div>
    </div>
  );
});
