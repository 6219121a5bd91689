/** Banner pictures of the seed data, as SVG, shaped like the home tab's banner box (about 1.9 : 1). */
const banners = [
  { title: 'Kirim Cepat, Sampai Tepat', subtitle: 'Layanan kargo Kalvora ke seluruh Jakarta', from: '#0b5fd8', to: '#27a3f5' },
  { title: 'Scan RFID Lebih Ringkas', subtitle: 'Ambil puluhan koli sekaligus di gudang', from: '#0f8a5f', to: '#45c48b' },
  { title: 'Foto Bukti Terima', subtitle: 'Selesaikan pengiriman dengan foto penerima', from: '#d9480f', to: '#f59f00' },
] as const;

/**
 * Replaces markup characters with numeric references, "&" becoming "&#38;". A single pass means
 * the ampersands it adds aren't escaped again.
 */
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * In the order of `banners`, so a title's index also selects its picture in `bannerSvg`.
 */
export const bannerTitles = banners.map((b) => b.title);

export function bannerSvg(index: number): string {
  // Indexes past the end wrap around: with three banners, 4 gives the second one.
  const b = banners[index % banners.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="520" viewBox="0 0 1000 520">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
  <rect width="1000" height="520" fill="url(#g)"/>
  <circle cx="900" cy="80" r="200" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="860" cy="480" r="150" fill="#ffffff" fill-opacity="0.10"/>
  <g transform="translate(760 250) scale(0.8)" fill="none" stroke="#ffffff" stroke-width="14" stroke-linejoin="round">
    <path d="M0 60 L120 0 L240 60 L240 200 L120 260 L0 200 Z" fill="#ffffff" fill-opacity="0.18"/>
    <path d="M0 60 L120 120 L240 60 M120 120 L120 260"/>
  </g>
  <text x="56" y="230" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" fill="#ffffff">${escapeXml(b.title)}</text>
  <text x="56" y="290" font-family="Helvetica, Arial, sans-serif" font-size="28" fill="#ffffff" fill-opacity="0.9">${escapeXml(b.subtitle)}</text>
</svg>
`;
}

/** A stand-in installation package: the archive signature, then filler, large enough to show download progress. */
export function placeholderPackage(versi: string): Buffer {
  const size = 1_536_000;
  // `Buffer.alloc` fills with zeros, so the gaps around the signature and the text stay zero up to
  // byte 128, where the filler starts and overwrites any longer text.
  const bytes = Buffer.alloc(size);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  bytes.write(`Kalvora Kurir ${versi} (paket contoh server pengembangan)`, 30, 'utf8');
  // The product stays below 2^53 and is therefore exact; `>>>` reduces it to 32 bits and keeps the
  // top eight. For i = 128 that gives 27, the same on each run.
  for (let i = 128; i < size; i++) bytes[i] = (i * 2654435761) >>> 24;
  return bytes;
}
