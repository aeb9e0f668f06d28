// A child process that reads one document at a time: the text of a PDF through unpdf, a
// photo through offline OCR (tesseract.js). The server talks to it over IPC and kills it
// when a job runs too long or too large, so a hostile file can end only this process.
import { existsSync, mkdirSync, symlinkSync, copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export interface ReadJob {
  id: number;
  kind: 'pdf' | 'image';
  data: Uint8Array;
  maxPages: number;
}

export type ReadAnswer =
  { id: number; ok: true; text: string } | { id: number; ok: false; reason: 'pages' | 'unreadable' };

export class TooManyPages extends Error {}

/** Text of every page, refused before any page is read when there are more than `maxPages`. */
export async function pdfText(data: Uint8Array, maxPages = Infinity): Promise<string> {
  const { getDocumentProxy } = await import('unpdf');
  const pdf = await getDocumentProxy(new Uint8Array(data), { stopAtErrors: false });
  try {
    if (pdf.numPages > maxPages) throw new TooManyPages();
    const pages: string[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const content = await page.getTextContent();
      pages.push(content.items.map((it) => ('str' in it ? it.str + (it.hasEOL ? '\n' : '') : '')).join(''));
      page.cleanup();
    }
    // whitespace collapsed, line structure kept, at most one blank line
    return pages
      .join('\n')
      .replace(/[^\S\n]+/g, ' ')
      .replace(/ ?\n ?/g, '\n')
      .replace(/\n{3,}/g, '\n\n');
  } finally {
    await pdf.cleanup();
  }
}

const LANGS = ['ind', 'eng'] as const;

/** One folder holding both packaged language files (tesseract reads one langPath). */
function langFolder(): string {
  const dir = join(tmpdir(), 'portal-sarvo-ocr-4.0.0');
  mkdirSync(dir, { recursive: true });
  for (const lang of LANGS) {
    const target = join(dir, `${lang}.traineddata.gz`);
    if (existsSync(target)) continue;
    const source = join(
      dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`)),
      '4.0.0',
      `${lang}.traineddata.gz`,
    );
    try {
      symlinkSync(source, target);
    } catch {
      if (!existsSync(target)) copyFileSync(source, target);
    }
  }
  return dir;
}

type OcrWorker = { recognize(image: Buffer): Promise<{ data: { text: string } }> };
let ocr: Promise<OcrWorker> | null = null;

function ocrWorker(): Promise<OcrWorker> {
  ocr ??= (async () => {
    const { createWorker } = await import('tesseract.js');
    // a local langPath and no cache: nothing is downloaded or written; errors come back to the job
    return (await createWorker([...LANGS], 1, {
      langPath: langFolder(),
      cacheMethod: 'none',
      gzip: true,
      errorHandler: () => undefined,
    })) as unknown as OcrWorker;
  })();
  return ocr;
}

async function imageText(data: Uint8Array): Promise<string> {
  const { data: out } = await (await ocrWorker()).recognize(Buffer.from(data));
  return out.text;
}

async function run(job: ReadJob): Promise<ReadAnswer> {
  try {
    const text = job.kind === 'pdf' ? await pdfText(job.data, job.maxPages) : await imageText(job.data);
    return { id: job.id, ok: true, text };
  } catch (e) {
    return { id: job.id, ok: false, reason: e instanceof TooManyPages ? 'pages' : 'unreadable' };
  }
}

if (process.send) {
  // Anything thrown outside a job ends this process; the server answers the job as unreadable.
  process.on('message', (job: ReadJob) => {
    void run(job).then((answer) => process.send!(answer));
  });
  process.on('disconnect', () => process.exit(0));
  process.send({ ready: true });
}
