/*
 * Builds PNG files in memory from a function that gives each pixel's colour. The pixels are packed
 * row by row, compressed and wrapped in chunks that carry their own length and checksum. The
 * parcel picture is one such function; it uses no randomness, so the same arguments paint the same
 * picture.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the checksum step for each byte value, so `crc32` needs one lookup per byte instead of
 * eight shifts. `>>> 0` turns the signed result of XOR into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** Encodes an RGB picture whose colour at each pixel `paint` gives. */
export function paintPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // One filter byte per row plus three per pixel: 360 by 480 takes 1081 * 480 = 518,880 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), matching the three bytes written per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A made-up recipient photo: a parcel on a doorstep, its colours varied by `variant`. */
export function parcelPhoto(variant: number, width = 360, height = 480): Buffer {
  const walls: Rgb[] = [
    [214, 199, 176],
    [186, 205, 214],
    [222, 214, 196],
    [200, 214, 190],
  ];
  const doors: Rgb[] = [
    [120, 78, 48],
    [60, 86, 120],
    [142, 60, 52],
    [70, 100, 70],
  ];
  const wall = walls[variant % walls.length]!;
  // Doors change at every second variant. Variant 5 takes wall 1 and door 5 >> 1 = 2. A negative
  // or fractional variant would miss the arrays.
  const door = doors[(variant >> 1) % doors.length]!;
  const floorTop = Math.round(height * 0.72);
  const box = {
    x0: Math.round(width * (0.3 + (variant % 3) * 0.05)),
    y0: Math.round(height * 0.56),
    w: Math.round(width * 0.36),
    h: Math.round(height * 0.24),
  };
  return paintPng(width, height, (x, y) => {
    // Regions are tested front to back, and the first match wins: box, floor, door, wall.
    const inBox = x >= box.x0 && x < box.x0 + box.w && y >= box.y0 && y < box.y0 + box.h;
    if (inBox) {
      const tape = Math.abs(x - (box.x0 + box.w / 2)) < box.w * 0.06;
      const label = x > box.x0 + box.w * 0.6 && x < box.x0 + box.w * 0.9 && y > box.y0 + box.h * 0.55 && y < box.y0 + box.h * 0.85;
      if (label) return (x + y) % 6 < 2 ? [40, 40, 40] : [250, 250, 250];
      return tape ? [196, 160, 110] : [176, 132, 84];
    }
    if (y >= floorTop) {
      const tile = (Math.floor(x / 40) + Math.floor(y / 40)) % 2 === 0;
      return tile ? [150, 150, 150] : [136, 136, 136];
    }
    const inDoor = x > width * 0.18 && x < width * 0.82 && y > height * 0.08;
    if (inDoor) {
      const knob = Math.hypot(x - width * 0.74, y - height * 0.45) < 8;
      return knob ? [230, 200, 80] : door;
    }
    return wall;
  });
}
