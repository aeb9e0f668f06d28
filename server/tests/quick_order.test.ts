// The quick order's reading of a photographed or scanned list: its lines, its limits, and
// hostile files that never take the API down.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { startHarness, form, rawPdf, TINY_PNG, type Harness } from './helpers.ts';
import { listLines } from '../src/routes/quick_order.ts';

let h: Harness;
let demo: string;
let demo2: string;

beforeAll(async () => {
  // One reader process and one waiting place mean that three uploads at once can exceed the
  // capacity, leaving one refused.
  h = await startHarness({ readerLimits: { timeoutMs: 4000, memoryMb: 400, processes: 1, queueMax: 1 } });
  [demo, demo2] = await Promise.all([h.login('demo'), h.login('demo2')]);
});
afterAll(async () => {
  await h.stop();
});

async function pdfOf(lines: string[], pages = 1): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 0; n < pages; n++) {
    const page = doc.addPage();
    // PDF coordinates grow upwards, so later lines get a smaller y: the first is at 760, the
    // fourth at 700. Every page repeats the same lines.
    lines.forEach((l, i) => page.drawText(l, { x: 50, y: 760 - i * 20, size: 11, font }));
  }
  return Buffer.from(await doc.save());
}

/**
 * null stands for no session. Passing undefined would bring in the default token, so null is
 * turned into undefined only when the call is made.
 */
const extract = (bytes: Buffer, name: string, type: string, token: string | null = demo) =>
  h.api('POST', '/orders/quick/extract', {
    token: token ?? undefined,
    form: form({}, { field: 'file', name, type, bytes }),
  });

async function stillServing() {
  expect((await h.api('GET', '/version')).status).toBe(200);
}

describe('lines of a document', () => {
  it.each([
    [
      'blanks collapsed, empty lines dropped',
      'SKU-5050   120\n\n  UNP 100\t24 btg  \n',
      ['SKU-5050 120', 'UNP 100 24 btg'],
    ],
    ['rules and dots are no lines', '-----\nArm Tie 700 mm 12\n. . .\n____', ['Arm Tie 700 mm 12']],
    ['Windows line ends', 'a 1\r\nb 2\rc 3', ['a 1', 'b 2', 'c 3']],
  ])('%s', (_label, text, lines) => {
    expect(listLines(text)).toEqual(lines);
  });

  it('keeps at most 2,000 lines of at most 300 characters', () => {
    // Makes 3,001 lines: one of 400 characters, which is cut to 300 rather than dropped, and 3,000
    // short ones, of which 1,999 still fit.
    const lines = listLines(`${'x'.repeat(400)}\n${'y 1\n'.repeat(3000)}`);
    expect(lines).toHaveLength(2000);
    expect(lines[0]).toHaveLength(300);
  });
});

