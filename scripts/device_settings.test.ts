/*
 * Feeds single backend addresses to the settings check and expects either silence or an error
 * whose text tells the reader what to set.
 */
import { describe, expect, it } from 'vitest';
import { checkDeviceSettings } from './device_settings.mjs';

describe('checkDeviceSettings', () => {
  // Trailing slashes are stripped before the ending is compared, so /v2/api/ counts as /v2/api and
  // passes.
  it.each([
    ['https://kurir.example.co.id/api'],
    ['https://kurir.example.co.id/v2/api/'],
    // The journeys run the device build in Chromium against a server on this machine.
    ['http://127.0.0.1:41234/api'],
  ])('accepts the backend %s', (url) => {
    expect(() => checkDeviceSettings({ VITE_API_BASE_URL: url })).not.toThrow();
  });

  // Blank text is trimmed to empty and counts as unset; an address without a scheme fails URL
  // parsing.
  it.each([
    [undefined, 'VITE_API_BASE_URL is not set'],
    ['  ', 'VITE_API_BASE_URL is not set'],
    ['kurir.example.co.id/api', 'is not an address'],
    ['http://kurir.example.co.id/api', 'must be an https address'],
    ['https://kurir.example.co.id/', 'must end in /api'],
  ])('refuses %j, saying what to set', (url, words) => {
    expect(() => checkDeviceSettings({ VITE_API_BASE_URL: url })).toThrow(words);
    expect(() => checkDeviceSettings({ VITE_API_BASE_URL: url })).toThrow('.env.device.example');
  });
});
