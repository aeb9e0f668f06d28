// In-process server on a free loopback port with a fresh data directory, and a small client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { runCommand } from '../src/backoffice-commands.ts';
import { setClockStart, parseClockStart } from '../src/clock.ts';
import { testClockMs } from '../../tests/support/clock.ts';

/**
 * Given to the server for its demo users and used by `login` by default, so the two cannot drift
 * apart.
 */
export const PASSWORD = 'rahasia-uji-1';

/**
 * What `api` returns for any status, errors included.
 */
export interface Answer {
  status: number;
  /**
   * The parsed JSON, or null when the answer is empty or of another type.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
  /**
   * The body as received, for PDFs and for checking that a 304 is empty.
   */
  bytes: Buffer;
}

/**
 * A running server together with the ways tests reach it: over HTTP with `api`, or straight on its
 * database with `backoffice`. Whoever starts one must call `stop`.
 */
export interface Harness {
  server: RunningServer;
  url: string;
  dataDir: string;
  api(
    method: string,
    path: string,
    opts?: { token?: string; json?: unknown; form?: FormData; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  login(username: string, password?: string): Promise<string>;
  /**
   * Runs one command and returns its output. It is synchronous and throws when the command is
   * refused.
   */
  backoffice(...args: string[]): string;
  /** The code each record of the seeded story got: codes.SO3 is the third order of the story. */
  codes: Record<string, string>;
  stop(): Promise<void>;
}

/** `clock`: the moment the server's clock starts at; else the run's (PORTAL_NOW) or the real clock. */
export async function startHarness({ clock, ...opts }: ServerOptions & { clock?: string } = {}): Promise<Harness> {
  // Set before the server starts, so that whatever start-up dates is already on the chosen clock.
  setClockStart(clock !== undefined ? parseClockStart(clock) : testClockMs());
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-api-'));
  // Port 0 lets the system pick a free port, so test files can run side by side. `opts` is spread
  // last so that a test can override any default, such as `faults: false` or its own `distDir`.
  const server = await startServer({
    port: 0,
    dataDir,
    demoPassword: PASSWORD,
    faults: true,
    distDir: join(dataDir, 'no-dist'),
    ...opts,
  });
  // At most one body is sent: `json` wins over `raw`, and `raw` over `form`. A `token` replaces an
  // authorization header given in `headers`.
  const api: Harness['api'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    // Compared with undefined, so that `null`, `false` or 0 can be sent as JSON too.
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(o.json);
    } else if (o.raw !== undefined) {
      // Keeps a type the caller gave, under the lower-case name, so a broken multipart body can be
      // sent. For `form` no type is set, because `fetch` must write it with the boundary.
      headers['content-type'] ??= 'application/json';
      body = o.raw;
    } else if (o.form) body = o.form;
    // "/orders" goes to "/api/orders", while "/__faults" lies outside the API and is used as it
    // is.
    const res = await fetch(server.url + (path.startsWith('/__') ? path : `/api${path}`), { method, headers, body });
    // Bytes are read first because a body can be consumed only once.
    const bytes = Buffer.from(await res.arrayBuffer());
    let parsed: unknown = null;
    if ((res.headers.get('content-type') ?? '').includes('json') && bytes.length > 0) parsed = JSON.parse(bytes.toString('utf8'));
    return { status: res.status, body: parsed, headers: res.headers, bytes };
  };
  return {
    server,
    url: server.url,
    dataDir,
    api,
    login: async (username, password = PASSWORD) => {
      const r = await api('POST', '/auth/login', { json: { login: username, password } });
      // Stops at the failed login with the server's answer, instead of letting later calls fail
      // with an undefined token.
      if (r.status !== 200) throw new Error(`login ${username}: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body.token as string;
    },
    backoffice: (...args) => runCommand(server.ctx.db, dataDir, args),
    codes: Object.fromEntries(
      server.ctx.db.all<{ key: string; code: string }>('SELECT key, code FROM seed_keys').map((r) => [r.key, r.code]),
    ),
    stop: async () => {
      // Closed before its data directory is removed, since the database lives there.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body with one file part. */
export function form(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; bytes: Buffer | Uint8Array },
): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  // The bytes are copied into a plain `Uint8Array`, and `type` is passed on unchecked, so a test
  // can claim a false one.
  if (file) fd.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return fd;
}

/** The smallest valid PNG (1×1). */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** A one-page PDF written by hand around the given content stream. */
export function rawPdf(stream: Buffer, filter = '/FlateDecode'): Buffer {
  // Entry `i` becomes object `i + 1`, the number the references such as "4 0 R" use, so the order
  // matters. The null holds the place of the content stream. `stream` must already be encoded as
  // `filter` says; it is written as given.
  const objs: (string | null)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const parts = [Buffer.from('%PDF-1.7\n')];
  const offsets: number[] = [];
  // Byte offset of the next object. The header line takes 9 bytes, so object 1 is listed as
  // 0000000009.
  let len = parts[0].length;
  objs.forEach((o, i) => {
    offsets.push(len);
    const b =
      o === null
        ? Buffer.concat([
            Buffer.from(`${i + 1} 0 obj\n<< /Length ${stream.length} /Filter ${filter} >>\nstream\n`),
            stream,
            Buffer.from('\nendstream\nendobj\n'),
          ])
        : Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`);
    parts.push(b);
    len += b.length;
  });
  // `len` now equals the position of the cross-reference table, which `startxref` must name. Each
  // table entry has to be exactly 20 bytes, hence the padding and the space before each line
  // break. Five objects and the free entry 0 make a size of 6.
  parts.push(
    Buffer.from(
      `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}` +
        `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${len}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(parts);
}
