// Reads one answer of goods in delivery the way the app does (decode, then the strict models) and times both.
import { JsonReader, readObjectList } from '../../src/core/network/json_reader';
import { ProgressGoodModel } from '../../src/features/inventory/data/models/progress_good_model';

/** The app's reading of the in-progress answer: the list under "data"."data", each good read and made an entity. */
function strictRead(body: unknown): number {
  const list = readObjectList(JsonReader.of(body).reader('data').json.data, 'data.data', ProgressGoodModel.fromJson);
  return list.map((g) => g.toEntity()).length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

Object.assign(window, {
  __bench: {
    async load(): Promise<string> {
      return (await fetch('/answer.json')).text();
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
