/*
 * Checks that `runStartup` keeps the steps in order and wraps a failure or a timeout in a
 * `StartupError` naming the step.
 */
import { describe, expect, it } from 'vitest';
import { TimeLimitExceeded } from '../platform/time_limit';
import { runStartup, StartupError, type StartupStep } from './startup';

describe('runStartup', () => {
  it('runs each step after the previous one completed, and stops at the first failure', async () => {
    const log: string[] = [];
    const step = (name: string, fail = false): StartupStep => ({
      name,
      run: async () => {
        // The delay makes each step finish later, so a runner that did not wait would start
        // 'three' before 'two' failed.
        await new Promise((r) => setTimeout(r, 1));
        // Logged before the throw, so the failing step appears in the log too.
        log.push(name);
        if (fail) throw new Error(`${name} broke`);
      },
    });
    const error = await runStartup([step('one'), step('two', true), step('three')]).catch((e: unknown) => e);
    expect(log).toEqual(['one', 'two']);
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe('two');
    expect((error as StartupError).message).toBe('two: two broke');
  });

  it('gives up a step whose platform call never answers, and runs none after it', async () => {
    const log: string[] = [];
    const steps: StartupStep[] = [
      { name: 'Membaca informasi aplikasi', run: () => new Promise<void>(() => undefined) },
      { name: 'Menampilkan aplikasi', run: () => void log.push('shown') },
    ];
    // The first step's promise never settles, so only the 20 ms limit, given in place of the
    // 15-second default, can end it.
    const error = await runStartup(steps, 20).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe('Membaca informasi aplikasi');
    expect((error as StartupError).original).toBeInstanceOf(TimeLimitExceeded);
    expect(log).toEqual([]);
  });
});
