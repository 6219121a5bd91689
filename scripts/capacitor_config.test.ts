/*
 * Checks how readerPluginSettings turns environment variables into the reader plugin's settings,
 * passing plain objects so the real environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readerPluginSettings } from '../capacitor.config';

describe('the reader settings of the device env file', () => {
  it('set the broadcast reader with its action and extras, leaving out what is empty', () => {
    // The action loses its surrounding spaces, the empty RSSI extra yields no key, and the
    // unrelated PATH is ignored.
    expect(
      readerPluginSettings({
        KALVORA_READER_DRIVER: 'broadcast',
        KALVORA_READER_BROADCAST_ACTION: ' com.handheld.rfid.READ ',
        KALVORA_READER_BROADCAST_CODE_EXTRA: 'epc',
        KALVORA_READER_BROADCAST_RSSI_EXTRA: '',
        KALVORA_READER_BROADCAST_START_ACTION: 'com.handheld.rfid.START',
        PATH: '/usr/bin',
      }),
    ).toEqual({
      readerDriver: 'broadcast',
      broadcastAction: 'com.handheld.rfid.READ',
      broadcastCodeExtra: 'epc',
      broadcastStartAction: 'com.handheld.rfid.START',
    });
  });

  it('keep the default driver when none is named, and refuse a broadcast reader that names no action or code extra', () => {
    // An action without a driver gives no settings at all.
    expect(readerPluginSettings({ KALVORA_READER_BROADCAST_ACTION: 'x' })).toEqual({});
    expect(readerPluginSettings({ KALVORA_READER_DRIVER: 'simulated' })).toEqual({ readerDriver: 'simulated' });
    // The action is present here, so the error has to name the code extra.
    expect(() =>
      readerPluginSettings({ KALVORA_READER_DRIVER: 'broadcast', KALVORA_READER_BROADCAST_ACTION: 'com.handheld.rfid.READ' }),
    ).toThrow(/KALVORA_READER_BROADCAST_CODE_EXTRA/);
  });
});
