/*
 * Exercises ApiClient over real HTTP against a small server on the loopback address, so headers,
 * timeouts, refused connections and raw bodies are observed on the wire. Each request is recorded
 * in `seen` once its body has arrived and then goes to `handle`, where the path picks the answer.
 * The cases build a client with `client()`, await a result or take the error through `failure()`,
 * and compare it with what the server recorded. `seen` and the static `onUnauthorized` hook are
 * shared by all cases and cleared after each one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { ApiException, gotNoAnswer } from './api_exception';

/**
 * The user-facing texts the client must produce, compared word for word. This one is expected when
 * the connection is refused or no response starts in time.
 */
const CONNECT = 'Gagal terhubung ke server. Periksa koneksi internet Anda.';
/**
 * Expected when a response starts but its body stalls, and when an upload given a `receiveTimeout`
 * gets no answer.
 */
const SLOW =
  'Proses memakan waktu lebih lama dari biasanya. Coba lagi dengan dokumen lebih kecil/jelas, atau isi manual.';
/**
 * Expected when an error answer carries no usable message, such as an HTML page or a null
 * `message`.
 */
const GENERIC = 'Terjadi kesalahan. Coba lagi.';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base: string;
let refusedBase: string;
/**
 * Requests in order of arrival. An entry is added before the request is handled, so paths that
 * never answer are counted too, which the retry cases rely on.
 */
const seen: Seen[] = [];
/**
 * The If-None-Match header of each `/tagged` request in order of arrival, null when the request
 * had none.
 */
