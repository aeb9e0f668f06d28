// Multipart uploads: one file part streamed to a temporary file with the size limit enforced
// as it arrives, type checked by content, stored under a generated name. A user sends a few
// uploads at once; the temporary files go when the answer has been sent.
import type { FastifyRequest } from 'fastify';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileTypeFromFile } from 'file-type';
import { HttpError, badInput, randomToken } from './util.ts';
import { imageSize } from './reader/image_size.ts';
import type { FileKind } from './file_kind.ts';

export type { FileKind };

export interface UploadedFile {
  /** the temporary file; removed after the answer unless stored */
  path: string;
  size: number;
  kind: FileKind;
  originalName: string;
}

export interface Upload {
  fields: Record<string, string>;
  file: UploadedFile | null;
}

/** Uploads one user may send at once (proofs, documents, documents to read). */
const UPLOADS_PER_USER = 2;

/** Counts the uploads under way per user; beyond the share a new one is refused before its body is read. */
export class UploadGate {
  private readonly running = new Map<number, number>();
  private readonly max: number;

  constructor(max = UPLOADS_PER_USER) {
    this.max = max;
  }

  /** A release for the place taken; throws 429 when the user already sends `max`. */
  enter(userId: number): () => void {
    const n = this.running.get(userId) ?? 0;
    if (n >= this.max)
      throw new HttpError(429, 'Masih ada unggahan yang berjalan. Tunggu hingga selesai, lalu coba lagi.');
    this.running.set(userId, n + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left > 0) this.running.set(userId, left);
      else this.running.delete(userId);
    };
  }
}

// what to undo once a request's answer is out: temporary files, places taken
const afterAnswer = new WeakMap<FastifyRequest, (() => void)[]>();

/** Queues `fn` to run once the request is answered (or abandoned). */
export function whenAnswered(req: FastifyRequest, fn: () => void): void {
  let list = afterAnswer.get(req);
  if (!list) afterAnswer.set(req, (list = []));
  list.push(fn);
}

/** Runs what was queued for the request; for the onResponse and onRequestAbort hooks. */
export function answered(req: FastifyRequest): void {
  const list = afterAnswer.get(req);
  afterAnswer.delete(req);
  for (const fn of list ?? []) {
    try {
      fn();
    } catch {
      /* a temporary file already gone */
    }
  }
}

/** The first `n` bytes and the last `tail` bytes of a file. */
async function ends(path: string, size: number, n: number, tail: number): Promise<{ head: Buffer; end: Buffer }> {
  const fh = await open(path, 'r');
  try {
    const head = Buffer.alloc(Math.min(n, size));
    await fh.read(head, 0, head.length, 0);
    const end = Buffer.alloc(Math.min(tail, size));
    await fh.read(end, 0, end.length, size - end.length);
    return { head, end };
  } finally {
    await fh.close();
  }
}

/** File type from its first bytes; the name and the declared type are not trusted. */
function sniff(buf: Buffer): FileKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (buf.length >= 5 && buf.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return null;
}

/** A display name safe to store and show: last path segment, control characters removed, bounded. */
function displayName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // Bidirectional overrides and isolates would let "gpj.exe" show as "exe.jpg".
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '').trim();
  return (clean || 'dokumen').slice(0, 120);
}

const FILE_TYPE_EXT: Record<FileKind, string> = { jpg: 'jpg', png: 'png', webp: 'webp', pdf: 'pdf' };

/** The same check on a file, reading only its head and its end. */
async function wholeFileAt(file: UploadedFile): Promise<boolean> {
  const detected = await fileTypeFromFile(file.path).catch(() => undefined);
  if (detected?.ext !== FILE_TYPE_EXT[file.kind]) return false;
  const { head, end } = await ends(file.path, file.size, HEAD_BYTES, 1024);
  return endsWhole(head, end, file.size, file.kind);
}

/** Where an image's size is read from (a JPEG's frame header may follow large metadata). */
const HEAD_BYTES = 256 * 1024;

function endsWhole(head: Buffer, end: Buffer, size: number, kind: FileKind): boolean {
  if (kind === 'pdf') return end.includes('%%EOF');
  if (!imageSize(head, kind)) return false;
  const last = end.subarray(Math.max(0, end.length - 64));
  if (kind === 'png') return last.includes('IEND');
  if (kind === 'jpg') return last.includes(Buffer.from([0xff, 0xd9]));
  // webp: the RIFF size covers the whole file
  return head.readUInt32LE(4) + 8 <= size;
}

/** The bytes of an uploaded file (a document handed to a reader). */
export async function uploadBytes(file: UploadedFile): Promise<Buffer> {
  const fh = await open(file.path, 'r');
  try {
    return await fh.readFile();
  } finally {
    await fh.close();
  }
}

export async function readUpload(
  req: FastifyRequest,
  opts: {
    fileField: string;
    maxBytes: number;
    kinds: FileKind[];
    tooLarge: string;
    wrongType: string;
    /** the file is kept: it must be a whole file of its kind, not only begin like one */
    stored?: boolean;
    /** the data folder (temporary files go to its tmp/) */
    dataDir: string;
  },
): Promise<Upload> {
  if (!req.isMultipart()) throw badInput('Kirim data sebagai multipart/form-data.');
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  const tmpDir = join(opts.dataDir, 'tmp');
  mkdirSync(tmpDir, { recursive: true });
  try {
    for await (const part of req.parts({ limits: { fileSize: opts.maxBytes } })) {
      if (part.type === 'file') {
        if (part.fieldname !== opts.fileField || file) {
          part.file.resume();
          continue;
        }
        const path = join(tmpDir, `${randomToken(18)}.part`);
        whenAnswered(req, () => rmSync(path, { force: true }));
        // the limit is enforced while the bytes arrive: a file over it stops the stream
        await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
        if (part.file.truncated) throw new HttpError(413, opts.tooLarge);
        const { size } = await stat(path);
        if (size === 0) throw badInput('File kosong.', opts.fileField);
        const { head } = await ends(path, size, HEAD_BYTES, 0);
        const kind = sniff(head);
        if (!kind || !opts.kinds.includes(kind)) throw badInput(opts.wrongType, opts.fileField);
        file = { path, size, kind, originalName: displayName(part.filename ?? '') };
        if (opts.stored && !(await wholeFileAt(file))) throw badInput(opts.wrongType, opts.fileField);
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, opts.tooLarge);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw badInput('Terlalu banyak bagian dalam unggahan.');
    // anything else here is the request body itself: cut off or not multipart after all
    throw badInput('Unggahan tidak lengkap atau rusak. Coba kirim ulang.');
  }
  return { fields, file };
}

/** Moves an uploaded file under uploads/<folder>/ with a random name and returns that name. */
export function storeUpload(dataDir: string, folder: string, file: UploadedFile): string {
  const dir = join(dataDir, 'uploads', folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomToken(18)}.${file.kind}`;
  renameSync(file.path, join(dir, name));
  return name;
}

/** Removes a stored file that a newer upload replaced; a file already gone is fine. */
export function removeStoredFile(dataDir: string, folder: string, name: string | null | undefined): void {
  // Names come from storeUpload only; anything else never reaches the file system.
  if (!name || !/^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name)) return;
  rmSync(join(dataDir, 'uploads', folder, name), { force: true });
}
