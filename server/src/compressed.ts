// A JSON answer kept in memory with its brotli and gzip forms, compressed once in libuv's
// thread pool, and the choice of form from a request's Accept-Encoding.
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants } from 'node:zlib';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

export interface CachedList {
  json: string;
  /** none when compressing failed: the plain text is sent instead */
  br: Promise<Buffer | null>;
  gzip: Promise<Buffer | null>;
}

export function cachedList(json: string): CachedList {
  const bytes = Buffer.from(json);
  return {
    json,
    br: br(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).catch(() => null),
    gzip: gz(bytes, { level: 9 }).catch(() => null),
  };
}

/** br when the client takes it, else gzip, else the plain text (q=0 refuses a coding). */
export function preferredEncoding(header: string | string[] | undefined): 'br' | 'gzip' | 'identity' {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}
