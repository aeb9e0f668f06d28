// Quick order: the text lines of a photographed or scanned material list, for the app to read
// like pasted text. Nothing is stored; the answer holds only what the uploaded file says.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { uploadedText } from './letters.ts';

/** Lines an answer carries at most, and characters per line. */
const QUICK_LINES_MAX = 2000;
const QUICK_LINE_CHARS = 300;

/** The document's lines: blanks collapsed, lines without a letter or digit (rules, dots) dropped. */
export function listLines(text: string): string[] {
  const out: string[] = [];
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.replace(/[\s\u00a0]+/g, ' ').trim();
    if (!/[\p{L}\p{N}]/u.test(line)) continue;
    out.push(line.slice(0, QUICK_LINE_CHARS));
    if (out.length === QUICK_LINES_MAX) break;
  }
  return out;
}

export function quickOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Counted with the other writes per user: each reading holds a reader for seconds.
  app.post(
    '/orders/quick/extract',
    ctx.write(async (req, _reply, caller) => {
      const lines = listLines(await uploadedText(ctx, req, caller.user.id));
      return {
        message: lines.length ? 'Dokumen terbaca.' : 'Dokumen terbaca, namun tidak ada baris yang dikenali.',
        data: { lines },
      };
    }),
  );
}
