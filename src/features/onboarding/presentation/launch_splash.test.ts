/*
 * Feeds a sample of the built index.html through `withLaunchSplash` and inspects the text that
 * comes out, without a browser. The result is cut at `</head>`, so each test can tell what stayed
 * in the head from what moved to the body.
 */
import { describe, expect, it } from 'vitest';
import { withLaunchSplash } from './launch_splash';

// index.html as the build writes it: the entry module, a preloaded chunk and the style sheets in the head.
const built = `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <title>Kalvora Kurir</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-b.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c.css">
    <link rel="stylesheet" href="/assets/extra-d.css" />
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

describe('index.html with the launch splash', () => {
  const html = withLaunchSplash(built, 'data:image/svg+xml;base64,AAAA');
  const [head, body] = html.split('</head>');

  it('paints the splash before any style sheet: none left in the head, each after the splash markup', () => {
    expect(head).not.toMatch(/rel="stylesheet"/);
    const splash = body.indexOf('<div id="launch-splash"');
    // A sheet missing from the body gives -1, which fails the comparison with `splash` below.
    const sheets = ['/assets/index-c.css', '/assets/extra-d.css'].map((href) => body.indexOf(`href="${href}"`));
    expect(splash).toBeGreaterThan(body.indexOf('<div id="root"></div>'));
    expect(sheets.every((at) => at > splash)).toBe(true);
    // Two in the whole page means the sheets were moved, not copied.
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(2);
  });

  it('keeps everything else of the head in place, the character set first', () => {
    expect(head.trimStart().startsWith('<!doctype html>\n<html lang="id">\n  <head>\n    <meta charset="UTF-8" />')).toBe(true);
    for (const kept of ['<script type="module" crossorigin src="/assets/index-a.js"></script>', 'rel="modulepreload"', 'rel="manifest"'])
      expect(head).toContain(kept);
    // The style has to close the head, and its first and last keyframes match `splashFrame(0)` and
    // `splashFrame(1)`.
    expect(head).toMatch(
      /<style>#launch-splash\{[^<]*@keyframes launch-splash\{0%\{opacity:0\.4;transform:scale\(0\.8\)\}[^<]*100%\{opacity:1;transform:scale\(1\)\}\}<\/style>\s*$/,
    );
    expect(body).toContain('<img src="data:image/svg+xml;base64,AAAA" width="80" height="85" alt="" />');
  });

  it('refuses a page it cannot place the splash in', () => {
    // Without the empty root element there is no place for the markup, so the build step throws
    // instead of returning a page without a splash.
    expect(() => withLaunchSplash(built.replace('<div id="root"></div>', '<main></main>'), 'x')).toThrow(/root/);
  });
});
