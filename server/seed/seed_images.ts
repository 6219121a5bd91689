/** Banner pictures of the seed data, as SVG. */
const banners = [
  { title: 'Kirim Cepat, Sampai Tepat', subtitle: 'Layanan kargo Kalvora ke seluruh Jakarta', from: '#0b5fd8', to: '#27a3f5' },
  { title: 'Scan RFID Lebih Ringkas', subtitle: 'Ambil puluhan koli sekaligus di gudang', from: '#0f8a5f', to: '#45c48b' },
  { title: 'Foto Bukti Terima', subtitle: 'Selesaikan pengiriman dengan foto penerima', from: '#d9480f', to: '#f59f00' },
] as const;

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export const bannerTitles = banners.map((b) => b.title);

export function bannerSvg(index: number): string {
  const b = banners[index % banners.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
  <rect width="1200" height="500" fill="url(#g)"/>
  <circle cx="1040" cy="90" r="220" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="980" cy="460" r="160" fill="#ffffff" fill-opacity="0.10"/>
  <g transform="translate(850 170)" fill="none" stroke="#ffffff" stroke-width="14" stroke-linejoin="round">
    <path d="M0 60 L120 0 L240 60 L240 200 L120 260 L0 200 Z" fill="#ffffff" fill-opacity="0.18"/>
    <path d="M0 60 L120 120 L240 60 M120 120 L120 260"/>
  </g>
  <text x="70" y="220" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(b.title)}</text>
  <text x="70" y="290" font-family="Helvetica, Arial, sans-serif" font-size="34" fill="#ffffff" fill-opacity="0.9">${escapeXml(b.subtitle)}</text>
</svg>
`;
}

/** A stand-in installation package: the archive signature, then filler, large enough to show download progress. */
export function placeholderPackage(versi: string): Buffer {
  const size = 1_536_000;
  const bytes = Buffer.alloc(size);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  bytes.write(`Kalvora Kurir ${versi} (paket contoh server pengembangan)`, 30, 'utf8');
  for (let i = 128; i < size; i++) bytes[i] = (i * 2654435761) >>> 24;
  return bytes;
}
