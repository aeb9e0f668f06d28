// Multipart uploads: one file part, size and type checked by content, stored under a generated name.
import type { FastifyRequest } from 'fastify';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import { HttpError, badInput, randomToken } from './util.ts';
import { imageSize } from './reader/image_size.ts';

export type FileKind = 'jpg' | 'png' | 'webp' | 'pdf';

export interface Upload {
  fields: Record<string, string>;
  file: { buffer: Buffer; kind: FileKind; originalName: string } | null;
}

/** File type from its first bytes; the name and the declared type are not trusted. */
export function sniff(buf: Buffer): FileKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (buf.length >= 5 && buf.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return null;
}

/** A display name safe to store and show: last path segment, control characters removed, bounded. */
export function displayName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // Bidirectional overrides and isolates would let "gpj.exe" show as "exe.jpg".
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '').trim();
  return (clean || 'dokumen').slice(0, 120);
}

const FILE_TYPE_EXT: Record<FileKind, string> = { jpg: 'jpg', png: 'png', webp: 'webp', pdf: 'pdf' };

/**
 * Whether the bytes are a whole file of the kind their first bytes name: the format's reader
 * (file-type) agrees, an image has a readable size in its header and the format's end marker
 * is there, a PDF ends with %%EOF. A file that only begins like an image is refused.
 */
export async function wholeFile(buf: Buffer, kind: FileKind): Promise<boolean> {
  const detected = await fileTypeFromBuffer(buf).catch(() => undefined);
  if (detected?.ext !== FILE_TYPE_EXT[kind]) return false;
  if (kind === 'pdf') return buf.subarray(Math.max(0, buf.length - 1024)).includes('%%EOF');
  if (!imageSize(buf, kind)) return false;
  if (kind === 'png') return buf.subarray(Math.max(0, buf.length - 64)).includes('IEND');
  if (kind === 'jpg') return buf.subarray(Math.max(0, buf.length - 64)).includes(Buffer.from([0xff, 0xd9]));
  // webp: the RIFF size covers the whole file
  return buf.readUInt32LE(4) + 8 <= buf.length;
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
  },
): Promise<Upload> {
  if (!req.isMultipart()) throw badInput('Kirim data sebagai multipart/form-data.');
  const fields: Record<string, string> = {};
  let file: Upload['file'] = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: opts.maxBytes } })) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (part.fieldname !== opts.fileField || file) continue;
        const kind = sniff(buffer);
        if (buffer.length === 0) throw badInput('File kosong.', opts.fileField);
        if (!kind || !opts.kinds.includes(kind)) throw badInput(opts.wrongType, opts.fileField);
        if (opts.stored && !(await wholeFile(buffer, kind))) throw badInput(opts.wrongType, opts.fileField);
        file = { buffer, kind, originalName: displayName(part.filename ?? '') };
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

/** Writes the bytes under uploads/<folder>/ with a random name and returns that name. */
export function storeFile(dataDir: string, folder: string, buffer: Buffer, kind: FileKind): string {
  const dir = join(dataDir, 'uploads', folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomToken(18)}.${kind}`;
  writeFileSync(join(dir, name), buffer, { flag: 'wx' });
  return name;
}

/** Removes a stored file that a newer upload replaced; a file already gone is fine. */
export function removeStoredFile(dataDir: string, folder: string, name: string | null | undefined): void {
  // Names come from storeFile only; anything else never reaches the file system.
  if (!name || !/^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name)) return;
  rmSync(join(dataDir, 'uploads', folder, name), { force: true });
}
