// Reading uploaded documents apart from the server: malformed files, files over a limit,
// and a full queue never take the API down.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { deflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { startHarness, form, rawPdf, type Harness } from './helpers.ts';
import { encodePng } from '../src/png.ts';
import { imageSize } from '../src/reader/image_size.ts';

/**
 * Used twice: as the reader's own limit, and as the base of the longest answer time the limit
 * tests accept.
 */
const TIME_LIMIT_MS = 4000;
let h: Harness;
let demo: string;
let solo: string;

beforeAll(async () => {
  // One reader and two queue places hold three documents at most, which the 503 test below relies
  // on by sending five.
  h = await startHarness({ readerLimits: { timeoutMs: TIME_LIMIT_MS, memoryMb: 400, processes: 1, queueMax: 2 } });
  [demo, solo] = await Promise.all([h.login('demo'), h.login('solo')]);
});
afterAll(async () => {
  await h.stop();
});

/**
 * Four bytes, highest first, as PNG stores its numbers. `>>> 0` turns a negative number into its
 * unsigned form, since `writeUInt32BE` throws on negatives.
 */
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A signature and one IHDR chunk, 33 bytes in all, with no pixel data after it. The 13 data bytes
 * are width, height, then bit depth 8, colour type 2 (RGB) and three zeros. The checksum field is
 * written as 0, not computed, so this suits code that reads sizes from the header.
 */
const pngHeader = (w: number, h: number) =>
  Buffer.concat([PNG_SIG, u32(13), Buffer.from('IHDR'), u32(w), u32(h), Buffer.from([8, 2, 0, 0, 0]), u32(0)]);
const white = encodePng(40, 40, () => [255, 255, 255]);
/**
 * Works on a copy because `white` is shared by several cases. XOR with 0xff inverts all eight
 * bits, so the chosen byte is certain to differ.
 */
const flip = (b: Buffer, at: number) => {
  const c = Buffer.from(b);
  c[at] ^= 0xff;
  return c;
};
/**
 * `rest` starts right after the chunk name: four bytes of chunk size, three of frame tag, the
 * start code 9d 01 2a, then width and height, low byte first. The RIFF size stays 0, and 16 zero
 * bytes pad the end.
 */
const webp = (chunk: string, rest: number[]) =>
  Buffer.concat([
    Buffer.from('RIFF'),
    u32(0),
    Buffer.from('WEBP'),
    Buffer.from(chunk),
    Buffer.from(rest),
    Buffer.alloc(16),
  ]);
/**
 * A start marker and one SOF0 segment of length 17, with no scan after it. Height comes before
 * width, high byte first: 1200 is written as 4, 176 because 4 × 256 + 176 = 1200.
 */
const jpegFrame = (w: number, h: number) =>
  Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0,
    17,
    8,
    h >> 8,
    h & 255,
    w >> 8,
    w & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);

async function pagesPdf(pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([10, 10]);
  return Buffer.from(await doc.save());
}

/**
 * `name` and `type` are what the upload claims and need not match `bytes`.
 */
const extract = (bytes: Buffer, name: string, type: string, token = demo) =>
  h.api('POST', '/asal-usul/extract', { token, form: form({}, { field: 'file', name, type, bytes }) });

/**
 * Run after a bad document to show that the API process itself survived it.
 */
async function stillServing() {
  const v = await h.api('GET', '/version');
  expect(v.status).toBe(200);
}

