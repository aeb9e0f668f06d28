// Runs document reading (PDF text, photo OCR) in child processes with limits: pages, pixels
// (from the image header, before decoding), time and memory per job, and a bounded queue.
// A job over a limit or a reader that crashes ends that child only; the caller gets a
// DocumentRefused with an Indonesian message, and the next job starts a fresh child.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { setPriority } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { FileKind } from '../uploads.ts';
import { imageSize } from './image_size.ts';
import type { ReadAnswer, ReadJob } from './reader_process.ts';

export interface ReaderLimits {
  maxPages: number;
  maxPixels: number;
  timeoutMs: number;
  /** resident memory of one reader process */
  memoryMb: number;
  /** reader processes working at once */
  processes: number;
  /** jobs allowed to wait for a free reader */
  queueMax: number;
}

const DEFAULT_READER_LIMITS: ReaderLimits = {
  maxPages: 20,
  maxPixels: 40_000_000,
  timeoutMs: 20_000,
  memoryMb: 1024,
  processes: 2,
  queueMax: 8,
};

export class DocumentRefused extends Error {
  readonly status: 422 | 503;
  constructor(status: 422 | 503, message: string) {
    super(message);
    this.status = status;
  }
}

const UNREADABLE = 'Dokumen tidak dapat dibaca. Coba dokumen lain atau isi manual.';
const refusals = (l: ReaderLimits) => ({
  unreadable: new DocumentRefused(422, UNREADABLE),
  pages: new DocumentRefused(
    422,
    `Dokumen terlalu panjang: maksimal ${l.maxPages} halaman. Unggah halaman yang berisi data pekerjaan saja.`,
  ),
  pixels: new DocumentRefused(
    422,
    `Gambar terlalu besar: maksimal ${Math.floor(l.maxPixels / 1_000_000)} megapiksel. Perkecil foto lalu coba lagi.`,
  ),
  time: new DocumentRefused(422, 'Dokumen terlalu lama dibaca. Coba dokumen lain atau isi manual.'),
  memory: new DocumentRefused(422, 'Dokumen terlalu berat untuk dibaca. Coba dokumen lain atau isi manual.'),
  busy: new DocumentRefused(503, 'Server sedang membaca banyak dokumen. Coba lagi sebentar lagi.'),
});

const CHILD = fileURLToPath(new URL('./reader_process.ts', import.meta.url));

