import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../test_support/memory_file_system';
import { propertyRuns } from '../test_support/property_runs';
import type { Box } from './box';
import { FaultInjectingFileSystem } from './fault_injecting_file_system';
import type { BoxKey, StoredValue } from './frame';
import { PreferenceStore } from './preference_store';
import type { StorageLog } from './storage_errors';

// Generated sessions of puts, deletes and compactions, each cut short by a crash at any write step (the write
// that crashes may be torn in half): after every crash the box opens again holding exactly the changes whose
// promises resolved, in their order; a change that failed leaves nothing behind.

const quiet: StorageLog = { info: () => undefined, warn: () => undefined };

type Operation =
  | { readonly op: 'put'; readonly key: BoxKey; readonly value: StoredValue }
  | { readonly op: 'delete'; readonly key: BoxKey }
  | { readonly op: 'compact' }
  /** Puts of one key sent together, enough of them to pass the compaction threshold. */
  | { readonly op: 'burst'; readonly key: BoxKey; readonly values: readonly StoredValue[] };

const key: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.constantFrom('power_level', 'a', 'b', 'kunci', 'ünïcødé', 'k'.repeat(255)),
  fc.constantFrom(0, 1, 2 ** 32 - 1),
);
const value: fc.Arbitrary<StoredValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -(2 ** 31), max: 2 ** 31 }),
  fc.double({ noNaN: true }).map((d) => (Object.is(d, -0) ? 0 : d)),
  fc.string({ maxLength: 40, unit: 'grapheme' }),
  fc.constant('x'.repeat(70_000)),
);
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 10, arbitrary: fc.record({ op: fc.constant('put' as const), key, value }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('delete' as const), key }) },
  { weight: 1, arbitrary: fc.constant({ op: 'compact' } as const) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('burst' as const), key, values: fc.array(fc.integer(), { minLength: 55, maxLength: 75 }) }),
  },
);
const session = fc.record({
  operations: fc.array(operation, { minLength: 1, maxLength: 25 }),
  /** How many file changes succeed before the crash; beyond the session's changes it never crashes. */
  crashAfter: fc.nat({ max: 120 }),
  tear: fc.boolean(),
});

async function open(fs: MemoryFileSystem | FaultInjectingFileSystem): Promise<Box> {
  const store = new PreferenceStore(fs, quiet);
  store.init('/documents');
  return store.openBox('preferences');
}

/** A box's contents as sorted entries; a key's kind (text or number) is part of it. */
function contentsOf(entries: Iterable<[BoxKey, StoredValue | undefined]>): [string, StoredValue | undefined][] {
  return [...entries]
    .map(([k, v]): [string, StoredValue | undefined] => [`${typeof k}:${k}`, v])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

describe('the preference store across crashes', () => {
  it('reopens with exactly the acknowledged changes after a crash at any write step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(session, { minLength: 1, maxLength: 3 }), async (sessions) => {
        // The disk: what survives each crash and reopening.
        const disk = new MemoryFileSystem();
        const acknowledged = new Map<BoxKey, StoredValue>();
        for (const { operations, crashAfter, tear } of sessions) {
          const fs = new FaultInjectingFileSystem(disk);
          const box = await open(fs);
          fs.crashAfter(crashAfter, tear);
          for (const step of operations) {
            if (step.op === 'put') {
              if (
                await box.put(step.key, step.value).then(
                  () => true,
                  () => false,
                )
              )
                acknowledged.set(step.key, step.value);
            } else if (step.op === 'delete') {
              if (
                await box.delete(step.key).then(
                  () => true,
                  () => false,
                )
              )
                acknowledged.delete(step.key);
            } else if (step.op === 'compact') {
              await box.compact().catch(() => undefined);
            } else {
              const results = await Promise.allSettled(step.values.map((v) => box.put(step.key, v)));
              results.forEach((r, i) => r.status === 'fulfilled' && acknowledged.set(step.key, step.values[i]));
            }
            // What the open box shows is what was acknowledged.
            expect(contentsOf(box.keys().map((k) => [k, box.get(k)]))).toEqual(contentsOf(acknowledged));
          }
          await box.close();
          const reopened = await open(disk);
          expect(contentsOf(reopened.keys().map((k) => [k, reopened.get(k)]))).toEqual(contentsOf(acknowledged));
          await reopened.close();
        }
      }),
      propertyRuns(1_000, 91),
    );
  }, 600_000);
});
