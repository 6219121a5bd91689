import { ListAnswerReaderOnDemand } from '../../../../core/network/list_answer_reader_on_demand';
import type { ReadingWorker } from '../../../../core/network/list_answer_reading';

/** Answers above this many bytes (about a hundred goods) are read by the answer worker, not the main thread. */
export const largeGoodsAnswerBytes = 256 * 1024;

/** A page of more goods than this may come as a large answer (a good is about 2 KB of JSON). */
export const largeGoodsPage = Math.floor(largeGoodsAnswerBytes / 2048);

/** The goods answer worker, a module worker bundled from `good_answer_worker.ts`; none where workers cannot run. */
function spawnGoodAnswerWorker(): ReadingWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./good_answer_worker.ts', import.meta.url), { type: 'module', name: 'kalvora-answer-reader' });
}

/**
 * The app's one reader of large goods answers; its code is fetched and its workers start with the first request that
 * may bring one (`largeGoodsPage`), or else with the first large answer.
 */
export const goodAnswerReader = new ListAnswerReaderOnDemand(() =>
  import('../../../../core/network/list_answer_reading').then((m) => new m.ListAnswerReader({ spawn: spawnGoodAnswerWorker })),
);
