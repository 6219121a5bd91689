/*
 * Checks that a list answer cut into byte ranges reads back to the same entries as when parsed
 * whole. A shared helper encodes the text, finds the list in the head, cuts it, rebuilds each part
 * as a document and joins the entries in order, giving undefined where no cut exists. Fixed cases
 * cover finding the list, nested lists and refused cuts; a property test then runs generated
 * entries through the same helper.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns } from '../../test_support/property_runs';
import { cutList, findCut, findList, headBytes, partDocument } from './list_answer_parts';

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const path = ['data', 'data'];

/** Cuts `text` and reads every part as the workers do; undefined where it cannot be cut. */
function readInParts(text: string, parts: number): unknown[] | undefined {
  const bytes = encoder.encode(text);
  const layout = findList(bytes.subarray(0, headBytes), path);
  const ranges = layout && cutList(bytes, layout, parts);
  if (!layout || !ranges) return undefined;
  expect(ranges).toHaveLength(parts);
  const head = decoder.decode(bytes.subarray(0, layout.start));
  return ranges.flatMap(({ from, to }, index) => {
    const part = decoder.decode(bytes.subarray(from, to));
    const closers = index === parts - 1 ? undefined : layout.closers;
    // Nothing catches a parse error here, so a cut inside an entry fails the test, whereas
    // `sendPart` would catch it and reply "uncut".
    const doc = JSON.parse(partDocument(head, 'probe', part, closers)) as { data: { data: unknown[] } };
    expect(doc.data.data[0]).toBe('probe');
    return doc.data.data.slice(1);
  });
}

describe('finding the list in an answer', () => {
  // At 70 KB this padding is longer than `headBytes` (64 KB), so a list after it lies outside the
  // head.
  const big = 'x'.repeat(70 * 1024);
  // The byte after the "[" before the first {"id":1}, or no list.
  const startOf = (text: string) => encoder.encode(text.slice(0, text.lastIndexOf('[', text.indexOf('{"id":1}')) + 1)).length;
  it.each<[string, string, boolean]>([
    ['the usual paged answer', '{"message":"ok","data":{"current_page":1,"data":[{"id":1}]}}', true],
    [
      'members before it that hold lists, objects and tricky strings',
      '{"a":[{"data":[1]}],"b":"\\"data\\":[","data":{"x":{"data":[]},"data":[{"id":1}]}}',
      true,
    ],
    ['blanks and a byte-order mark', '\ufeff {\n "data" : {\n  "data" : [ {"id":1} ] } }', true],
    ['the list under "data" that is not an object', '{"data":[{"data":[{"id":1}]}]}', false],
    ['"data"."data" that is not a list', '{"data":{"data":{"0":{"id":1}}}}', false],
    ['an escaped key that reads "data"', '{"d\\u0061ta":{"data":[{"id":1}]}}', false],
    ['an answer that is a list', '[{"data":{"data":[]}}]', false],
    ['the list past the head', `{"pad":"${big}","data":{"data":[{"id":1}]}}`, false],
    ['no list at all', '{"data":{"current_page":1}}', false],
  ])('%s', (_name, text, found) => {
    const head = encoder.encode(text).subarray(0, headBytes);
    // `start` counts bytes, not characters: the byte-order mark is one character but three bytes.
    expect(findList(head, path)).toEqual(found ? { start: startOf(text), closers: ']}}' } : undefined);
  });
});

describe('cutting a list answer into parts', () => {
  // Members stand on both sides of the list, so the last part must carry `links` and `total`
  // through to the answer's end.
  const answerOf = (list: unknown[], space?: number) =>
    JSON.stringify({ message: 'Berhasil', data: { current_page: 1, data: list, links: [{ url: null }], total: list.length } }, null, space);
  // The notes imitate cuts inside strings. Their quotes are escaped in the JSON, so a backslash
  // follows the "{" and `findCut` passes over it. The `units` hold real "},{" sequences, which
  // only the look back in `inTheList` can refuse.
  const entry = (i: number) => ({
    id: i,
    note: ['ends like a cut },{"id":', 'a lone " before ]}, [{', `line "${i}" \\ },{ "x":1}`][i % 3],
    units: [{ id: i * 10 }, { id: i * 10 + 1 }, { id: i * 10 + 2, codes: [{ a: '},{"b"' }, { c: 1 }] }],
  });
  const list = Array.from({ length: 1000 }, (_, i) => entry(i));

  it.each([
    ['compact JSON, 2 parts', answerOf(list), 2],
    ['compact JSON, 3 parts', answerOf(list), 3],
    ['indented JSON, 4 parts', answerOf(list, 2), 4],
  ])('reads %s to the same entries as the whole answer, cut only between entries of the list', (_name, text, parts) => {
    expect(readInParts(text, parts)).toEqual(list);
  });

  it('does not cut inside an entry: a cut place inside a nested list moves on to the next entry', () => {
    const text = answerOf(list);
    const bytes = encoder.encode(text);
    const layout = findList(bytes, path)!;
    // Id 5001 is the second unit of entry 500 (500 * 10 + 1). The text is all ASCII, so its
    // character index serves as a byte offset too.
    const nested = text.indexOf('{"id":5001');
    expect(nested).toBeGreaterThan(0);
    expect(findCut(bytes, nested, layout)).toBe(text.indexOf('{"id":501,'));
  });

  it('finds no cut where one entry is longer than the search reaches, or past the list', () => {
    // The middle of the answer falls about 150 KB into the first entry, and 128 KB of searching
    // from there ends before the second.
    const long = [{ id: 1, note: 'y'.repeat(300 * 1024) }, { id: 2 }];
    expect(readInParts(answerOf(long), 2)).toBeUndefined();
    // About 53 bytes follow the "[", so the first cut is sought from byte 17, past the second
    // entry's "{" at byte 9.
    expect(readInParts(answerOf([{ id: 1 }, { id: 2 }]), 3)).toBeUndefined();
  });

  it('reads any list answer in parts to the entries of the whole, or finds no cut', () => {
    const text = fc.oneof(fc.string({ unit: fc.constantFrom('}', '{', ',', '"', '\\', '[', ']', ':', ' ', 'a', 'é', '😀') }), fc.string());
    const value = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.integer(),
        text,
        fc.constant(null),
        tie('object'),
        fc.array(tie('object'), { maxLength: 3 }),
      ),
      object: fc.dictionary(text, tie('value'), { minKeys: 1, maxKeys: 4 }),
    }));
    fc.assert(
      fc.property(
        fc.array(value.object, { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 2, max: 5 }),
        fc.boolean(),
        (entries, parts, indented) => {
          // The expected entries come from the same JSON text, so whatever serialising changes is
          // equal on both sides.
          const whole = JSON.parse(answerOf(entries, indented ? 1 : undefined)) as { data: { data: unknown[] } };
          const read = readInParts(answerOf(entries, indented ? 1 : undefined), parts);
          if (read !== undefined) expect(read).toEqual(whole.data.data);
        },
      ),
      propertyRuns(300, 20270103),
    );
  });
});
