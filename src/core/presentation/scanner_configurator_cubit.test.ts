/*
 * Checks how the configurator cubit reads and changes the antenna power, with the real method
 * handler and settings service running over a scripted channel and an in-memory store. Both fakes
 * and the state subscription write to one log, so a test can assert the order of storing, sending
 * and publishing as well as the final state. Each setup call builds its own log, store and cubit,
 * so no test sees another's values.
 */
import { describe, expect, it } from 'vitest';
import { ScannerConfiguratorCubit } from './scanner_configurator_cubit';
import { ScannerConfiguratorState } from './scanner_configurator_state';
import { StoredHardwareSettingsService, type PreferenceValues } from '../services/hardware_settings_service';
import { UHFMethodHandler } from '../utils/uhf/uhf_method_handler';
import { AntennaPowerEntity } from '../utils/uhf/antenna_power';
import { ConfigurationEntity } from '../utils/uhf/configuration_entity';
import { ActionStatus, FetchStatus } from '../state/status';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import {
  errorReply,
  successReply,
  type ChannelReply,
  type ChannelTransport,
  type MethodCall,
} from '../../platform/method_channel/channel_types';

type Reply = ChannelReply | ((call: MethodCall) => ChannelReply);

/** One log for the reader, the store and the published states, so the order of steps is visible. */
function setup(options: { stored?: number; replies?: Record<string, Reply>; failWrite?: boolean } = {}) {
  const log: string[] = [];
  const values = new Map<string, unknown>(options.stored === undefined ? [] : [['power_level', options.stored]]);
  const box: PreferenceValues = {
    // Asking `has` first keeps a missing key apart from a stored value: the service's own fallback
    // comes back only when nothing was stored, which is where the 3300 of the first test comes
    // from.
    get: (key, fallback) => (values.has(key) ? values.get(key) : fallback),
    put: async (key, value) => {
      // Thrown before the log and the map are touched, so a failed write leaves no trace in
      // either.
      if (options.failWrite) throw new Error('disk full');
      log.push(`store ${key}=${String(value)}`);
      values.set(key, value);
    },
  };
  // The reported read power, 3000, differs from the service's default of 3300, so a test can tell
  // which of the two was published.
  const replies: Record<string, Reply> = {
    getAntennaPowerLevel: successReply({ antennaId: 1, readPower: 3000, writePower: 3300 }),
    // Echoes the requested power, nested under `data`; the reply to the reading above is flat.
    setAntennaReadPowerLevel: (call) => successReply({ data: { readPower: (call.arguments as { readPower: number }).readPower } }),
    ...options.replies,
  };
  const transport: ChannelTransport = {
    async invoke(_channel, call) {
      const arg = (call.arguments as { readPower?: number } | null)?.readPower;
      // The stored value is looked up at the moment of the call, which shows whether a write had
      // already landed when the reader was asked.
      log.push(`reader ${call.method}${arg === undefined ? '' : `(${arg}) stored=${String(values.get('power_level'))}`}`);
      const reply = replies[call.method];
      if (!reply) return { kind: 'notImplemented' };
      return typeof reply === 'function' ? reply(call) : reply;
    },
    setIncomingReceiver() {},
  };
  const handler = new UHFMethodHandler(new MethodChannel('com.kalvorakurir.app/channel', transport));
  const cubit = new ScannerConfiguratorCubit(handler, new StoredHardwareSettingsService({ box: () => box }));
  const states: ScannerConfiguratorState[] = [];
  // Subscribing does not deliver the current state, so the log starts with the first change.
  cubit.subscribe((s) => {
    states.push(s);
    log.push(`publish ${s.status}/${s.actionStatus} power=${s.antennaReadPower}`);
  });
  return { cubit, states, log, values };
}