describe('POST /orders/quick/extract', () => {
  it('answers the text lines of a PDF list, in order', async () => {
    // The last line holds several blanks in a row, which come back as one, so the answer has been
    // through the same clean-up as listLines.
    const pdf = await pdfOf(['DAFTAR MATERIAL', 'SKU-5050 120', 'UNP 100 x 50 x 5 mm - 24 btg', 'Baut M16   8 pcs']);
    const r = await extract(pdf, 'daftar.pdf', 'application/pdf');
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({
      lines: ['DAFTAR MATERIAL', 'SKU-5050 120', 'UNP 100 x 50 x 5 mm - 24 btg', 'Baut M16 8 pcs'],
    });
  });

  it('answers no lines for a page without text', async () => {
    // A readable PDF with nothing in it is a success with a message, unlike a damaged file, which
    // is refused with 422.
    const r = await extract(await pdfOf([]), 'kosong.pdf', 'application/pdf');
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({ lines: [] });
    expect(r.body.message).toBe('Dokumen terbaca, namun tidak ada baris yang dikenali.');
  });

  it('gives every caller the lines of their own file only, also when sent at once', async () => {
    // Both files are built beforehand, so the three uploads start together and really compete for
    // the reader.
    const [a, b] = await Promise.all([pdfOf(['PESANAN A', 'SKU-4040 3']), pdfOf(['PESANAN B', 'UNP-150 9'])]);
    const answers = await Promise.all([
      extract(a, 'a.pdf', 'application/pdf', demo),
      extract(b, 'b.pdf', 'application/pdf', demo2),
      extract(a, 'a.pdf', 'application/pdf', demo),
    ]);
    // a full queue may refuse one; whatever is answered belongs to its caller's file
    const read = answers.filter((x) => x.status === 200);
    expect(read.length).toBeGreaterThan(0);
    answers.forEach((x, i) => {
      // Ends the check for a refused upload, since it has no lines to compare. Only the upload at
      // index 1 carries list B.
      if (x.status !== 200) return expect(x.status).toBe(503);
      expect(x.body.data.lines).toEqual(i === 1 ? ['PESANAN B', 'UNP-150 9'] : ['PESANAN A', 'SKU-4040 3']);
      expect(JSON.stringify(x.body)).not.toMatch(/customer|email|phone|token/i);
    });
  }, 30_000);

  // The bodies are built by functions inside the test, so the big buffer exists only while its
  // case runs. That file begins with a PDF signature, leaving its size as the reason for refusal:
  // 19 bytes over 10 MB.
  it.each<[string, () => Promise<FormData | undefined>, number, RegExp]>([
    ['no file', async () => form({}), 422, /Dokumen wajib diunggah/],
    [
      'a text file',
      async () => form({}, { field: 'file', name: 'daftar.csv', type: 'text/csv', bytes: Buffer.from('SKU-5050;120') }),
      422,
      /PDF atau foto/,
    ],
    [
      'an empty file',
      async () => form({}, { field: 'file', name: 'x.pdf', type: 'application/pdf', bytes: Buffer.alloc(0) }),
      422,
      /kosong/,
    ],
    [
      'a file over 10 MB',
      async () =>
        form(
          {},
          {
            field: 'file',
            name: 'besar.pdf',
            type: 'application/pdf',
            bytes: Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(10 * 1024 * 1024 + 10, 0x20)]),
          },
        ),
      413,
      /maksimal 10 MB/,
    ],
    ['a body that is not multipart', async () => undefined, 422, /multipart/],
  ])('refuses %s with a message', async (_label, build, status, message) => {
    const body = await build();
    // undefined stands for the case that sends JSON instead of a form.
    const r = body
      ? await h.api('POST', '/orders/quick/extract', { token: demo, form: body })
      : await h.api('POST', '/orders/quick/extract', { token: demo, json: { lines: ['SKU-5050 1'] } });
    expect(r.status).toBe(status);
    expect(r.body.message).toMatch(message);
  });

  // The last case repeats 22 bytes nine million times, 198 MB in all, yet deflates to an upload
  // small enough to be accepted. The size check on uploads therefore cannot stop it; the reader's
  // own limits have to.
  it.each<[string, () => Promise<Buffer>, string, string, RegExp]>([
    [
      'a PNG with a broken header',
      async () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2]),
      'x.png',
      'image/png',
      /tidak dapat dibaca/,
    ],
    ['a PDF signature only', async () => Buffer.from('%PDF-'), 'x.pdf', 'application/pdf', /tidak dapat dibaca/],
    ['a PDF of 21 pages', () => pdfOf(['SKU-5050 1'], 21), 'x.pdf', 'application/pdf', /maksimal 20 halaman/],
    [
      'a PDF whose page inflates to 200 MB of text operators',
      async () => rawPdf(deflateSync(Buffer.from('BT /F1 1 Tf (A) Tj ET\n'.repeat(9_000_000)))),
      'x.pdf',
      'application/pdf',
      /Dokumen/,
    ],
  ])(
    'survives %s: a 422 or nothing read, and the server keeps serving',
    async (_label, build, name, type, message) => {
      const r = await extract(await build(), name, type);
      // Success is acceptable only if nothing was read; any other answer must be a 422 with a
      // fitting message.
      if (r.status === 200) expect(r.body.data.lines).toEqual([]);
      else {
        expect(r.status).toBe(422);
        expect(r.body.message).toMatch(message);
      }
      // Checked after each file, so a server brought down by one is reported in the case that
      // caused it.
      await stillServing();
    },
    30_000,
  );

  it('reads a photo through the offline OCR', async () => {
    const r = await extract(TINY_PNG, 'foto.png', 'image/png');
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({ lines: [] });
  }, 60_000);

  it('needs a session', async () => {
    expect((await extract(TINY_PNG, 'x.png', 'image/png', null)).status).toBe(401);
  });
});

describe('limits shared with the other uploads', () => {
  let l: Harness;
  let token: string;
  beforeAll(async () => {
    // A harness of its own, because two writes per user would be used up at once by the tests
    // above. With queueMax 0 an upload is refused as soon as the single process is busy.
    l = await startHarness({ settings: { writeMax: 2 }, readerLimits: { processes: 1, queueMax: 0, timeoutMs: 4000 } });
    token = await l.login('demo');
  });
  afterAll(async () => {
    await l.stop();
  });
  const send = (bytes: Buffer) =>
    l.api('POST', '/orders/quick/extract', {
      token,
      form: form({}, { field: 'file', name: 'x.pdf', type: 'application/pdf', bytes }),
    });

  it('answers 503 while the reader is busy and nobody may wait, then 429 past the writes per user', async () => {
    // Twenty pages, the most that is accepted, keep the reader occupied while the second upload
    // arrives.
    const pdf = await pdfOf(
      Array.from({ length: 40 }, (_, i) => `SKU-5050 ${i + 1}`),
      20,
    );
    const both = await Promise.all([send(pdf), send(pdf)]);
    // Either upload may win the reader, so the statuses are sorted before they are compared.
    expect(both.map((a) => a.status).sort()).toEqual([200, 503]);
    expect(both.find((a) => a.status === 503)!.body.message).toBe(
      'Server sedang membaca banyak dokumen. Coba lagi sebentar lagi.',
    );
    // The upload refused with 503 has used up a write as well: two were sent, and this third one
    // passes the limit of 2.
    const over = await send(pdf);
    expect(over.status).toBe(429);
    expect(over.body.message).toMatch(
      /^Terlalu banyak pengiriman dalam waktu singkat\. Coba lagi dalam \d+ (detik|menit)\.$/,
    );
  }, 30_000);
});
