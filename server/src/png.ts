// Minimal PNG encoder (RGB, no filter) for the generated demo photos.
import { deflateSync, crc32 } from 'node:zlib';

/**
 * The length field counts the data alone, while the CRC covers type and data. An empty IEND chunk
 * is therefore 12 bytes: 4 for length 0, 4 for the type and 4 for the CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td) >>> 0);
  return Buffer.concat([len, td, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row takes one filter byte plus three bytes per pixel, so 640 by 420 needs (1920 + 1) *
  // 420 = 806820 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // A Buffer keeps the low 8 bits of a number, so pixel must return values from 0 to 255; 256
      // would become 0.
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A stand-in "photo" of stacked galvanised material on a pallet, for seeded delivery receipts. */
export function receiptPhoto(seed = 1): Buffer {
  const w = 640;
  const h = 420;
  return encodePng(w, h, (x, y) => {
    // sky-to-floor background
    if (y < 260) {
      const t = y / 260;
      let r = 200 - 40 * t;
      let g = 206 - 36 * t;
      let b = 212 - 30 * t;
      // stacked bars
      const inStack = x > 110 && x < 530 && y > 120;
      if (inStack) {
        // Bands are 14 rows high: with seed 1, y = 121 is band 0 with shade 12, and y = 134 is
        // band 1 with shade 24.
        const band = Math.floor((y - 120) / 14);
        const shade = ((band + seed) % 3) * 12;
        r = 150 + shade + ((x * 7) % 9);
        g = 158 + shade + ((x * 5) % 7);
        b = 166 + shade;
        if ((y - 120) % 14 < 2) {
          r -= 50;
          g -= 50;
          b -= 50;
        }
      }
      return [r | 0, g | 0, b | 0];
    }
    // wooden pallet and floor
    if (y < 290 && x > 100 && x < 540) return [139, 97, 56];
    // The remainder runs from 0 to 10, so n shifts the floor colour by -5 to 5.
    const n = ((x * 13 + y * 7) % 11) - 5;
    return [98 + n, 96 + n, 90 + n];
  });
}
