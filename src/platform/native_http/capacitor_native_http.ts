import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { NativeHttpError, type NativeHttp, type NativeHttpRequest, type NativeHttpResponse } from './native_http';

/** What the adapter uses of Capacitor's HTTP plugin. */
export type CapacitorHttpCalls = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * HTTP through Capacitor's own HTTP plugin (Android's HttpURLConnection): the request leaves from the app's
 * process, not from the web view, so a backend that sends no CORS headers answers it as it answers any native
 * app. The web view's fetch and XMLHttpRequest stay as they are (the plugin's patching is off in the config).
 */
export class CapacitorNativeHttp implements NativeHttp {
  constructor(private readonly plugin: CapacitorHttpCalls = CapacitorHttp) {}

  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
      // Everything that is not JSON comes back as text; the address already holds its query.
      responseType: 'text',
      shouldEncodeUrlParams: false,
    };
    if (request.data !== undefined) {
      options.data = request.data;
      if (request.dataType) options.dataType = request.dataType;
    }
    let answer: HttpResponse;
    try {
      answer = await this.plugin.request(options);
    } catch (error) {
      const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
      throw new NativeHttpError(
        typeof message === 'string' && message ? message : String(error),
        typeof code === 'string' && code ? code : 'IOException',
      );
    }
    return { status: answer.status, headers: answer.headers ?? {}, data: answer.data, url: answer.url ?? request.url };
  }
}
