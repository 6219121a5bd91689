/*
 * Follows one queue through a burst of writes, a failing write and a later restart, using a
 * promise as a gate to keep the first write unfinished while others are pushed.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnlyQueue } from './latest_only_queue';

describe('LatestOnlyQueue', () => {
  it('writes the first at once and only the newest of those pushed meanwhile; idle waits for both; a failure does not stop it', async () => {
    const queue = new LatestOnlyQueue();
    const written: string[] = [];
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    queue.push(async () => {
      await gate;
      written.push('a');
      throw new Error('disk full');
    });
    // Each push replaces the one waiting, so "ab" and "abc" never run and "abcd" is written after
    // "a".
    for (const text of ['ab', 'abc', 'abcd']) queue.push(async () => void written.push(text));
    const idle = queue.idle();
    open();
    await idle;
    expect(written).toEqual(['a', 'abcd']);
    // The earlier run has ended by now, so this push has to start a new one.
    queue.push(async () => void written.push('later'));
    await queue.idle();
    expect(written).toEqual(['a', 'abcd', 'later']);
  });
});
