/*
 * Checks the adapter with a stub in place of Capacitor's HTTP plugin. The first test captures the
 * options handed to the plugin and the answer passed back; the second scripts rejections and
 * inspects the error they become.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorNativeHttp } from './capacitor_native_http';
import { NativeHttpError } from './native_http';

describe('CapacitorNativeHttp', () => {
  it('asks for text answers with the query left as it is in the address, and passes the answer on', async () => {
    const seen: HttpOptions[] = [];
    const http = new CapacitorNativeHttp({
      request: async (o) => (
        seen.push(o),
        { status: 422, headers: { 'Content-Type': 'application/json' }, data: { message: 'Tidak valid' }, url: o.url }
      ),
    });
    const answer = await http.request({
      url: 'https://kurir.test/api/x?latitude&page=1',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{"a":1}',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    // The valueless `latitude` parameter must reach the plugin untouched, which is why the URL is
    // compared whole along with the encoding switch.
    expect(seen).toEqual([
      {
        url: 'https://kurir.test/api/x?latitude&page=1',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"a":1}',
        connectTimeout: 30_000,
        readTimeout: 30_000,
        responseType: 'text',
        shouldEncodeUrlParams: false,
      },
    ]);
    // A 422 resolves like any other status; only a plugin rejection becomes an error.
    expect(answer).toEqual({
      status: 422,
      headers: { 'Content-Type': 'application/json' },
      data: { message: 'Tidak valid' },
      url: 'https://kurir.test/api/x?latitude&page=1',
    });
  });

  // The second row covers the fallback: with no usable code, the failure gets `IOException`.
  it.each([
    ['the exception name as its code', pluginError('SocketTimeoutException', 'timeout'), 'SocketTimeoutException', 'timeout'],
    [
      'a rejection without a code as an input-output failure',
      pluginError(undefined, 'Failed to execute request - Http Plugin was shutdown'),
      'IOException',
      'Failed to execute request - Http Plugin was shutdown',
    ],
  ])('turns a plugin rejection into a native failure with %s', async (_case, error, code, message) => {
    const http = new CapacitorNativeHttp({ request: () => Promise.reject(error) });
    // The catch turns the rejection into a value, so a request that wrongly resolved would fail
    // the instance check below.
    const failure = await http
      .request({ url: 'https://kurir.test/', method: 'GET', headers: {}, connectTimeout: 1, readTimeout: 1 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeHttpError);
    expect(failure).toMatchObject({ code, message });
  });
});
