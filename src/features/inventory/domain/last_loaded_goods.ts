import { LoadedDataKey } from '../../../core/services/last_loaded_data';
import type { ProgressGoodEntity } from './entities/progress_good_entity';

/** The courier's goods in delivery as last read, unsearched, every page loaded. */
export const progressGoodsData = new LoadedDataKey<readonly ProgressGoodEntity[]>('progress-goods');
/** The three counts of the summary as last read: ready, in progress, completed. */
export const goodSummaryData = new LoadedDataKey<readonly number[]>('good-summary');