/** Resident set size of a process in MB (Linux); none where /proc is not available. */
function rssMb(pid: number): number | null {
  try {
    const m = /VmRSS:\s+(\d+)\s+kB/.exec(readFileSync(`/proc/${pid}/status`, 'latin1'));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
}

class ReaderSlot {
  private child: ChildProcess | null = null;
  private ready: Promise<ChildProcess> | null = null;
  private nextId = 1;
  private readonly limits: ReaderLimits;

  constructor(limits: ReaderLimits) {
    this.limits = limits;
  }

  private start(): Promise<ChildProcess> {
    this.ready ??= new Promise<ChildProcess>((resolve, reject) => {
      const child = fork(CHILD, [], {
        execArgv: ['--no-warnings', `--max-old-space-size=${Math.max(64, Math.floor(this.limits.memoryMb / 2))}`],
        serialization: 'advanced',
        stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
      });
      this.child = child;
      // reading is background work: under a full CPU the API's own requests go first
      try {
        if (child.pid) setPriority(child.pid, 10);
      } catch {
        /* not permitted here: the reader runs at normal priority */
      }
      const onReady = (m: unknown) => {
        if ((m as { ready?: boolean }).ready) {
          child.off('message', onReady);
          resolve(child);
        }
      };
      child.on('message', onReady);
      child.once('exit', () => {
        if (this.child === child) {
          this.child = null;
          this.ready = null;
        }
        reject(new Error('reader ended'));
      });
      child.once('error', () => child.kill('SIGKILL'));
    });
    // a start that failed leaves nothing behind for the next job
    this.ready.catch(() => undefined);
    return this.ready;
  }

  private stop(child: ChildProcess): void {
    if (this.child === child) {
      this.child = null;
      this.ready = null;
    }
    child.kill('SIGKILL');
  }

  async run(kind: ReadJob['kind'], data: Buffer): Promise<ReadAnswer | 'time' | 'memory' | 'crash'> {
    let child: ChildProcess;
    try {
      child = await this.start();
    } catch {
      return 'crash';
    }
    const job: ReadJob = { id: this.nextId++, kind, data, maxPages: this.limits.maxPages };
    return new Promise((resolve) => {
      const finish = (out: ReadAnswer | 'time' | 'memory' | 'crash') => {
        clearTimeout(timer);
        clearInterval(watch);
        child.off('message', onMessage);
        child.off('exit', onExit);
        if (typeof out === 'string') this.stop(child);
        resolve(out);
      };
      const onMessage = (m: unknown) => {
        if ((m as ReadAnswer).id === job.id) finish(m as ReadAnswer);
      };
      const onExit = () => finish('crash');
      const timer = setTimeout(() => finish('time'), this.limits.timeoutMs);
      const watch = setInterval(() => {
        const rss = child.pid ? rssMb(child.pid) : null;
        if (rss !== null && rss > this.limits.memoryMb) finish('memory');
      }, 100);
      child.on('message', onMessage);
      child.once('exit', onExit);
      child.send(job, (err) => {
        if (err) finish('crash');
      });
    });
  }

  close(): void {
    if (this.child) this.stop(this.child);
  }
}

export class DocumentReader {
  readonly limits: ReaderLimits;
  private readonly free: ReaderSlot[];
  private readonly waiting: ((slot: ReaderSlot | null) => void)[] = [];
  private readonly all: ReaderSlot[];
  private closed = false;
  // documents admitted whose bodies are still arriving
  private incoming = 0;

  constructor(limits: Partial<ReaderLimits> = {}) {
    this.limits = { ...DEFAULT_READER_LIMITS, ...limits };
    this.all = Array.from({ length: Math.max(1, this.limits.processes) }, () => new ReaderSlot(this.limits));
    this.free = [...this.all];
  }

  private acquire(): Promise<ReaderSlot> {
    const slot = this.free.pop();
    if (slot) return Promise.resolve(slot);
    if (this.waiting.length >= this.limits.queueMax) return Promise.reject(refusals(this.limits).busy);
    return new Promise((resolve, reject) =>
      this.waiting.push((s) => (s ? resolve(s) : reject(refusals(this.limits).busy))),
    );
  }

  private release(slot: ReaderSlot): void {
    const next = this.waiting.shift();
    if (next) next(slot);
    else this.free.push(slot);
  }

  /**
   * Holds a place for a document whose body is about to be received, so a full queue refuses
   * it before a byte is read; none when every reader and queue place is taken. The place goes
   * back through the release (before `read`, which then queues it itself).
   */
  admit(): (() => void) | null {
    const taken = this.all.length - this.free.length + this.waiting.length + this.incoming;
    if (this.closed || taken >= this.all.length + this.limits.queueMax) return null;
    this.incoming++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.incoming--;
    };
  }

  /** The document's text; throws DocumentRefused when it cannot or may not be read. */
  async read(buffer: Buffer, kind: FileKind): Promise<string> {
    const r = refusals(this.limits);
    if (this.closed) throw r.busy;
    if (kind !== 'pdf') {
      const size = imageSize(buffer, kind);
      if (!size) throw r.unreadable;
      if (size.width * size.height > this.limits.maxPixels) throw r.pixels;
    }
    const slot = await this.acquire();
    try {
      const out = await slot.run(kind === 'pdf' ? 'pdf' : 'image', buffer);
      if (out === 'time') throw r.time;
      if (out === 'memory') throw r.memory;
      if (out === 'crash') throw r.unreadable;
      if (!out.ok) throw out.reason === 'pages' ? r.pages : r.unreadable;
      return out.text;
    } finally {
      this.release(slot);
    }
  }

  close(): void {
    this.closed = true;
    for (const w of this.waiting.splice(0)) w(null);
    for (const s of this.all) s.close();
  }
}
