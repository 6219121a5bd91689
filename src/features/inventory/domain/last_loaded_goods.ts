import { LoadedDataKey } from '../../../core/services/last_loaded_data';
import type { ProgressGoodEntity } from './entities/progress_good_entity';

/** The courier's goods in delivery as last read, unsearched: every page loaded, and whether that was all of them. */
export interface KeptProgressGoods {
  readonly items: readonly ProgressGoodEntity[];
  readonly complete: boolean;
}
export const progressGoodsData = new LoadedDataKey<KeptProgressGoods>('progress-goods');
/** The three counts of the summary as last read: ready, in progress, completed. */
export const goodSummaryData = new LoadedDataKey<readonly number[]>('good-summary');
