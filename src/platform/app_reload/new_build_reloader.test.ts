/*
 * Checks which of two ways a reload takes: the caller's plain reload while no activator is set,
 * otherwise the activator alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reloadIntoNewBuild, setWaitingBuildActivator } from './new_build_reloader';

// The activator is module state, so one left set would answer the next test's reload.
afterEach(() => setWaitingBuildActivator(null));

describe('reloadIntoNewBuild', () => {
  it('reloads from the server while no offline shell is installed', async () => {
    const reloads: string[] = [];
    await reloadIntoNewBuild(() => reloads.push('reload'));
    expect(reloads).toEqual(['reload']);
  });

  it("goes through the offline shell's activator once one is set, so the old cached build does not answer the reload", async () => {
    const steps: string[] = [];
    setWaitingBuildActivator(async () => void steps.push('activate waiting build'));
    await reloadIntoNewBuild(() => steps.push('plain reload'));
    expect(steps).toEqual(['activate waiting build']);
  });
});
