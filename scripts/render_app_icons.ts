// npx tsx scripts/render_app_icons.ts: renders the install icons in public/icons from the app's own mark
// (src/assets/images/logo-icon.svg) on the primary colour. Run it again when the mark or the colour changes;
// the PNGs are committed, so a build needs no browser.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';
import { appIcons, appleTouchIcon, themeColor } from '../src/app/app_manifest';

const mark = readFileSync(join(root, 'src/assets/images/logo-icon.svg'), 'utf8');
const markInner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const markSize = { width: 80, height: 85 };

/**
 * The mark centred on the primary colour. A maskable icon fills its square (the platform cuts its own shape)
 * and keeps the mark inside the central safe circle; the plain icon is a rounded square of its own.
 */
function iconSvg(size: number, maskable: boolean): string {
  const markHeight = size * (maskable ? 0.5 : 0.62);
  const scale = markHeight / markSize.height;
  const x = (size - markSize.width * scale) / 2;
  const y = (size - markHeight) / 2;
  const radius = maskable ? 0 : size * 0.22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${radius}" fill="${themeColor}"/>
  <g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})">${markInner}</g>
</svg>`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  mkdirSync(join(root, 'public/icons'), { recursive: true });
  for (const icon of [...appIcons, appleTouchIcon]) {
    const size = Number(icon.sizes.split('x')[0]);
    const svg = iconSvg(size, icon.purpose === 'maskable');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(
      join(root, 'public', icon.src),
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
    );
    console.log(`public/${icon.src}`);
  }
} finally {
  await browser.close();
}