describe('getAntennaPowerLevel', () => {
  it.each([
    ['nothing stored sends 3300', undefined, 3300],
    ['a stored 2000 is sent', 2000, 2000],
  ])('%s, after reading the reader and before publishing', async (_name, stored, sent) => {
    const { cubit, log, states } = setup({ stored });
    await cubit.getAntennaPowerLevel();
    // The whole log is compared, so an extra step fails too. With nothing stored the line still
    // says stored=undefined, as reading applies the default without saving it.
    expect(log).toEqual([
      'publish inProgress/initial power=-1',
      'reader getAntennaPowerLevel',
      `reader setAntennaReadPowerLevel(${sent}) stored=${stored}`,
      `publish success/initial power=${sent}`,
    ]);
    // The reader's antenna and write power are kept; only the read power is the stored one.
    expect(states.at(-1)!.configuration).toEqual(new ConfigurationEntity(new AntennaPowerEntity(1, sent, 3300)));
  });

  it.each([
    ['the reader refuses to report', { getAntennaPowerLevel: errorReply('BUSY', 'reader busy') }, 'reader busy'],
    ['no reader answers', { getAntennaPowerLevel: { kind: 'notImplemented' } as ChannelReply }, 'getAntennaPowerLevel'],
    ['the reader refuses the stored power', { setAntennaReadPowerLevel: errorReply('INVALID_POWER', 'bad power') }, 'bad power'],
    ['the reply has no "data"', { setAntennaReadPowerLevel: successReply({ readPower: 3300 }) }, '"data"'],
  ])('fails with code 500 when %s, keeping the configuration it had', async (_name, replies, text) => {
    const { cubit, states } = setup({ replies });
    await cubit.getAntennaPowerLevel();
    const last = states.at(-1)!;
    expect(last.status).toBe(FetchStatus.failure);
    expect(last.failure!.code).toBe(500);
    // The message is the error's text, a blank and the stack trace.
    expect(last.failure!.message).toContain(text);
    expect(last.failure!.message).toMatch(/^\S.* \S/s);
    // In the last two rows the reader did report its power, yet nothing is kept: the cubit
    // publishes a configuration only after the stored power was accepted.
    expect(last.configuration).toBeUndefined();
    expect(last.antennaReadPower).toBe(-1);
  });
});

describe('setAntennaReadPower', () => {
  it('stores the power before sending it, then shows the value the reader replied', async () => {
    // The reader answers 1990 to a request for 2000, so the value shown and the value stored can
    // be told apart.
    const { cubit, log, states, values } = setup({ replies: { setAntennaReadPowerLevel: successReply({ data: { readPower: 1990 } }) } });
    await cubit.getAntennaPowerLevel();
    // Empties the array in place, because the fakes hold a reference to this same one.
    log.length = 0;
    await cubit.setAntennaReadPower(2000);
    // The power is still 3300 here although the reader answered 1990 during the first reading as
    // well: that path publishes the value it sent, while a change publishes the value replied.
    expect(log).toEqual([
      'publish success/inProgress power=3300',
      'store power_level=2000',
      'reader setAntennaReadPowerLevel(2000) stored=2000',
      'publish success/success power=1990',
    ]);
    expect(values.get('power_level')).toBe(2000);
    expect(states.at(-1)!.configuration!.antennaPower).toEqual(new AntennaPowerEntity(1, 1990, 3300));
  });

  it('without a configuration read succeeds and leaves the configuration absent', async () => {
    const { cubit, states } = setup();
    await cubit.setAntennaReadPower(2000);
    expect(states.map((s) => s.actionStatus)).toEqual([ActionStatus.inProgress, ActionStatus.success]);
    // With no configuration there is nothing to copy the replied power into, so the getter keeps
    // its -1 even though the action succeeded.
    expect(states.at(-1)!.antennaReadPower).toBe(-1);
  });

  it('a refused change keeps the new value stored, and the next reading sends it', async () => {
    const { cubit, states, values, log } = setup({
      stored: 3300,
      replies: { setAntennaReadPowerLevel: errorReply('BUSY', 'reader busy') },
    });
    await cubit.setAntennaReadPower(2000);
    expect(states.at(-1)!.actionStatus).toBe(ActionStatus.failure);
    expect(states.at(-1)!.failure!.message).toMatch(/^reader busy /);
    expect(values.get('power_level')).toBe(2000);
    await cubit.getAntennaPowerLevel();
    expect(log).toContain('reader setAntennaReadPowerLevel(2000) stored=2000');
  });

  it('a failed write is a failure and the reader is not asked', async () => {
    const { cubit, states, log } = setup({ failWrite: true });
    await cubit.setAntennaReadPower(2000);
    expect(states.at(-1)!.actionStatus).toBe(ActionStatus.failure);
    expect(states.at(-1)!.failure!.message).toMatch(/^disk full /);
    // The cubit awaits the write before it calls the reader, so the rejection skips the call.
    expect(log.filter((l) => l.startsWith('reader'))).toEqual([]);
  });
});