const tags: (string | null)[] = [];
const sockets = new Set<Socket>();

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  // Drops the query and the `/api` prefix, so `/api/ok?page=2` is matched as `/ok`.
  const path = (req.url ?? '').split('?')[0].replace(/^\/api/, '');
  switch (path) {
    case '/ok':
    case '/auth/me':
      return json(res, 200, { data: { id: 1 }, query: req.url?.split('?')[1] ?? null });
    case '/hang':
      return; // accepts, never answers
    case '/slow-body':
      // The status and headers go out with the first piece of the body, so the client has a
      // response in hand and is left waiting for the rest of it.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data":'); // then stalls
      return;
    case '/orders':
    case '/auth/login':
    case '/auth/register':
    case '/auth/logout':
      return json(res, 401, { message: 'Token tidak valid' });
    case '/slow-401':
      // The 60 ms delay leaves room for a case to change the stored token while the request is
      // still under way.
      return void setTimeout(() => json(res, 401, { message: 'Token tidak valid' }), 60);
    case '/422':
      return json(res, 422, { message: 'Nama wajib diisi', errors: { name: ['x'] } });
    case '/422-null-message':
      return json(res, 422, { message: null, errors: {} });
    case '/500':
      return json(res, 500, { message: 'Kesalahan server' });
    case '/502':
      res.writeHead(502, { 'content-type': 'text/html' });
      return void res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
    case '/empty':
      res.writeHead(200);
      return void res.end();
    case '/bytes':
      res.writeHead(200, { 'content-type': 'application/pdf' });
      return void res.end(Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]));
    case '/bytes-404':
      return json(res, 404, { message: 'Tagihan tidak ditemukan' });
    case '/echo':
      return json(res, 200, { data: { body, contentType: req.headers['content-type'] ?? null } });
    case '/headers':
      return json(res, 200, { data: req.headers });
    case '/tagged': {
      // the answer's version is in the query; its tag is the version and the caller's token
      const version = new URL(req.url ?? '', 'http://x').searchParams.get('v') ?? '1';
      // Version 1 asked for with token `a` gets `W/"1-Bearer a"`. Because the Authorization header
      // is part of the tag, a tag issued to one token does not match a request made with another.
      const etag = `W/"${version}-${req.headers.authorization ?? 'none'}"`;
      tags.push(req.headers['if-none-match'] ?? null);
      if (req.headers['if-none-match'] === etag) {
        // A 304 carries no body, so whatever the caller receives must come from the answer the
        // client kept.
        res.writeHead(304, { etag });
        return void res.end();
      }
      res.writeHead(200, { 'content-type': 'application/json', etag });
      return void res.end(JSON.stringify({ data: { version } }));
    }
    default:
      return json(res, 404, { message: 'Tidak ada' });
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // latin1 turns each byte into exactly one character, so a multipart body with binary content
      // can still be searched as text.
      const body = Buffer.concat(chunks).toString('latin1');
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      });
      handle(req, res, body);
    });
  });
  server.on('connection', (s) => {
    // Open connections are tracked so that `afterAll` can cut those the server never finished
    // answering.
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  // A port that was just free: connections to it are refused.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  refusedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/api`;
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so the remaining ones are destroyed
  // first; otherwise a stalled one could hold up the end of the run.
  for (const s of sockets) s.destroy();
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => {
  // Emptied in place because `handle`'s caller and `hits` share this one array. `tags` is not
  // cleared here; the case that uses it does so itself.
  seen.length = 0;
  // The hook is static, so one left behind would also be called by clients of later cases.
  ApiClient.onUnauthorized = null;
});

/**
 * Short limits keep the time-out and retry cases fast. `over` is spread last, so a case can
 * replace any of these settings, including the base address.
 */
const client = (over: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) =>
  new ApiClient({
    baseUrl: base,
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
    retryDelayMs: 5,
    token: async () => null,
    // Gives the same untyped content for any path, so the paths passed to uploads need not exist
    // on disk.
    readFile: async () => new Blob(['%PDF-1.4 test']),
    ...over,
  });

/**
 * Counts the requests that reached the server for one path, whatever their query; each retry adds
 * one.
 */
const hits = (path: string) => seen.filter((s) => s.url.split('?')[0] === `/api${path}`).length;

/**
 * Turns an expected rejection into a value to inspect. Success and failure handlers are given to
 * the same `then`, so the error thrown on an unexpected success is not swallowed by the second
 * handler and fails the case.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('success', () => {
  it('decodes JSON, appends the path to the base and encodes the query', async () => {
    const body = await client().get<{ data: unknown; query: string }>('/ok', {
      query: { q: 'a b&c', page: 2, none: null },
    });
    expect(body.data).toEqual({ id: 1 });
    // The server returns the query string as received, so parsing it here checks that the space
    // and `&` in `a b&c` survived encoding and that the null entry was left out altogether.
    const params = new URLSearchParams(body.query);
    expect(params.get('q')).toBe('a b&c');
    expect(params.get('page')).toBe('2');
    expect(params.has('none')).toBe(false);
  });

  it('sends the bearer token only while one is stored', async () => {
    await client({ token: async () => 'tok-123' }).get('/ok');
    await client({ token: async () => null }).get('/ok');
    // `undefined` means the header was absent, not sent with an empty value.
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer tok-123', undefined]);
  });

  it('sends a map body as JSON', async () => {
    const res = await client().post<{ data: { body: string; contentType: string } }>('/echo', { a: 1, b: 'x' });
    expect(JSON.parse(res.data.body)).toEqual({ a: 1, b: 'x' });
    expect(res.data.contentType).toMatch(/^application\/json/);
  });

  it('a POST carries the extra headers of that one call, next to the token and Accept', async () => {
    const api = client({ token: async () => 'tok-1' });
    const res = await api.post<{ data: Record<string, string> }>(
      '/headers',
      { a: 1 },
      { headers: { 'Idempotency-Key': 'k-1' } },
    );
    // Node lower-cases incoming header names, hence `idempotency-key` here for the
    // `Idempotency-Key` that was sent.
    expect(res.data).toMatchObject({ 'idempotency-key': 'k-1', authorization: 'Bearer tok-1' });
    expect(res.data.accept).toMatch(/application\/json/);
    // A second call on the same client shows that the extra header was not kept from the first.
    const plain = await api.post<{ data: Record<string, string> }>('/headers', { a: 1 });
    expect(plain.data['idempotency-key']).toBeUndefined();
  });

  it('a multipart POST carries the extra headers of that one call and keeps its own content type', async () => {
    const api = client({ token: async () => 'tok-1' });
    const res = await api.postMultipart<{ data: Record<string, string> }>('/headers', { a: '1' }, 'proof', '/x/a.pdf', {
      headers: { 'Idempotency-Key': 'k-2' },
    });
    expect(res.data).toMatchObject({ 'idempotency-key': 'k-2', authorization: 'Bearer tok-1' });
    // The boundary has to be in the header for the server to split the parts, so the extra headers
    // must not displace this content type.
    expect(res.data['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const plain = await api.postMultipart<{ data: Record<string, string> }>('/headers', {}, 'proof', '/x/a.pdf');
    expect(plain.data['idempotency-key']).toBeUndefined();
  });

  it('downloadBytes returns the raw bytes, and an empty list for an empty body', async () => {
    // 0xff is not valid UTF-8, so this comparison would fail if the body were decoded as text on
    // the way.
    expect([...(await client().downloadBytes('/bytes'))]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    const empty = await client().downloadBytes('/empty');
    expect(empty).toBeInstanceOf(Uint8Array);
    expect(empty.length).toBe(0);
  });

  it('multipart sends the fields in order and the file part with its name and content type', async () => {
    const res = await client().postMultipart<{ data: { body: string; contentType: string } }>(
      '/echo',
      { method: 'transfer', amount: 150000 },
      'proof',
      'C:\\Users\\x\\Documents\\bukti bayar.PDF',
    );
    const body = res.data.body;
    expect(res.data.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.indexOf('name="method"')).toBeLessThan(body.indexOf('name="amount"'));
    expect(body.indexOf('name="amount"')).toBeLessThan(body.indexOf('name="proof"'));
    // Only the last segment of the backslash path becomes the file name, and the upper-case `.PDF`
    // still maps to `application/pdf`.
    expect(body).toContain('name="proof"; filename="bukti bayar.PDF"');
    expect(body).toMatch(/filename="bukti bayar.PDF"\r\nContent-Type: application\/pdf/);
    expect(body).toContain('%PDF-1.4 test');
  });

  it('multipart sends a file held in memory under its own name', async () => {
    const blob = new Blob(['%PNG kept'], { type: 'image/png' });
    const res = await client().postMultipart<{ data: { body: string } }>('/echo', {}, 'proof', {
      name: 'bukti.png',
      blob,
    });
    expect(res.data.body).toMatch(/filename="bukti.png"\r\nContent-Type: image\/png/);
    expect(res.data.body).toContain('%PNG kept');
  });

  it('multipart uses application/octet-stream for an unknown extension', async () => {
    const res = await client().postMultipart<{ data: { body: string } }>('/echo', {}, 'file', '/tmp/data.xyz');
    expect(res.data.body).toMatch(/filename="data.xyz"\r\nContent-Type: application\/octet-stream/);
  });
});

describe('answers kept with their tag', () => {
  it('sends the tag back and gives the kept answer on 304, per query and per token', async () => {
    let token = 'a';
    const api = client({ token: async () => token });
    tags.length = 0;
    const first = await api.get('/tagged', { query: { v: 1 } });
    expect(first).toEqual({ data: { version: '1' } });
    // `toBe` requires the very same object as the first answer, not an equal copy.
    expect(await api.get('/tagged', { query: { v: 1 } })).toBe(first);
    expect(await api.get('/tagged', { query: { v: 2 } })).toEqual({ data: { version: '2' } });
    token = 'b';
    expect(await api.get('/tagged', { query: { v: 1 } })).toEqual({ data: { version: '1' } });
    // Only the second request repeats both query and token, so it alone sends a tag. The third
    // differs in `v` and the fourth in token, so both go out without one.
    expect(tags).toEqual([null, 'W/"1-Bearer a"', null, null]);
  });
});

describe('error answers', () => {
  it('422 with a JSON message gives that message and status', async () => {
    const e = await failure(client().post('/422', { name: '' }));
    expect([e.message, e.statusCode]).toEqual(['Nama wajib diisi', 422]);
    // The string form is the bare message, without the class name that a plain Error puts in
    // front.
    expect(String(e)).toBe('Nama wajib diisi');
    expect(`${e}`).toBe('Nama wajib diisi');
  });

  it('a JSON error body with a null message gives the generic text', async () => {
    const e = await failure(client().post('/422-null-message'));
    expect([e.message, e.statusCode]).toEqual([GENERIC, 422]);
  });

  it('502 with an HTML body gives the generic text and the status', async () => {
    const e = await failure(client().get('/502'));
    expect([e.message, e.statusCode]).toEqual([GENERIC, 502]);
    expect(hits('/502')).toBe(1);
  });

  it('a GET answered with 500 is not retried', async () => {
    const e = await failure(client().get('/500'));
    expect([e.message, e.statusCode]).toEqual(['Kesalahan server', 500]);
    expect(hits('/500')).toBe(1);
  });

  it('downloadBytes maps a JSON error body', async () => {
    const e = await failure(client().downloadBytes('/bytes-404'));
    expect([e.message, e.statusCode]).toEqual(['Tagihan tidak ditemukan', 404]);
  });
});

describe('session expiry hook', () => {
  // The server gives all four paths the same 401, so the path alone accounts for the different
  // counts.
  it.each([
    ['/orders', 1],
    ['/auth/login', 0],
    ['/auth/register', 0],
    ['/auth/logout', 0],
  ])('401 on %s calls onUnauthorized %i time(s); the caller still gets the ApiException', async (path, calls) => {
    const hook = vi.fn();
    ApiClient.onUnauthorized = hook;
    const e = await failure(client({ token: async () => 'tok-1' }).post(path));
    expect([e.message, e.statusCode]).toEqual(['Token tidak valid', 401]);
    // Lets pending callbacks run first, so a hook called just after the rejection is still counted
    // and a count of zero means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(hook).toHaveBeenCalledTimes(calls);
    if (calls) expect(hook).toHaveBeenCalledWith('Sesi berakhir. Silakan masuk kembali.');
  });

  it.each([
    ['still stored', 'tok-1', 1],
    ['cleared since (the session already ended)', null, 0],
    ['replaced by a new sign-in', 'tok-2', 0],
  ])('a 401 for a token that is %s calls the hook %i time(s)', async (_case, later, calls) => {
    const hook = vi.fn();
    ApiClient.onUnauthorized = hook;
    let stored: string | null = 'tok-1';
    const c = client({ token: async () => stored });
    const pending = failure(c.get('/slow-401'));
    await new Promise((r) => setTimeout(r, 20));
    // The request left with `tok-1` about 20 ms ago and its 401 comes at about 60 ms, so the
    // client sees the new value when the answer arrives. The hook is due only if that still equals
    // the token sent.
    stored = later;
    await pending;
    await new Promise((r) => setTimeout(r, 0));
    expect(hook).toHaveBeenCalledTimes(calls);
  });

  it('a 401 for a request sent without a token while none is stored ends nothing', async () => {
    const hook = vi.fn();
    ApiClient.onUnauthorized = hook;
    await failure(client().get('/orders'));
    await new Promise((r) => setTimeout(r, 0));
    expect(hook).not.toHaveBeenCalled();
  });

  it('does not wait for the hook', async () => {
    let finish!: () => void;
    // This promise stays pending until `finish` is called below, so a client that awaited the hook
    // would never reject and the case would time out.
    ApiClient.onUnauthorized = () => new Promise<void>((r) => (finish = r));
    await failure(client({ token: async () => 'tok-1' }).get('/orders'));
    await new Promise((r) => setTimeout(r, 0));
    finish();
  });
});

describe('network trouble', () => {
  it('a GET to a refused port is tried 3 times with waits of 400 and 800 ms', async () => {
    const started = performance.now();
    // Built without `client()` so the default retry delays apply: three tries have two waits
    // between them, 400 + 800 = 1200 ms at the least.
    const e = await failure(new ApiClient({ baseUrl: refusedBase, token: async () => null }).get('/ok'));
    expect([e.message, e.statusCode]).toEqual([CONNECT, null]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(1200);
  });

  it('a GET to a server that never answers is a connect time-out, retried up to 3 tries', async () => {
    const e = await failure(client().get('/hang'));
    expect([e.message, e.statusCode]).toEqual([CONNECT, null]);
    expect(hits('/hang')).toBe(3);
  });

  it('a body that stops half-way is a receive time-out, retried', async () => {
    const e = await failure(client().get('/slow-body'));
    // The status is null although a 200 had arrived, because the answer was never complete.
    expect([e.message, e.statusCode]).toEqual([SLOW, null]);
    expect(hits('/slow-body')).toBe(3);
  });

  it('a POST is never retried', async () => {
    const e = await failure(client().post('/hang'));
    expect(e.message).toBe(CONNECT);
    // Repeating a POST could carry out its action twice, so one request must be all the server
    // sees.
    expect(hits('/hang')).toBe(1);
    const refused = await failure(client({ baseUrl: refusedBase }).post('/ok', { a: 1 }));
    expect(refused.message).toBe(CONNECT);
  });

  it('an upload the server sits on is a receive time-out (the request had been delivered)', async () => {
    const e = await failure(client().postMultipart('/hang', { a: '1' }, 'file', '/x/doc.pdf', { receiveTimeout: 300 }));
    // The same silent path gives the connection text for a plain POST; here the request counts as
    // delivered, so the slow-processing text is due.
    expect([e.message, e.statusCode]).toEqual([SLOW, null]);
    expect(hits('/hang')).toBe(1);
  });

  it('upload time-outs apply only when receiveTimeout is given', async () => {
    // connectTimeout alone is ignored: the client default (here 300 ms) decides, not 1 ms.
    const res = await client().postMultipart<{ data: unknown }>('/echo', {}, 'file', '/x/a.pdf', { connectTimeout: 1 });
    expect(res.data).toBeTruthy();
  });

  it('tells "no answer at all" apart from an answer and from a local failure', async () => {
    // Each entry holds a label, a call and the expected verdict. The calls are wrapped in
    // functions so that each request starts only when its turn comes.
    const cases: Array<[string, () => Promise<unknown>, boolean]> = [
      ['refused', () => client({ baseUrl: refusedBase }).post('/ok', {}), true],
      ['connect time-out', () => client().post('/hang'), true],
      ['receive time-out', () => client().postMultipart('/hang', {}, 'f', '/x/a.pdf', { receiveTimeout: 300 }), true],
      ['422', () => client().post('/422', {}), false],
      ['502 html', () => client().get('/502'), false],
    ];
    for (const [name, call, none] of cases) {
      const e = await call().then(
        () => null,
        (err: unknown) => err,
      );
      // The label is compared along with the verdict so that a mismatch shows which entry it
      // belongs to.
      expect([name, gotNoAnswer(e)]).toEqual([name, none]);
    }
    expect(gotNoAnswer(new Error('File not found'))).toBe(false);
  });

  it('a failure that is not a transport failure passes through unchanged', async () => {
    const boom = new Error('File not found');
    await expect(
      client({ readFile: async () => Promise.reject(boom) }).postMultipart('/echo', {}, 'f', '/x/a.pdf'),
    ).rejects.toBe(boom);
    // Reading the file fails before anything is sent, so the server sees no request.
    expect(hits('/echo')).toBe(0);
  });
});
