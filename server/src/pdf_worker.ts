// A worker thread that draws invoice and letter PDFs, so pdf-lib never holds the event loop
// that answers everyone else.
import { parentPort } from 'node:worker_threads';
import { invoicePdf, letterPdf, type InvoicePdfData, type LetterPdfData } from './pdf.ts';

export type DrawJob =
  | { id: number; kind: 'letter'; data: LetterPdfData }
  | { id: number; kind: 'invoice'; data: InvoicePdfData };

export type DrawAnswer = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; error: string };

parentPort!.on('message', async (job: DrawJob) => {
  try {
    const bytes = job.kind === 'letter' ? await letterPdf(job.data) : await invoicePdf(job.data);
    parentPort!.postMessage({ id: job.id, ok: true, bytes } satisfies DrawAnswer, [bytes.buffer as ArrayBuffer]);
  } catch (e) {
    parentPort!.postMessage({ id: job.id, ok: false, error: String((e as Error).message) } satisfies DrawAnswer);
  }
});
