// Builds the HTTP server: the API under /api, the built web app at /, and the seed on first start.
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import etag from '@fastify/etag';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Db, resetDataDir } from './db.ts';
import type { Ctx, Settings } from './context.ts';
import { HttpError } from './util.ts';
import { seedAll, growCatalog } from '../seed/seed.ts';
import { mountFaults } from './faults.ts';
import { registerRoutes } from './routes/index.ts';
import { DocumentReader, type ReaderLimits } from './reader/document_reader.ts';
import { writeGuard } from './idempotency.ts';
import { UploadGate, answered } from './uploads.ts';
import { PdfPool, type PdfPoolLimits } from './pdf_pool.ts';

const ROOT = new URL('../../', import.meta.url).pathname;
export const DEFAULT_DEMO_PASSWORD = 'sarvo123';
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  faults?: boolean;
  demoPassword?: string;
  catalogSize?: number;
  distDir?: string;
  logger?: boolean;
  /** where the request log goes (standard output when not given) */
  logStream?: NodeJS.WritableStream;
  settings?: Partial<Settings>;
  /** connection time limits in ms (defaults: whole request 120 s, headers 20 s, idle socket 120 s) */
  timeouts?: { requestMs?: number; headersMs?: number; idleMs?: number };
  /** limits of document reading (defaults: 20 pages, 40 MP, 20 s, 1 GB, 2 readers, 8 waiting) */
  readerLimits?: Partial<ReaderLimits>;
  /** PDF drawing (defaults: 2 child processes, 32 waiting, 20 s, 100 kept) */
  pdfLimits?: Partial<PdfPoolLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: Ctx;
  seeded: boolean;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

function corsAllowed(origin: string, extra: string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}

