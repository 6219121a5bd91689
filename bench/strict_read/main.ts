// Reads one answer of goods in delivery the way the app does (decode, then the strict models) and times both.
import { JsonReader, readObjectList } from '../../src/core/network/json_reader';
import { EncodedJson } from '../../src/core/network/json_text';
import { ListAnswerReader } from '../../src/core/network/list_answer_reading';
import { progressGoodsReading } from '../../src/features/inventory/data/data_sources/good_answer_readings';
import { ProgressGoodModel } from '../../src/features/inventory/data/models/progress_good_model';

// The app's reader of large answers: its worker, and the same reader with no worker (decoded and read in slices).
const spawnWorker = () =>
  new Worker(new URL('../../src/features/inventory/data/data_sources/good_answer_worker.ts', import.meta.url), { type: 'module' });
const withWorker = new ListAnswerReader({ spawn: spawnWorker });
const inSlices = new ListAnswerReader({ spawn: () => undefined });
const readers = { worker: withWorker, slices: inSlices };

/** The app's reading of a large answer (the browser's blob of it), up to the entities the repository hands on. */
async function readBytes(bytes: Blob, how: keyof typeof readers): Promise<number> {
  const goods = await readers[how].read(new EncodedJson(bytes), progressGoodsReading);
  return goods.map((g) => g.toEntity()).length;
}

/** The app's reading of the in-progress answer: the list under "data"."data", each good read and made an entity. */
function strictRead(body: unknown): number {
  const list = readObjectList(JsonReader.of(body).reader('data').json.data, 'data.data', ProgressGoodModel.fromJson);
  return list.map((g) => g.toEntity()).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let answerBytes = new Uint8Array();

Object.assign(window, {
  __bench: {
    async load(): Promise<string> {
      answerBytes = new Uint8Array(await (await fetch('/answer.json')).arrayBuffer());
      return new TextDecoder().decode(answerBytes);
    },
    /**
     * Median time from an answer's blob to its entities, through the worker or in slices without one (each
     * round gets its own blob, made in a task before, as each answer arrives with its own).
     */
    async timeBytes(how: keyof typeof readers, rounds: number): Promise<{ ms: number; goods: number }> {
      const times: number[] = [];
      let goods = 0;
      for (let i = 0; i < rounds; i++) {
        const bytes = new Blob([answerBytes]);
        await new Promise((r) => setTimeout(r, 20));
        const t = performance.now();
        goods = await readBytes(bytes, how);
        times.push(performance.now() - t);
      }
      return { ms: median(times), goods };
    },
    /**
     * Median time from a first large answer's blob to its entities with a new reader: its worker started as the
     * answer came (`prepared` false), or as its request left, 100 ms before (`prepared` true).
     */
    async firstAnswer(prepared: boolean, rounds: number): Promise<number> {
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        let worker: Worker | undefined;
        const reader = new ListAnswerReader({ spawn: () => (worker = spawnWorker()) });
        const bytes = new Blob([answerBytes]);
        if (prepared) reader.prepare();
        await new Promise((r) => setTimeout(r, 100));
        const t = performance.now();
        (await reader.read(new EncodedJson(bytes), progressGoodsReading)).map((g) => g.toEntity());
        times.push(performance.now() - t);
        worker?.terminate();
      }
      return median(times);
    },
    /** The answer taken over HTTP the way the app's client takes it (`blob` or `arraybuffer`), then read to its entities. */
    async fetchAndRead(kind: 'blob' | 'arraybuffer' | 'fetch', rounds: number): Promise<{ ms: number; goods: number }> {
      const times: number[] = [];
      let goods = 0;
      for (let i = 0; i < rounds; i++) {
        await new Promise((r) => setTimeout(r, 20));
        const body =
          kind === 'fetch'
            ? await (await fetch('/answer.json')).arrayBuffer()
            : await new Promise<Blob | ArrayBuffer>((resolve, reject) => {
                const xhr = new XMLHttpRequest();
                xhr.open('GET', '/answer.json');
                xhr.responseType = kind;
                xhr.onload = () => resolve(xhr.response as Blob | ArrayBuffer);
                xhr.onerror = reject;
                xhr.send();
              });
        const t = performance.now();
        const goodsRead = await readers.worker.read(
          new EncodedJson(body instanceof Blob ? body : new Uint8Array(body)),
          progressGoodsReading,
        );
        goods = goodsRead.map((g) => g.toEntity()).length;
        times.push(performance.now() - t);
      }
      return { ms: median(times), goods };
    },
    /** Median times of `rounds` rounds: decoding alone, and decoding followed by the strict reading. */
    async time(text: string, rounds: number): Promise<{ parseMs: number; readMs: number; goods: number }> {
      const parse: number[] = [];
      const read: number[] = [];
      let goods = 0;
      for (let i = 0; i < rounds; i++) {
        // Each round in a task of its own, as each answer arrives in one.
        await new Promise((r) => setTimeout(r, 20));
        let t = performance.now();
        const body = JSON.parse(text);
        parse.push(performance.now() - t);
        t = performance.now();
        goods = strictRead(body);
        read.push(performance.now() - t);
      }
      return { parseMs: median(parse), readMs: median(read), goods };
    },
    /** One decode and read in a task of its own, for the long-task observer. */
    once(text: string): Promise<void> {
      return new Promise((resolve) =>
        setTimeout(() => {
          strictRead(JSON.parse(text));
          setTimeout(resolve, 50);
        }),
      );
    },
  },
});
