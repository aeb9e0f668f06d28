// A child process that draws invoice and letter PDFs, so pdf-lib never holds the event loop
// that answers everyone else; it runs at a lower priority, as the document readers do.
import { invoicePdf, letterPdf, type InvoicePdfData, type LetterPdfData } from './pdf.ts';

export type DrawJob =
  { id: number; kind: 'letter'; data: LetterPdfData } | { id: number; kind: 'invoice'; data: InvoicePdfData };

export type DrawAnswer = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; error: string };

process.on('message', async (job: DrawJob) => {
  let answer: DrawAnswer;
  try {
    const bytes = job.kind === 'letter' ? await letterPdf(job.data) : await invoicePdf(job.data);
    answer = { id: job.id, ok: true, bytes };
  } catch (e) {
    answer = { id: job.id, ok: false, error: String((e as Error).message) };
  }
  process.send!(answer);
});
// the server went away: nothing left to draw for
process.on('disconnect', () => process.exit(0));
