/*
 * Checks that a large goods answer reads to the same goods, or fails with the same error,
 * whichever way it is read: by one worker, in slices on the calling thread, in parts by several
 * workers, or at once from decoded JSON. The reading at once is the yardstick for the others.
 * Workers are imitated by running the worker's serving function behind a message channel in this
 * process, which also lets the cases inspect each reply and raise worker errors by hand. The last
 * group sends answers through a local HTTP server, the client and the goods data source.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApiHttpClient } from '../../../../core/network/http_client';
import {
  ListAnswerReader,
  bytesPerReply,
  serveListAnswerReadings,
  type ReadReply,
  type ReadingScope,
  type ReadingWorker,
} from '../../../../core/network/list_answer_reading';
import { EncodedJson, decodeJsonText } from '../../../../core/network/json_text';
import { DebugLoggerImpl } from '../../../../core/services/debug_logger_impl';
import { customerJson, progressGoodJson, receiptJson, unitJson } from '../../../../test_support/goods_json';
import { RecordingServer } from '../../../../test_support/recording_server';
import { CourierEntity } from '../../domain/entities/courier_entity';
import { CustomerEntity } from '../../domain/entities/customer_entity';
import { GoodUnitEntity } from '../../domain/entities/good_unit_entity';
import { WarehouseEntity } from '../../domain/entities/warehouse_entity';
import { ProgressGoodModel } from '../models/progress_good_model';
import { goodAnswerReadings, progressGoodsReading } from './good_answer_readings';
import { GoodRemoteDataSourceImpl } from './good_remote_data_source';

const encoder = new TextEncoder();
/**
 * The goods sit at `data.data`, which is why the error messages below begin with "data.data[...]".
 */
const answerOf = (goods: unknown[]) => ({ message: 'ok', data: { current_page: 1, data: goods } });
// Customers repeat across goods, some differing only in one field: equal records may be shared, unequal never.
const goodsOf = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    progressGoodJson({
      id: i + 1,
      units_all: [unitJson(`K-${i}`)],
      receipt: receiptJson({ customer: customerJson({ nama: `Pelanggan ${i % 3}` }) }),
    }),
  );
/**
 * Text passes unchanged, so a case can supply broken JSON. Each call encodes a new array, which
 * matters because a reading may move the bytes away and leave the old array empty.
 */
const bytesOf = (body: unknown) => encoder.encode(typeof body === 'string' ? body : JSON.stringify(body));

/**
 * The goods answer worker run in this process: its script's own function behind a real message channel, so the
 * replies are structured clones and the bytes are moved as they are between threads.
 */