describe('image sizes from the header', () => {
  // In the WebP row the size bytes 0x80, 0x02 give 0x0280 = 640 and 0xe0, 0x01 give 0x01e0 = 480.
  // A size of 0 × 0 counts as no size and gives null, like a header that ends too early.
  it.each([
    ['PNG', pngHeader(640, 480), 'png', { width: 640, height: 480 }],
    ['PNG of 0 × 0', pngHeader(0, 0), 'png', null],
    ['PNG signature only', PNG_SIG, 'png', null],
    ['JPEG with a frame', jpegFrame(1200, 900), 'jpg', { width: 1200, height: 900 }],
    ['JPEG start marker only', Buffer.from([0xff, 0xd8, 0xff]), 'jpg', null],
    [
      'WebP lossy',
      webp('VP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]),
      'webp',
      { width: 640, height: 480 },
    ],
    ['WebP header only', Buffer.from('RIFF\0\0\0\0WEBP'), 'webp', null],
  ] as const)('%s', (_label, bytes, kind, size) => {
    expect(imageSize(Buffer.from(bytes), kind)).toEqual(size);
  });
});

describe('crash lab: malformed files answer 422 and the server keeps serving', () => {
  // Offsets into `white` follow the PNG layout: 8 bytes of signature, 4 of length, 4 of type and
  // 13 of data put the IHDR checksum at byte 29 and its end at 33. So flipping byte 29 spoils only
  // the checksum, cutting at 33 keeps a whole header, and cutting at 40 ends inside the next
  // chunk.
  const cases: [string, Buffer, string, string][] = [
    [
      'a PNG signature followed by anything (39 bytes)',
      Buffer.concat([PNG_SIG, Buffer.alloc(31, 0x41)]),
      'x.png',
      'image/png',
    ],
    ['a PNG with a bad CRC', flip(white, 29), 'x.png', 'image/png'],
    [
      'a PNG with garbage pixel data',
      Buffer.concat([white.subarray(0, 33), u32(20), Buffer.from('IDAT'), Buffer.alloc(24, 0xab)]),
      'x.png',
      'image/png',
    ],
    ['a PNG cut off after its header', white.subarray(0, 40), 'x.png', 'image/png'],
    ['a PNG of 0 × 0', pngHeader(0, 0), 'x.png', 'image/png'],
    ['a PNG of 65535 × 65535', pngHeader(65535, 65535), 'x.png', 'image/png'],
    ['a JPEG start marker only', Buffer.from([0xff, 0xd8, 0xff]), 'x.jpg', 'image/jpeg'],
    ['a JPEG frame without scan data', jpegFrame(50, 50), 'x.jpg', 'image/jpeg'],
    ['a WebP header', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'x.webp', 'image/webp'],
    [
      'a WebP with a frame and no data',
      webp('VP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, 0x32, 0, 0x32, 0]),
      'x.webp',
      'image/webp',
    ],
    ['a PDF signature only', Buffer.from('%PDF-'), 'x.pdf', 'application/pdf'],
    ['a PDF whose content stream is not deflate data', rawPdf(Buffer.alloc(64, 0x5a)), 'x.pdf', 'application/pdf'],
    [
      'a PDF with a broken cross-reference table',
      Buffer.from('%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 9 0 R >>\nxref\nzz\ntrailer\n<< /Root 1 0 R >>\n%%EOF'),
      'x.pdf',
      'application/pdf',
    ],
  ];

  it.each(cases)('%s', async (_label, bytes, name, type) => {
    const r = await extract(bytes, name, type);
    // Both answers pass: a 422 must carry a message about the document or image, and a 200 must
    // have found no fields.
    expect([200, 422]).toContain(r.status);
    if (r.status === 200) expect(r.body.data).toEqual({});
    else expect(r.body.message).toMatch(/Dokumen|Gambar/);
    await stillServing();
  });

  it('reads a good photo after a reader crashed', async () => {
    // With a single reader process, the good photo can be read only if reading works again after
    // this file.
    await extract(flip(white, 29), 'x.png', 'image/png');
    const r = await extract(white, 'ok.png', 'image/png', solo);
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({});
  }, 30_000);
});

describe('limits, each answered while other requests are served', () => {
  // The files are given as functions, so each large one is built when its case runs. The text
  // operators take 22 bytes a line, and 9,000,000 lines make 198 MB once inflated. The PNG claims
  // 400 megapixels in a header of 33 bytes.
  const bombs: [string, () => Promise<Buffer>, string, string, RegExp][] = [
    ['a PDF of 5,000 pages', () => pagesPdf(5000), 'x.pdf', 'application/pdf', /maksimal 20 halaman/],
    ['a PDF of 21 pages', () => pagesPdf(21), 'x.pdf', 'application/pdf', /maksimal 20 halaman/],
    [
      'a PDF whose page inflates to 200 MB of text operators',
      async () => rawPdf(deflateSync(Buffer.from('BT /F1 1 Tf (A) Tj ET\n'.repeat(9_000_000)))),
      'x.pdf',
      'application/pdf',
      /terlalu (berat|lama)/,
    ],
    ['a 20000 × 20000 PNG', async () => pngHeader(20000, 20000), 'x.png', 'image/png', /maksimal 40 megapiksel/],
  ];

  it.each(bombs)(
    '%s',
    async (_label, build, name, type, message) => {
      const bytes = await build();
      // Taken after the file is built, so the time for building it is not counted.
      const started = Date.now();
      let pending = true;
      // Deliberately not awaited here: the loop below runs beside it, and `finally` ends that loop
      // even if the upload fails.
      const bomb = extract(bytes, name, type).finally(() => (pending = false));
      // other requests keep being answered while the document is refused or read
      let served = 0;
      // `pending` is tested again after the await, so an answer is counted only if it arrived
      // before the document's own. The body runs at least once, even when the refusal is
      // immediate.
      do {
        expect((await h.api('GET', '/orders', { token: demo })).status).toBe(200);
        if (pending) served++;
      } while (pending);
      const r = await bomb;
      const took = Date.now() - started;
      expect(r.status).toBe(422);
      expect(r.body.message).toMatch(message);
      // 4000 + 5000 = 9000 ms, which leaves room for the upload and for stopping the reader.
      expect(took).toBeLessThan(TIME_LIMIT_MS + 5000);
      // answers that came while the document was still being handled; a server blocked by it
      // would give at most the one that slipped in before the reading started
      if (took > 1500) expect(served).toBeGreaterThan(1);
      await stillServing();
    },
    30_000,
  );

  it('answers 503 with a message when every reader is busy and the queue is full', async () => {
    // Compressed once and sent five times, so the uploads start together instead of waiting for
    // deflate.
    const slow = rawPdf(deflateSync(Buffer.from('BT /F1 1 Tf (A) Tj ET\n'.repeat(9_000_000))));
    // from three users: one user's share of uploads at once is smaller than the queue
    const demo2 = await h.login('demo2');
    const who = [demo, demo, solo, solo, demo2];
    // An error status resolves like any other answer, so a 503 does not cut `Promise.all` short.
    const answers = await Promise.all(who.map((token) => extract(slow, 'x.pdf', 'application/pdf', token)));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toContain(503);
    const busy = answers.find((a) => a.status === 503)!;
    expect(busy.body.message).toBe('Server sedang membaca banyak dokumen. Coba lagi sebentar lagi.');
    await stillServing();
  }, 60_000);
});
