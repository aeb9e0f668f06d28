// Draws PDFs in child processes (two by default, at a lower priority) with a bounded queue
// and a time limit per document, and keeps each drawn document until what it was drawn from
// changes.
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { setPriority } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { InvoicePdfData, LetterPdfData } from './pdf.ts';
import type { DrawAnswer, DrawJob } from './pdf_worker.ts';
import { HttpError } from './util.ts';

export interface PdfPoolLimits {
  workers: number;
  /** documents allowed to wait for a free worker */
  queueMax: number;
  timeoutMs: number;
  /** drawn documents kept */
  keep: number;
}

const DEFAULT_PDF_LIMITS: PdfPoolLimits = { workers: 2, queueMax: 32, timeoutMs: 20_000, keep: 100 };

const PDF_BUSY = 'Server sedang menyiapkan banyak dokumen. Coba lagi sebentar lagi.';
const PDF_FAILED = 'Dokumen PDF gagal dibuat. Coba lagi.';

type Job = { kind: 'letter'; data: LetterPdfData } | { kind: 'invoice'; data: InvoicePdfData };

const CHILD = fileURLToPath(new URL('./pdf_worker.ts', import.meta.url));

class DrawSlot {
  private worker: ChildProcess | null = null;
  private nextId = 1;

  private start(): ChildProcess {
    if (this.worker && this.worker.connected) return this.worker;
    const w = fork(CHILD, [], {
      execArgv: ['--no-warnings'],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    // drawing is background work: under a full CPU the API's own requests go first
    try {
      if (w.pid) setPriority(w.pid, 10);
    } catch {
      /* not permitted here: it draws at normal priority */
    }
    w.once('exit', () => {
      if (this.worker === w) this.worker = null;
    });
    w.on('error', (e) => console.error(`[server] PDF process failed: ${e.message}`));
    this.worker = w;
    return w;
  }

  run(job: Job, timeoutMs: number): Promise<Uint8Array> {
    const w = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const finish = (out: Uint8Array | Error) => {
        clearTimeout(timer);
        w.off('message', onMessage);
        w.off('exit', onExit);
        if (out instanceof Error) reject(out);
        else resolve(out);
      };
      const onMessage = (raw: unknown) => {
        const m = raw as DrawAnswer;
        if (m.id !== id) return;
        if (!m.ok) console.error(`[server] PDF not drawn: ${m.error}`);
        finish(m.ok ? m.bytes : new HttpError(500, PDF_FAILED));
      };
      const onExit = () => finish(new HttpError(500, PDF_FAILED));
      const timer = setTimeout(() => {
        finish(new HttpError(503, PDF_BUSY));
        w.kill('SIGKILL');
      }, timeoutMs);
      w.on('message', onMessage);
      w.once('exit', onExit);
      w.send({ id, ...job } as DrawJob, (err) => {
        if (err) finish(new HttpError(500, PDF_FAILED));
      });
    });
  }

  close(): void {
    this.worker?.kill('SIGKILL');
    this.worker = null;
  }
}

export class PdfPool {
  private readonly limits: PdfPoolLimits;
  private readonly slots: DrawSlot[];
  private readonly free: DrawSlot[];
  private readonly waiting: ((slot: DrawSlot) => void)[] = [];
  // key → the fingerprint of what was drawn and the document (or its drawing under way)
  private readonly kept = new Map<string, { fingerprint: string; pdf: Promise<Uint8Array> }>();
  /** documents drawn (not answered from the kept copies); for tests and benchmarks */
  drawn = 0;

  constructor(limits: Partial<PdfPoolLimits> = {}) {
    this.limits = { ...DEFAULT_PDF_LIMITS, ...limits };
    this.slots = Array.from({ length: Math.max(1, this.limits.workers) }, () => new DrawSlot());
    this.free = [...this.slots];
  }

  letter(key: string, data: LetterPdfData): Promise<Uint8Array> {
    return this.draw(`letter:${key}`, { kind: 'letter', data });
  }

  invoice(key: string, data: InvoicePdfData): Promise<Uint8Array> {
    return this.draw(`invoice:${key}`, { kind: 'invoice', data });
  }

  /**
   * The document of `key`: the kept one while its data is unchanged (downloads at once share
   * one drawing), else drawn afresh in a worker.
   */
  private draw(key: string, job: Job): Promise<Uint8Array> {
    const fingerprint = createHash('sha256').update(JSON.stringify(job)).digest('hex');
    const held = this.kept.get(key);
    if (held && held.fingerprint === fingerprint) {
      // most recently used last
      this.kept.delete(key);
      this.kept.set(key, held);
      return held.pdf;
    }
    const pdf = this.queue(job);
    const entry = { fingerprint, pdf };
    this.kept.delete(key);
    this.kept.set(key, entry);
    if (this.kept.size > this.limits.keep) this.kept.delete(this.kept.keys().next().value!);
    // a failed drawing is not kept
    pdf.catch(() => {
      if (this.kept.get(key) === entry) this.kept.delete(key);
    });
    return pdf;
  }

  private async queue(job: Job): Promise<Uint8Array> {
    let slot = this.free.pop();
    if (!slot) {
      if (this.waiting.length >= this.limits.queueMax) throw new HttpError(503, PDF_BUSY);
      slot = await new Promise<DrawSlot>((resolve) => this.waiting.push(resolve));
    }
    try {
      this.drawn++;
      return await slot.run(job, this.limits.timeoutMs);
    } finally {
      const next = this.waiting.shift();
      if (next) next(slot);
      else this.free.push(slot);
    }
  }

  close(): void {
    for (const s of this.slots) s.close();
  }
}
