/*
 * Checks how the demo client finds its token and puts it on requests, without a browser or a
 * server. stubPage replaces location, sessionStorage and fetch, and returns the array in which the
 * fake fetch records each request's headers. The globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchDemoUpdate } from './server_demo_client';

describe('the demo client', () => {
  afterEach(() => vi.unstubAllGlobals());

  const stubPage = (search: string) => {
    const stored = new Map<string, string>();
    vi.stubGlobal('location', { search, origin: 'http://192.168.1.5:8080', href: `http://192.168.1.5:8080/${search}` });
    vi.stubGlobal('sessionStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => stored.set(k, v) });
    const sent: Record<string, string>[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(init.headers as Record<string, string>);
      return new Response(JSON.stringify({ data: { published: false, versi: null } }), { status: 200 });
    });
    return sent;
  };

  it('sends the demo token given once in the page address with every demo request of the tab', async () => {
    const sent = stubPage('?demo_token=abc123');
    await fetchDemoUpdate();
    // The address now lacks the token while the stubbed storage keeps its map, so the second
    // request can get the token only from sessionStorage.
    vi.stubGlobal('location', { search: '', origin: 'http://192.168.1.5:8080', href: 'http://192.168.1.5:8080/menu' });
    await fetchDemoUpdate();
    expect(sent.map((h) => h['X-Demo-Token'])).toEqual(['abc123', 'abc123']);
  });

  it('sends no token when none was given', async () => {
    const sent = stubPage('');
    await fetchDemoUpdate();
    expect(sent[0]['X-Demo-Token']).toBeUndefined();
  });
});
