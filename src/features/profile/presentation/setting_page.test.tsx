/*
 * Tests the settings page's reader card with a real configurator cubit and method channel, over a
 * transport that is either unavailable or backed by a simulated reader. `renderReaderCard`
 * prepares the stored power, draws the card and then loads the power, so the tests start from a
 * loaded card. The message shown after a change is tested apart, as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScannerConfiguratorCubit } from '../../../core/presentation/scanner_configurator_cubit';
import { StoredHardwareSettingsService } from '../../../core/services/hardware_settings_service';
import { CubitProvider } from '../../../core/state/react_bindings';
import { UHFMethodHandler, uhfChannelName } from '../../../core/utils/uhf/uhf_method_handler';
import type { ChannelTransport } from '../../../platform/method_channel/channel_types';
import { LocalChannelTransport } from '../../../platform/method_channel/local_channel_transport';
import { MethodChannel } from '../../../platform/method_channel/method_channel';
import { UnavailableChannelTransport } from '../../../platform/method_channel/unavailable_channel_transport';
import { SimulatedReader } from '../../../platform/uhf_reader/simulated_reader';
import { ReaderCard } from './setting_page';
import { powerChangedMessage } from './widgets/power_level_choice';

async function renderReaderCard(transport: ChannelTransport, stored?: number) {
  // Without `stored` the map stays empty, and `get` below falls back to the default its caller
  // passes.
  const values = new Map<string, unknown>(stored === undefined ? [] : [['power_level', stored]]);
  const box = {
    get: (k: string, d?: number) => (values.has(k) ? values.get(k) : d),
    put: async (k: string, v: number) => void values.set(k, v),
  };
  const cubit = new ScannerConfiguratorCubit(
    new UHFMethodHandler(new MethodChannel(uhfChannelName, transport)),
    new StoredHardwareSettingsService({ box: () => box }),
  );
  render(
    <CubitProvider token={ScannerConfiguratorCubit} create={() => cubit}>
      <ReaderCard />
    </CubitProvider>,
  );
  // Loaded inside `act`, so the card has been redrawn with the result before the test reads it.
  await act(() => cubit.getAntennaPowerLevel());
  return { cubit, values };
}

describe('ReaderCard', () => {
  it('hides the power choice when no reader answers', async () => {
    await renderReaderCard(new UnavailableChannelTransport());
    expect(screen.getByText('Read (Default: 33 dBm)')).toBeTruthy();
    expect(screen.queryByLabelText('Power Level')).toBeNull();
  });

  it('offers 1 to 33 dBm as 100 to 3300, selects the stored power and stores a new choice', async () => {
    const reader = new SimulatedReader();
    const { values } = await renderReaderCard(new LocalChannelTransport({ [uhfChannelName]: reader }), 2500);
    const choice = screen.getByLabelText<HTMLSelectElement>('Power Level');
    // The option with the empty value stands for no selection and is not one of the offered
    // powers. The others hold dBm times 100, so 33 dBm is 3300.
    const options = [...choice.options].filter((o) => o.value !== '');
    expect(options).toHaveLength(33);
    expect([options[0].text, options[0].value, options[32].text, options[32].value]).toEqual(['1 dBm', '100', '33 dBm', '3300']);
    expect(choice.value).toBe('2500');
    await act(async () => {
      fireEvent.change(choice, { target: { value: '2000' } });
    });
    // One choice has to arrive in three places: the stored settings, the reader itself and the
    // selection on screen.
    expect(values.get('power_level')).toBe(2000);
    expect(reader.snapshot().readPower).toBe(2000);
    expect(choice.value).toBe('2000');
  });

  it('selects nothing when the reader reports a power that is not offered', async () => {
    // 2550 would be 25.5 dBm, between the offered 2500 and 2600, so no option matches and the
    // empty one is selected.
    await renderReaderCard(new LocalChannelTransport({ [uhfChannelName]: new SimulatedReader() }), 2550);
    expect(screen.getByLabelText<HTMLSelectElement>('Power Level').value).toBe('');
  });
});

describe('powerChangedMessage', () => {
  // 2099 / 100 is 20.99 and 50 / 100 is 0.5; rounding would give 21 and 1, so these two cases tell
  // cutting from rounding.
  it.each([
    [2000, 'Berhasil mengubah power level ke 20 dBm'],
    [2099, 'Berhasil mengubah power level ke 20 dBm'],
    [50, 'Berhasil mengubah power level ke 0 dBm'],
  ])('%i reads "%s": the whole dBm is cut, not rounded', (power, text) => {
    expect(powerChangedMessage(power)).toBe(text);
  });
});
