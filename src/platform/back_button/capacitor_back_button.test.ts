/*
 * Plays back presses through a fake app plugin that keeps the registered listeners and counts the
 * exits. Both fake methods do their work before returning their promise, so the tests can press
 * and check without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { listenerHandle } from '../../test_support/plugin_fakes';
import { CapacitorBackButton, type BackButtonCalls } from './capacitor_back_button';

function fakeApp() {
  const presses: (() => void)[] = [];
  let exits = 0;
  const plugin = {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') presses.push(listener);
      return listenerHandle();
    },
    exitApp: async () => void exits++,
  } as unknown as BackButtonCalls;
  return { plugin, press: () => presses.forEach((p) => p()), listeners: () => presses.length, exits: () => exits };
}

describe('CapacitorBackButton', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with the app using the press: %s, closes the app %i times', (used, exits) => {
    const app = fakeApp();
    new CapacitorBackButton(app.plugin).onBack(() => used);
    app.press();
    expect(app.exits()).toBe(exits);
  });

  it('listens once, hands each press to the newest handler and closes the app once no handler is left', () => {
    const app = fakeApp();
    const button = new CapacitorBackButton(app.plugin);
    const seen: string[] = [];
    button.onBack(() => (seen.push('first'), true));
    const stop = button.onBack(() => (seen.push('second'), true));
    app.press();
    stop();
    app.press();
    // The second `onBack` replaced the first handler, so 'first' is never recorded. The first
    // press is used by 'second'; after `stop` the next press finds no handler and makes the one
    // exit.
    expect(seen).toEqual(['second']);
    expect(app.listeners()).toBe(1);
    expect(app.exits()).toBe(1);
  });
});