function channelWorker() {
  // `port1` is the app's end and `port2` the worker's. Whatever the worker's side posts arrives at
  // `port1`, where it is recorded in `replies` as well as handed to the reader.
  const { port1, port2 } = new MessageChannel();
  const replies: ReadReply[] = [];
  port1.on('message', (reply: ReadReply) => replies.push(reply));
  // Listeners for events other than messages, such as "error", are kept here because no real
  // worker exists to raise them; `fire` calls them.
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const worker: ReadingWorker = {
    postMessage: (message, transfer) => port1.postMessage(message, transfer as ArrayBuffer[]),
    addEventListener: (type, listener) => {
      // A Node port's `on` hands over the bare data, while the reader expects a browser event with
      // a `data` property, so the data is wrapped.
      if (type === 'message') port1.on('message', (data: unknown) => listener(new MessageEvent('message', { data })));
      else listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
  // The global scope as the worker's script sees it. The script passes its transfer list inside an
  // options object, and the port is given the list itself.
  const scope: ReadingScope = {
    postMessage: (message, options) => port2.postMessage(message, options?.transfer as ArrayBuffer[] | undefined),
    addEventListener: (_type, listener) =>
      port2.on('message', (data: unknown) => listener(new MessageEvent('message', { data }) as MessageEvent<never>)),
  };
  return {
    worker,
    scope,
    replies,
    ports: [port1, port2] as MessagePort[],
    fire: (type: string) => listeners.get(type)?.forEach((l) => l(new Event(type))),
  };
}

const opened: MessagePort[] = [];
// `splice(0)` empties the list as it returns the ports, so each is closed after the case that
// opened it. An open port with a listener would keep the process alive.
afterEach(() => opened.splice(0).forEach((port) => port.close()));

/** A reader whose worker serves the goods readings, and one where no worker can start (reading in slices). */
function readers() {
  const pair = channelWorker();
  opened.push(...pair.ports);
  // Serving starts inside `spawn`, so nothing answers on the channel until the reader really asks
  // for a worker.
  const withWorker = new ListAnswerReader({
    spawn: () => {
      serveListAnswerReadings(pair.scope, goodAnswerReadings);
      return pair.worker;
    },
  });
  let pauses = 0;
  // Slices of 40 entries make 300 goods need several. The pause only counts and resolves at once,
  // so the case doesn't wait on real time.
  const inSlices = new ListAnswerReader({ spawn: () => undefined, sliceEntries: 40, pause: async () => void pauses++ });
  // `pauses` is a function because the count is still 0 when this object is built.
  return { withWorker, inSlices, replies: pair.replies, pauses: () => pauses };
}

/** What a small answer does: decoded by the client, read at once. */
const decodedRead = (text: string) => new ListAnswerReader().read(JSON.parse(text), progressGoodsReading);

describe('reading a large goods answer', () => {
  it('gives the same goods, with entities for every nested record, in the worker, in slices and at once', async () => {
    const body = answerOf(goodsOf(300));
    const { withWorker, inSlices, replies, pauses } = readers();
    // Held in a variable because its length is checked after the reading; the other readings build
    // their input in place.
    const bytes = bytesOf(body);
    const byWorker = await withWorker.read(new EncodedJson(bytes), progressGoodsReading);
    const byWorkerFromBlob = await withWorker.read(new EncodedJson(new Blob([JSON.stringify(body)])), progressGoodsReading);
    const bySlices = await inSlices.read(new EncodedJson(bytesOf(body)), progressGoodsReading);
    const atOnce = await decodedRead(JSON.stringify(body));

    expect(bytes.byteLength).toBe(0); // moved to the worker, not copied
    for (const read of [byWorker, byWorkerFromBlob, bySlices]) {
      expect(read).toHaveLength(300);
      // Compared as entities and by index, so a good that is out of order fails as surely as one
      // with a wrong field.
      read.forEach((good, i) => expect(good.toEntity().equals(atOnce[i].toEntity())).toBe(true));
    }
    const good = byWorker[299];
    expect(good).toBeInstanceOf(ProgressGoodModel);
    // A structured clone drops the class of an object, so records fresh from the channel are plain
    // objects. Comparing constructors shows that each nested record was given its class again on
    // this side.
    expect(
      [good.customer, good.warehouse, good.destinationWarehouse, good.courier, good.units[0], good.codeUnits[0]].map((r) => r.constructor),
    ).toEqual([CustomerEntity, WarehouseEntity, WarehouseEntity, CourierEntity, GoodUnitEntity, GoodUnitEntity]);
    // Index 299 holds the good built with the number 300 and the unit "K-299"; the id comes out as
    // text.
    expect([good.id, good.uniqueCodeDisplay, good.deliveryDate instanceof Date]).toEqual(['300', 'K-299', true]);

    // The records come back in several replies of about `bytesPerReply` of the answer each, then "done".
    const records = replies.filter((r) => r.type === 'records');
    // Both worker readings, from bytes and from a blob, add to `replies`, so this is a lower bound
    // and not an exact count.
    expect(records.length).toBeGreaterThanOrEqual(Math.floor(JSON.stringify(body).length / bytesPerReply));
    expect(records.length).toBeGreaterThan(1);
    expect(records.every((r) => r.records.length < 300)).toBe(true);
    expect(replies.at(-1)).toMatchObject({ type: 'done', count: 300 });
    // 300 / 40 is 7.5, so at least 8 pauses must have been counted.
    expect(pauses()).toBeGreaterThanOrEqual(300 / 40);
    // Equal nested records come back as one entity; unequal ones stay apart.
    expect(byWorker[0].courier).toBe(byWorker[1].courier);
    // Customer names repeat every three goods: 0 and 3 are both "Pelanggan 0", while 1 is
    // "Pelanggan 1". `toBe` compares identity, so equal but separate entities would fail here.
    expect(byWorker[0].customer).toBe(byWorker[3].customer);
    expect(byWorker[0].customer).not.toBe(byWorker[1].customer);
  });

  const goods = goodsOf(120);
  // Each row is a name and the raw text of an answer. Where 100 sound goods come first, the bad
  // entry has index 100, well past the first slice of 40, so an index counted from the start of a
  // slice would show up as a different message.
  it.each<[string, string]>([
    ['JSON that does not parse', JSON.stringify(answerOf(goods)).slice(0, -5)],
    ['a blank answer', '   \n'],
    ['a list where the answer object belongs', JSON.stringify([answerOf(goods)])],
    ['no "data"', JSON.stringify({ message: 'ok' })],
    ['"data"."data" that is not a list', JSON.stringify({ data: { data: { 0: goods[0] } } })],
    ['an entry that is not an object', JSON.stringify(answerOf([...goods.slice(0, 100), 'K-1']))],
    [
      'a wrong field deep in the 101st good',
      JSON.stringify(answerOf([...goods.slice(0, 100), progressGoodJson({ units_all: [unitJson('A'), unitJson('B', { status: '1' })] })])),
    ],
    [
      'a date that does not parse in the last good',
      JSON.stringify(answerOf([...goods, progressGoodJson({ delivery_date: '05/03/2025' })])),
    ],
  ])('fails on %s with the same error and message in the worker, in slices and at once', async (_name, text) => {
    const { withWorker, inSlices } = readers();
    // Turns a reading into one text of error class and message, so a single comparison covers
    // both. A reading that succeeds gives "read".
    const outcome = (read: Promise<unknown>) =>
      read.then(
        () => 'read',
        (e: Error) => `${e.constructor.name}: ${e.message}`,
      );
    // At once: the client decodes (a broken body fails there), then the reader reads.
    const expected = await outcome((async () => new ListAnswerReader().read(decodeJsonText(text, true), progressGoodsReading))());
    // Without this check the case would also pass if every way of reading wrongly accepted the
    // answer, since all of them would then give "read".
    expect(expected).toMatch(/^(JsonReadError|JsonDecodeError): /);
    expect(await outcome(withWorker.read(new EncodedJson(bytesOf(text)), progressGoodsReading))).toBe(expected);
    expect(await outcome(withWorker.read(new EncodedJson(new Blob([text])), progressGoodsReading))).toBe(expected);
    expect(await outcome(inSlices.read(new EncodedJson(new Blob([text])), progressGoodsReading))).toBe(expected);
  });

  it('reads in slices when the worker cannot load, and starts a new worker after one stops mid-reading', async () => {
    const body = answerOf(goodsOf(50));
    // Nothing serves this channel, so the reader gets no reply from it, only the error fired
    // below.
    const broken = channelWorker();
    opened.push(...broken.ports);
    const reader = new ListAnswerReader({
      spawn: () => {
        // The delay lets `spawn` return first, so the reader can add its error listener before the
        // event comes.
        setTimeout(() => broken.fire('error'), 0); // a script that never loads
        return broken.worker;
      },
      pause: async () => {},
    });
    // The worker fails before it has sent any reply, and the reading still succeeds.
    expect(await reader.read(new EncodedJson(bytesOf(body)), progressGoodsReading)).toHaveLength(50);

    const pairs = [channelWorker(), channelWorker()];
    opened.push(...pairs.flatMap((p) => p.ports));
    let spawned = 0;
    const restarting = new ListAnswerReader({
      spawn: () => {
        const pair = pairs[spawned++];
        // The first worker answers "ready" and then dies; the second one reads.
        if (spawned === 1) pair.scope.postMessage({ type: 'ready' });
        else serveListAnswerReadings(pair.scope, goodAnswerReadings);
        return pair.worker;
      },
    });
    // Not awaited yet: the reading has to be under way when the worker is made to fail.
    const first = restarting.read(new EncodedJson(bytesOf(body)), progressGoodsReading);
    // Gives the "ready" message time to cross the channel. The order decides the outcome: an error
    // before any reply leads to slices, as above, while one after "ready" fails the reading.
    await new Promise((r) => setTimeout(r, 20));
    pairs[0].fire('error');
    await expect(first).rejects.toThrow('The answer could not be read: the reading worker stopped');
    expect(await restarting.read(new EncodedJson(bytesOf(body)), progressGoodsReading)).toHaveLength(50);
    // One worker for each `spawn`: the one that died and the one that replaced it.
    expect(spawned).toBe(2);
  });
});

describe('reading a large goods answer in parts', () => {
  /** A reader with `count` workers in this process, and every reply they sent. */
  function pool(count: number) {
    // All channels are made up front so that `pairs[i]` is the i-th worker started, which lets a
    // case look at one worker's replies by its position.
    const pairs = Array.from({ length: count }, () => channelWorker());
    opened.push(...pairs.flatMap((p) => p.ports));
    let spawned = 0;
    const reader = new ListAnswerReader({
      workers: count,
      spawn: () => {
        const pair = pairs[spawned++];
        serveListAnswerReadings(pair.scope, goodAnswerReadings);
        return pair.worker;
      },
    });
    // Gathered anew on each call, as replies keep arriving after `pool` returns. They are grouped
    // by worker, not in order of arrival.
    return { reader, pairs, replies: () => pairs.flatMap((p) => p.replies) };
  }
  // About 1.6 MB: three parts of more than `minPartBytes` each.
  const many = goodsOf(1200);
  const text = JSON.stringify(answerOf(many));

  // The answers are given as functions so that each case builds its own input when it runs.
  it.each([
    ['its blob', () => new Blob([text])],
    ['its bytes', () => bytesOf(text)],
  ])('reads each part of %s in its own worker, to the same goods as a reading at once', async (_name, answer) => {
    const { reader, pairs, replies } = pool(3);
    const read = await reader.read(new EncodedJson(answer()), progressGoodsReading);
    const atOnce = await decodedRead(text);
    expect(read).toHaveLength(1200);
    read.forEach((good, i) => expect(good.toEntity().equals(atOnce[i].toEntity())).toBe(true));
    // The first worker cut the answer and handed two parts back; each worker read one part.
    expect(pairs[0].replies.filter((r) => r.type === 'part-bytes').map((r) => r.part.index)).toEqual([1, 2]);
    // One inner list per worker: worker 0 finished only part 0, worker 1 only part 1 and worker 2
    // only part 2.
    expect(pairs.map((p) => p.replies.filter((r) => r.type === 'part-done').map((r) => r.part))).toEqual([[0], [1], [2]]);
    // Each part read goods of its own, and no part read the whole answer.
    for (const part of [0, 1, 2]) {
      // Picks the records by the part number in the reply, whichever worker sent them.
      const goods = replies().flatMap((r) => (r.type === 'records' && r.part === part ? r.records : []));
      // An even share of 1200 goods among three parts is 400. The goods differ slightly in length,
      // so the bounds leave room on both sides instead of asking for exactly 400.
      expect(goods.length).toBeGreaterThan(300);
      expect(goods.length).toBeLessThan(500);
    }
    // "done" ends a reading that one worker did whole, as in the group above, and "uncut" comes
    // from a part that could not be finished as a part. Either would mean the answer wasn't read
    // purely in parts.
    expect(replies().some((r) => r.type === 'done' || r.type === 'uncut')).toBe(false);
    // Equal nested records are still one entity within a part.
    expect(read[0].customer).toBe(read[3].customer);
  });

  // Answers that are awkward to cut. In the second row the last two braces are removed and another
  // "data" key is added; `JSON.parse` keeps the last of two equal keys, so the right result is an
  // empty list, not 1200 goods. The third row puts one far longer good among 1200 others, with
  // line breaks and indentation between the tokens.
  it.each<[string, string]>([
    ['the list past the head of the answer', JSON.stringify({ pad: 'x'.repeat(70 * 1024), ...answerOf(many) })],
    ['a later "data" that is the list a whole reading takes', `${text.slice(0, -2)},"data":[]}}`],
    [
      'indented JSON with a good of many units',
      JSON.stringify(
        answerOf([
          ...many.slice(0, 700),
          progressGoodJson({ id: 9999, units_all: Array.from({ length: 40 }, (_, i) => unitJson(`U-${i}`)) }),
          ...many.slice(700),
        ]),
        null,
        1,
      ),
    ],
  ])('reads %s to the same goods as at once', async (_name, answer) => {
    const { reader } = pool(3);
    const atOnce = await decodedRead(answer);
    const read = await reader.read(new EncodedJson(new Blob([answer])), progressGoodsReading);
    // The ids in order are enough to reveal a good lost, repeated or misplaced at a cut.
    expect(read.map((g) => g.id)).toEqual(atOnce.map((g) => g.id));
  });

  it('fails a bad good in a late part with the error and message of a reading at once', async () => {
    // The bad good follows 1200 sound ones, so its index is 1200. The message must name that place
    // in the whole answer, although the good lies in the last part and has a much smaller index
    // there.
    const bad = JSON.stringify(answerOf([...many, progressGoodJson({ status_label: 7 })]));
    const { reader, replies } = pool(3);
    await expect(reader.read(new EncodedJson(new Blob([bad])), progressGoodsReading)).rejects.toThrow(
      '"data.data[1200].status_label" must be a text, but is the number 7',
    );
    // Parts count from 0, so 2 is the last. Its worker reports "uncut" instead of an error of its
    // own, and the caller still gets the message with the full index.
    expect(replies().some((r) => r.type === 'uncut' && r.part === 2)).toBe(true);
  });

  it('fails the reading when one of its workers stops, and starts a new worker in its place', async () => {
    // Three channels for two workers: the third is for the replacement.
    const pairs = [channelWorker(), channelWorker(), channelWorker()];
    opened.push(...pairs.flatMap((p) => p.ports));
    let spawned = 0;
    const reader = new ListAnswerReader({
      workers: 2,
      spawn: () => {
        const pair = pairs[spawned++];
        // The second worker answers "ready" and then dies; the others read.
        if (spawned === 2) pair.scope.postMessage({ type: 'ready' });
        else serveListAnswerReadings(pair.scope, goodAnswerReadings);
        return pair.worker;
      },
    });
    const first = reader.read(new EncodedJson(new Blob([text])), progressGoodsReading);
    // Leaves time for "ready" to arrive, so that the error counts as a worker stopping in the
    // middle of its work.
    await new Promise((r) => setTimeout(r, 20));
    pairs[1].fire('error');
    await expect(first).rejects.toThrow('The answer could not be read: the reading worker stopped');
    expect(await reader.read(new EncodedJson(new Blob([text])), progressGoodsReading)).toHaveLength(1200);
    // Two workers at first and one replacement. The worker that didn't fail is kept; otherwise a
    // fourth would be asked for.
    expect(spawned).toBe(3);
  });
});

describe('the goods data source over HTTP', () => {
  // One server serves the whole group; each case sets its answers with `reset` before it sends a
  // request.
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());

  it('keeps a large accepted answer as bytes for the reader, and decodes small and error answers as before', async () => {
    const client = createApiHttpClient({ baseUrl: server.baseUrl });
    const large = answerOf(goodsOf(200));
    // The limit is 65,536 bytes. At well over 1 KB a good, 200 goods lie far above it and 2 goods
    // far below.
    const config = { encodedJsonAbove: 64 * 1024 };
    server.reset(() => ({ body: large }));
    expect((await client.get('/courier/progress', config)).data).toBeInstanceOf(EncodedJson);
    server.reset(() => ({ body: answerOf(goodsOf(2)) }));
    expect((await client.get('/courier/progress', config)).data).toEqual(answerOf(goodsOf(2)));
    // An error answer must arrive decoded, because the message in its body is read from the
    // rejected error.
    server.reset(() => ({ status: 422, body: { message: 'Lokasi tidak valid' } }));
    await expect(client.get('/courier/progress', config)).rejects.toMatchObject({ response: { data: { message: 'Lokasi tidak valid' } } });

    // Through the data source: every good of a large answer, and a bad one fails as an unexpected error naming the key.
    const { withWorker, replies } = readers();
    const source = new GoodRemoteDataSourceImpl(
      new DebugLoggerImpl(() => {}),
      client,
      { read: async () => new Uint8Array() } as never,
      withWorker,
    );
    // A page size this large lets the data source expect a large answer. Only the page asked for
    // is that big; the server sends 300 goods.
    const params = { page: 1, perPage: 10_000_000 } as never;
    server.reset(() => ({ body: answerOf(goodsOf(300)) }));
    // Ids are sent as numbers and come out as text, in the order of the answer.
    expect((await source.fetchProgressGoods(params)).map((g) => g.id)).toEqual(goodsOf(300).map((g) => String(g.id)));
    expect(replies.at(-1)).toMatchObject({ type: 'done', count: 300 });
    // 299 sound goods take the indexes 0 to 298, so the bad one is at 299, the index in the
    // expected message.
    server.reset(() => ({ body: answerOf([...goodsOf(299), progressGoodJson({ status_label: 7 })]) }));
    await expect(source.fetchProgressGoods(params)).rejects.toMatchObject({
      message: '"data.data[299].status_label" must be a text, but is the number 7',
      code: 500,
    });
    // The worker sends the failure as a reply carrying the error's name, so the error above came
    // from the worker's reading and not from one on this thread.
    expect(replies.at(-1)).toMatchObject({ type: 'failed', name: 'JsonReadError' });
  });

  it('starts the reading worker when a page of many goods is asked for, before its answer comes; not for a small page', async () => {
    const client = createApiHttpClient({ baseUrl: server.baseUrl });
    const pair = channelWorker();
    opened.push(...pair.ports);
    let spawned = 0;
    const reader = new ListAnswerReader({
      spawn: () => {
        spawned++;
        serveListAnswerReadings(pair.scope, goodAnswerReadings);
        return pair.worker;
      },
    });
    const source = new GoodRemoteDataSourceImpl(
      new DebugLoggerImpl(() => {}),
      client,
      { read: async () => new Uint8Array() } as never,
      reader,
    );
    // The number of workers started by the time each request reached the server. It is noted
    // before the answer goes out, so a worker started only on seeing the answer would be counted
    // too late.
    const startedWhenAsked: number[] = [];
    server.reset(() => {
      startedWhenAsked.push(spawned);
      return { body: answerOf(goodsOf(2)) };
    });
    // Each request here is answered with the same 2 goods, so only the page size asked for can
    // make a difference. `largeGoodsPage` works out to 262,144 / 2048 = 128: a page of 20 is below
    // it and one of 10,000,000 above.
    expect(await source.fetchProgressGoods({ page: 1, perPage: 20 } as never)).toHaveLength(2);
    expect(await source.fetchProgressGoods({ page: 1, perPage: 10_000_000 } as never)).toHaveLength(2);
    expect(await source.fetchProgressGoods({ page: 1, perPage: 10_000_000 } as never)).toHaveLength(2);
    // No worker for the small page, one for the first large page, and the same one again for the
    // second.
    expect(startedWhenAsked).toEqual([0, 1, 1]);
  });
});
