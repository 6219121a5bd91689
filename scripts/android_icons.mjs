// Draws the Android launcher icons, the launch screen and the notification icon from the app's own mark
// (src/assets/images/logo-icon.svg) with rsvg-convert (Debian: librsvg2-bin). Run after changing the mark;
// the PNGs are committed, so a build needs neither this script nor the tool.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const primary = '#0E2BCD';
const mark = readFileSync(join(root, 'src/assets/images/logo-icon.svg'), 'utf8');
const markBody = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const markRatio = 80 / 85;

/** The mark, `height` units tall, centred in a `width` x `full` picture. */
function placedMark(width, full, height, body = markBody) {
  const w = height * markRatio;
  return `<svg x="${(width - w) / 2}" y="${(full - height) / 2}" width="${w}" height="${height}" viewBox="0 0 80 85">${body}</svg>`;
}

const svg = (w, h, inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

function render(file, w, h, source) {
  mkdirSync(join(file, '..'), { recursive: true });
  const png = execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-f', 'png'], { input: source });
  writeFileSync(file, png);
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [density, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${density}`);
  const icon = 48 * scale;
  render(
    join(dir, 'ic_launcher.png'),
    icon,
    icon,
    svg(48, 48, `<rect x="2" y="2" width="44" height="44" rx="9" fill="${primary}"/>${placedMark(48, 48, 30)}`),
  );
  render(
    join(dir, 'ic_launcher_round.png'),
    icon,
    icon,
    svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${primary}"/>${placedMark(48, 48, 28)}`),
  );
  // Adaptive icons: 108 units, of which the inner 66 are always visible.
  render(join(dir, 'ic_launcher_foreground.png'), 108 * scale, 108 * scale, svg(108, 108, placedMark(108, 108, 52)));
  // Notification icons are drawn by their alpha alone: the mark in white.
  const white = markBody.replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"').replace(/ opacity="[0-9.]+"/g, '');
  render(join(res, `drawable-${density}`, 'ic_stat_kalvora.png'), 24 * scale, 24 * scale, svg(24, 24, placedMark(24, 24, 21, white)));
}

// The launch screen keeps the template's picture sizes: the primary colour with the mark in the middle.
for (const dir of readdirSync(res).filter((d) => d === 'drawable' || /^drawable-(port|land)-/.test(d))) {
  const file = join(res, dir, 'splash.png');
  let header;
  try {
    header = readFileSync(file);
  } catch {
    continue;
  }
  const w = header.readUInt32BE(16);
  const h = header.readUInt32BE(20);
  render(file, w, h, svg(w, h, `<rect width="${w}" height="${h}" fill="${primary}"/>${placedMark(w, h, Math.min(w, h) * 0.22)}`));
}
console.log('Android icons and launch screen drawn from the mark.');
