import { JsonReader } from '../../../../core/network/json_reader';
import type { ListAnswerReading } from '../../../../core/network/list_answer_reading';
import { ProgressGoodModel } from '../models/progress_good_model';

/** The list under "data"."data" of a paged answer. */
export const pagedListOf = (body: unknown): unknown => JsonReader.of(body).reader('data').json.data;

/** The goods in delivery of "/courier/progress"; the bulk selection's answer lists thousands of them. */
export const progressGoodsReading: ListAnswerReading<ProgressGoodModel> = {
  name: 'progress-goods',
  list: pagedListOf,
  path: 'data.data',
  entry: ProgressGoodModel.fromJson,
  revive: ProgressGoodModel.revive,
};

/** Every reading the answer worker serves. */
export const goodAnswerReadings: readonly ListAnswerReading<unknown>[] = [progressGoodsReading];
