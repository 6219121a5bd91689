import type { CubitClass } from '../../../core/presentation/has_location_mixin';
import type { GoodEntity } from '../domain/entities/good_entity';

/** A state that holds a preview list and the part of it the search lets through. */
export interface PreviewGoodState<S> {
  readonly allGoods: readonly GoodEntity[];
  copyWithFiltered(filteredGoods: readonly GoodEntity[]): S;
}

/** Whether `good` matches the lower-cased search text by item name, customer name, invoice or tracking number. */
export function goodMatches(good: GoodEntity, lowerText: string): boolean {
  return (
    good.itemName.toLowerCase().includes(lowerText) ||
    good.customer.nama.toLowerCase().includes(lowerText) ||
    good.invoiceCode.toLowerCase().includes(lowerText) ||
    good.batchTrackingNumber.toLowerCase().includes(lowerText)
  );
}

/** The search over the preview list: it narrows `filteredGoods` and leaves the selection alone. */
export function PreviewGoodMixin<S extends PreviewGoodState<S>, B extends CubitClass<S>>(Base: B & CubitClass<S>) {
  abstract class WithPreviewSearch extends Base {
    /** An empty text shows every good; otherwise the lower-cased, untrimmed text must be contained. */
    searchGoods(text: string): void {
      const all = this.state.allGoods;
      if (text.length === 0) {
        this.emit(this.state.copyWithFiltered(all));
        return;
      }
      const lower = text.toLowerCase();
      this.emit(this.state.copyWithFiltered(all.filter((g) => goodMatches(g, lower))));
    }
  }
  return WithPreviewSearch;
}
