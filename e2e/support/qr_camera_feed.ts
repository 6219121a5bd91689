import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * Writes a video file in the YUV4MPEG2 form that Chromium's fake camera plays in a loop: a QR code holding
 * `text`, black on white, in the middle of every frame; an empty text gives frames without a code.
 */
export function writeQrCameraFeed(path: string, text: string, width = 640, height = 480): void {
  const luma = Buffer.alloc(width * height, text ? 235 : 150);
  if (text) drawQr(luma, text, width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

function drawQr(luma: Buffer, text: string, width: number, height: number): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (quiet + y) * scale + dy) * width + left + (quiet + x) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
}
