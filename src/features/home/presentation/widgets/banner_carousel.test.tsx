/*
 * Renders the carousel in a test DOM with the global `fetch` replaced, so no picture comes from a
 * network. The cases follow a picture from its request to what the user sees: the page and mark
 * counts, the progress bar and error box, and the route that skips `fetch`. Each case sets its own
 * stubs before rendering, because the pictures may ask for their bytes as soon as they mount.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './banner_carousel';

// Stubs are global, so one left behind would change how the next case loads its pictures.
afterEach(() => vi.unstubAllGlobals());

describe('BannerCarousel', () => {
  it.each([
    [[], 0, 0],
    [['http://x/1.png'], 1, 0],
    [['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], 3, 3],
  ])('with %j shows %i pages and %i marks', (banners, pages, marks) => {
    // A request that never settles keeps the pictures loading, so the counts below don't depend on
    // any answer.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { container } = render(<BannerCarousel banners={banners} intervalMs={3000} />);
    expect(container.querySelectorAll('.banner-page')).toHaveLength(pages);
    // Marks need more than one banner: one banner gives 1 page and 0 marks, three give 3 and 3.
    expect(container.querySelectorAll('.banner-mark')).toHaveLength(marks);
    if (banners.length === 0) expect(container.querySelector('.banner-carousel-empty')).not.toBeNull();
  });

  it('shows the loaded share of the bytes while a picture loads, and the error box when it fails', async () => {
    let finish!: () => void;
    vi.stubGlobal('fetch', async (url: string) => {
      if (url.endsWith('/broken.png')) return new Response('gone', { status: 404 });
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // 25 bytes of the announced 100 make the bar read 25. The stream stays open until
          // `finish` runs, so the bar can't move on before it is checked.
          controller.enqueue(new Uint8Array(25));
          finish = () => controller.close();
        },
      });
      return new Response(body, { headers: { 'content-length': '100', 'content-type': 'image/png' } });
    });
    render(<BannerCarousel banners={['http://x/slow.png', 'http://x/broken.png']} intervalMs={3000} />);
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25'));
    await screen.findByRole('img', { name: 'Gambar gagal dimuat' });
    finish();
  });

  it("in the device's web view shows a picture of another origin by its address, without asking for it", async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response('', { status: 500 })));
    vi.stubGlobal('androidBridge', { postMessage: () => undefined });
    try {
      const { container } = render(<BannerCarousel banners={['https://kurir.example/uploads/banner.png']} intervalMs={3000} />);
      await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://kurir.example/uploads/banner.png'));
      expect(fetched).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