/** The origin of a public base URL setting, without a trailing slash; refuses anything but http(s). */
export function publicOrigin(text: string): string {
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    throw new Error(`PORTAL_PUBLIC_URL is not a URL: ${text}`);
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('PORTAL_PUBLIC_URL must start with https://');
  return `${u.origin}${u.pathname.replace(/\/+$/, '')}`;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Settings> {
  const s: Partial<Settings> = {};
  if (env.PORTAL_BANK_NAME || env.PORTAL_BANK_ACCOUNT || env.PORTAL_BANK_HOLDER) {
    s.bank = {
      nama_bank: env.PORTAL_BANK_NAME ?? 'BRI',
      no_rekening: env.PORTAL_BANK_ACCOUNT ?? '0152-0100-0789-305',
      atas_nama: env.PORTAL_BANK_HOLDER ?? 'PT. SARVOTAMA',
    };
  }
  if (env.PORTAL_APP_VERSION) s.appVersion = env.PORTAL_APP_VERSION;
  if (env.PORTAL_APP_BUILD && /^\d+$/.test(env.PORTAL_APP_BUILD)) s.appBuild = Number(env.PORTAL_APP_BUILD);
  if (env.PORTAL_APK_URL !== undefined) s.apkUrl = env.PORTAL_APK_URL || null;
  if (env.PORTAL_CORS_ORIGINS)
    s.corsOrigins = env.PORTAL_CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  if (env.PORTAL_LOGIN_LIMIT && /^\d+$/.test(env.PORTAL_LOGIN_LIMIT)) s.loginMax = Number(env.PORTAL_LOGIN_LIMIT);
  if (env.PORTAL_WRITE_LIMIT && /^\d+$/.test(env.PORTAL_WRITE_LIMIT)) s.writeMax = Number(env.PORTAL_WRITE_LIMIT);
  if (env.PORTAL_CHAT_LIMIT && /^\d+$/.test(env.PORTAL_CHAT_LIMIT)) s.chatMax = Number(env.PORTAL_CHAT_LIMIT);
  if (env.PORTAL_REGISTER_LIMIT && /^\d+$/.test(env.PORTAL_REGISTER_LIMIT))
    s.registerMax = Number(env.PORTAL_REGISTER_LIMIT);
  if (env.PORTAL_PUBLIC_URL) s.publicUrl = publicOrigin(env.PORTAL_PUBLIC_URL);
  return s;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(opts.dataDir ?? join(ROOT, '.data'));
  if (opts.reset) resetDataDir(dataDir);
  const settings: Settings = {
    dataDir,
    distDir: resolve(opts.distDir ?? join(ROOT, 'dist')),
    faults: opts.faults ?? false,
    bank: { nama_bank: 'BRI', no_rekening: '0152-0100-0789-305', atas_nama: 'PT. SARVOTAMA' },
    companyName: 'PT. Sarvotama',
    appVersion: '1.0.0',
    appBuild: 1,
    apkUrl: null,
    loginMax: 10,
    loginIpMax: 120,
    loginWindowMs: 5 * 60_000,
    tokenTtlDays: 30,
    corsOrigins: [],
    writeMax: 60,
    writeWindowMs: 10 * 60_000,
    chatMax: 30,
    chatWindowMs: 60_000,
    passwordMax: 5,
    passwordWindowMs: 15 * 60_000,
    accountFreeFailures: 5,
    accountWindowMs: 15 * 60_000,
    accountMaxDelayMs: 5 * 60_000,
    hashesPerAccount: 4,
    registerMax: 5,
    registerWindowMs: 60 * 60_000,
    publicUrl: null,
    ...opts.settings,
  };

  const db = new Db(dataDir);
  db.migrate();
  let seeded = false;
  if (!db.get('SELECT id FROM warehouses LIMIT 1')) {
    seedAll(db, { password: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD });
    seeded = true;
  }
  if (opts.catalogSize) growCatalog(db, opts.catalogSize);
  // Absolute URLs never come from the request's Host header: the setting, else the address
  // this server listens on; only a server listening on every interface without the setting
  // falls back to the Host the request named.
  let listenOrigin: string | null = null;
  const ctx: Ctx = {
    db,
    settings,
    reader: new DocumentReader(opts.readerLimits),
    write: writeGuard({ db, settings }),
    uploads: new UploadGate(),
    pdfs: new PdfPool(opts.pdfLimits),
    chatWrite: writeGuard({ db, settings }, { max: settings.chatMax, windowMs: settings.chatWindowMs }),
    origin: (req) => settings.publicUrl ?? listenOrigin ?? `${req.protocol}://${req.host}`,
  };
  const t = opts.timeouts ?? {};

  const app = Fastify({
    // A request cut off by a time limit, or too broken to reach a route, still gets the app's
    // error shape in Indonesian.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, label, message] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', 'Permintaan terlalu lama terkirim. Periksa koneksi lalu coba lagi.']
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Request Header Fields Too Large', 'Permintaan tidak valid.']
            : [400, 'Bad Request', 'Permintaan tidak valid.'];
      const body = Buffer.from(JSON.stringify({ message }));
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${status} ${label}\r\nContent-Length: ${body.length}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body.toString()}`,
        );
      socket.destroy(err);
    },
    logger: opts.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    bodyLimit: 1024 * 1024,
    // a body trickled byte by byte is cut off once the whole request took too long
    requestTimeout: t.requestMs ?? 120_000,
    connectionTimeout: t.idleMs ?? 120_000,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: Math.min(t.headersMs ?? 20_000, t.requestMs ?? 120_000),
      connectionsCheckingInterval: Math.min(2_000, t.requestMs ?? 2_000),
    },
  });

  // POSTs that carry nothing (logout, mark as read) may still name JSON as their type;
  // an empty body then means no body rather than broken JSON.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    strictJson(req, text, done);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send({ message: err.message, ...(err.errors ? { errors: err.errors } : {}) });
    }
    const code = (err as FastifyError).code;
    const status = (err as FastifyError).statusCode ?? 500;
    if (code === 'FST_REQ_FILE_TOO_LARGE' || status === 413) {
      return reply.code(413).send({ message: 'Ukuran file terlalu besar.' });
    }
    if (status === 429) return reply.code(429).send({ message: 'Terlalu banyak permintaan. Coba lagi sebentar lagi.' });
    if (status === 415) return reply.code(415).send({ message: 'Jenis konten tidak didukung.' });
    if (status >= 400 && status < 500) {
      const message =
        code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
          ? 'Format data tidak valid.'
          : 'Permintaan tidak valid.';
      return reply.code(status === 400 ? 400 : status).send({ message });
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    if (!opts.logger) console.error(`[server] ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server. Coba lagi.' });
  });

  // temporary upload files and upload places are given back once the answer is out
  app.addHook('onResponse', async (req) => answered(req));
  app.addHook('onRequestAbort', async (req) => answered(req));

  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 10_000, parts: 25 },
  });

  // The Android app's WebView (https://localhost) and local dev servers call the API
  // cross-origin; bearer tokens need no cookies, so credentials stay off.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !req.url.startsWith('/api/') || !corsAllowed(origin, settings.corsOrigins)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // the app reads the tag to send it back as If-None-Match
    reply.header('Access-Control-Expose-Headers', 'ETag');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key, If-None-Match')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  // The web app's second line of defence: its own scripts only, no framing, no referrer.
  // Answers of the API skip these (a JSON answer runs nothing) and get their own few below.
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic's components add style elements and the splash in index.html is drawn by
        // inline styles; scripts, the real risk, come from this origin only
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        // letters and invoices open as PDFs from blob: URLs
        frameSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // receipt photos are shown by the Android app from another origin
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  if (settings.faults) mountFaults(app);

  await app.register(
    async (api) => {
      // API answers go out as brotli or gzip when the client takes them (the catalogue of 5,000
      // products: 2.5 MB as JSON, about 100 KB gzip); bodies sent to us are never compressed.
      // The built app is not compressed on the fly: its .br/.gz come from the build.
      api.addHook('onRoute', (route) => {
        route.config = { ...(route.config as object), helmet: { skipRoute: true } } as typeof route.config;
      });
      // A customer's data is never kept by a browser or a proxy; a repeated GET is still cheap:
      // the answer's ETag comes back as If-None-Match and an unchanged answer is 304 without a body.
      api.addHook('onSend', async (_req, reply) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Referrer-Policy', 'no-referrer');
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      });
      // hashed before compression, so every encoding of an answer has the same tag
      await api.register(etag, { weak: true });
      await api.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });
      registerRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  const indexPath = join(settings.distDir, 'index.html');
  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      index: ['index.html'],
      // the .br/.gz written beside each file at build time (scripts/precompress.mjs)
      preCompressed: true,
      cacheControl: false,
      // Files under assets/ carry a content hash in their name and never change; everything
      // else (index.html, sw.js, registerSW.js, the manifest, icons) is checked on each load.
      setHeaders: (res: unknown, path: string) => {
        const r = res as { header(name: string, value: string): void };
        r.header('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api' || req.method !== 'GET') {
      return reply
        .code(404)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send({ message: 'Alamat tidak ditemukan.' });
    }
    // A missing build file must not come back as the page: a stale page asking for an old chunk
    // would get HTML where it expects a script and fail in a way nobody can read. The same for
    // any other file name (favicon.ico, a crawler's sitemap.xml): the app's routes have none.
    if (path.startsWith('/assets/') || /\.[A-Za-z0-9]{1,8}$/.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    if (existsSync(indexPath)) {
      return reply
        .code(200)
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(readFileSync(indexPath));
    }
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('Portal Sarvo: the web app is not built yet. Run `npm run build` (or `npm start`) and reload.\n');
  });

  const address = await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const host = opts.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!['0.0.0.0', '::', ''].includes(host)) listenOrigin = url;
  void address;
  return {
    url,
    port,
    app,
    ctx,
    seeded,
    close: async () => {
      await app.close();
      ctx.reader.close();
      ctx.pdfs.close();
      db.close();
    },
  };
}
