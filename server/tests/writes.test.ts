// Writes that happen once: Idempotency-Key on orders, payments and letters; write and
// registration limits; time limits on slow requests; absolute URLs from the setting.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { connect } from 'node:net';
import { request } from 'node:http';
import { randomUUID } from 'node:crypto';
import { startHarness, form, TINY_PNG, type Harness } from './helpers.ts';
import { dateFromNow } from '../src/util.ts';
import { publicOrigin } from '../src/app.ts';

/**
 * Shared by the idempotency and absolute-URL tests; the limit and slow-request groups start
 * servers of their own. These variables are filled in beforeAll, after the `writes` table below is
 * built, so its entries may read them only inside their send functions.
 */
let h: Harness;
let demo: string;
let demo2: string;
beforeAll(async () => {
  h = await startHarness();
  // The logins run against the harness, so it must be started and assigned first; the two of them
  // don't depend on each other.
  [demo, demo2] = await Promise.all([h.login('demo'), h.login('demo2')]);
});
afterAll(async () => {
  await h.stop();
});

/**
 * Reads the server's own database, so rows of all users count, and tests compare with a count
 * taken beforehand instead of a fixed number. The table name goes into the SQL text because a name
 * can't be a bound parameter: pass only literals from this file.
 */
const count = (table: string): number =>
  Number(h.server.ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n);

const orderBody = { ppn_enabled: true, notes: 'sekali saja', lines: [{ product_id: 1, qty: 2 }] };
/**
 * Takes the first invoice still open for payment, and throws if the user has none. The lookup runs
 * again on every send, so a repeated key reaches the same URL only while a reported payment leaves
 * that invoice first among the open ones.
 */
const payInvoiceId = async (token: string) => {
  const list = (await h.api('GET', '/invoices', { token })).body.data as { id: number; status: string }[];
  return list.find((i) => ['unpaid', 'partial', 'overdue'].includes(i.status))!.id;
};

/**
 * Test label, the table that gains a row, and the sender. Calling the sender without a key leaves
 * the header out altogether.
 */
type Write = [string, string, (key?: string) => Promise<{ status: number; body: any }>]; // eslint-disable-line @typescript-eslint/no-explicit-any
const writes: Write[] = [
  [
    'order',
    'sales_orders',
    (key) => h.api('POST', '/orders', { token: demo, json: orderBody, headers: key ? { 'idempotency-key': key } : {} }),
  ],
  [
    'payment report',
    'payments',
    async (key) =>
      h.api('POST', `/invoices/${await payInvoiceId(demo)}/pay`, {
        token: demo,
        headers: key ? { 'idempotency-key': key } : {},
        form: form(
          { jumlah_bayar: '1000', tanggal_bayar: dateFromNow(0), metode: 'transfer' },
          { field: 'proof', name: 'b.png', type: 'image/png', bytes: TINY_PNG },
        ),
      }),
  ],
  [
    'certificate-of-origin request',
    'asal_usul',
    (key) =>
      h.api('POST', '/asal-usul', {
        token: demo,
        headers: key ? { 'idempotency-key': key } : {},
        json: { nama_pekerjaan: 'JTM Kema', tanggal: dateFromNow(0), materials: [{ product_id: 1 }] },
      }),
  ],
  [
    'factory-support request',
    'dukungan_pabrik',
    (key) =>
      h.api('POST', '/dukungan-pabrik', {
        token: demo,
        headers: key ? { 'idempotency-key': key } : {},
        json: { nama_pekerjaan: 'JTM', no_rks: 'RKS/9', tanggal_rks: '2025-02-12', tujuan_dukungan: 'PLN' },
      }),
  ],
];

describe('Idempotency-Key', () => {
  it.each(writes)('%s: a repeated key gets the first answer and no second record', async (_l, table, send) => {
    // A fresh key per case, since all cases share one server and a key used before would bring
    // back an older answer.
    const key = randomUUID();
    const before = count(table);
    const first = await send(key);
    expect(first.status).toBe(201);
    const again = await send(key);
    expect(again.status).toBe(201);
    // Comparing the whole body shows that the repeat returns the first record's data, not just the
    // same status.
    expect(again.body).toEqual(first.body);
    expect(count(table)).toBe(before + 1);
    // without a key every request is a new record, as before
    expect((await send()).status).toBe(201);
    expect((await send()).status).toBe(201);
    // One row from the two keyed requests plus one from each of the two without a key: 1 + 2 = 3.
    expect(count(table)).toBe(before + 3);
  });

  it('50 identical order submissions at once with one key make exactly one order', async () => {
    const key = randomUUID();
    const before = count('sales_orders');
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        h.api('POST', '/orders', { token: demo2, json: orderBody, headers: { 'idempotency-key': key } }),
      ),
    );
    // Requests that arrive while the first is still being handled must also get its 201, not a
    // conflict or an error.
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(201));
    expect(new Set(answers.map((a) => a.body.data.code)).size).toBe(1);
    expect(count('sales_orders')).toBe(before + 1);
  });

  it('keeps keys per user: the same key from another user is a new order', async () => {
    const key = randomUUID();
    const a = await h.api('POST', '/orders', { token: demo, json: orderBody, headers: { 'idempotency-key': key } });
    const b = await h.api('POST', '/orders', { token: demo2, json: orderBody, headers: { 'idempotency-key': key } });
    // Key and body are the same in both requests, so only the user can make the second one a new
    // order.
    expect(a.body.data.code).not.toBe(b.body.data.code);
  });

  it.each([
    [
      'a key reused for a different order',
      'reuse',
      { ...orderBody, notes: 'lain' },
      'Idempotency-Key ini sudah dipakai untuk permintaan lain.',
    ],
    ['a key with a space', 'with space', orderBody, 'Idempotency-Key tidak valid.'],
    ['a key of 201 characters', 'k'.repeat(201), orderBody, 'Idempotency-Key tidak valid.'],
  ])('refuses %s with 422', async (_l, key, body, message) => {
    // 'reuse' is a marker, not a key: it is swapped for a fresh one that is first spent on the
    // plain order, so the request below repeats it with other notes. The other two keys are sent
    // as they stand and refused for their form.
    if (key === 'reuse') {
      key = randomUUID();
      await h.api('POST', '/orders', { token: demo2, json: orderBody, headers: { 'idempotency-key': key } });
    }
    const r = await h.api('POST', '/orders', { token: demo2, json: body, headers: { 'idempotency-key': key } });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
  });

  it('keeps no refused answer: the corrected request with the same key goes through', async () => {
    const key = randomUUID();
    const bad = await h.api('POST', '/orders', {
      token: demo2,
      json: { ...orderBody, lines: [] },
      headers: { 'idempotency-key': key },
    });
    expect(bad.status).toBe(422);
    // same key, same (now valid) body as a retry would send it
    const ok = await h.api('POST', '/orders', { token: demo2, json: orderBody, headers: { 'idempotency-key': key } });
    // Had the 422 been kept under this key, the retry would get it back, or be refused as a
    // different request because its lines changed.
    expect(ok.status).toBe(201);
  });

  it('lets the browser send the header cross-origin', async () => {
    // The preflight is sent by hand because fetch in Node doesn't make one. A browser sends this
    // header to another origin only if the preflight answer allows it.
    const pre = await fetch(`${h.url}/api/orders`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    expect(pre.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });
});

describe('limits', () => {
  let l: Harness;
  beforeAll(async () => {
    // A separate server, because the tests above send far more than three writes per user.
    l = await startHarness({ settings: { writeMax: 3, registerMax: 2 } });
  });
  afterAll(async () => {
    await l.stop();
  });

  it('answers 429 in Indonesian past the writes per user; repeats of a key do not count', async () => {
    const token = await l.login('demo');
    const other = await l.login('demo2');
    const send = (t: string, key?: string) =>
      l.api('POST', '/orders', { token: t, json: orderBody, headers: key ? { 'idempotency-key': key } : {} });
    const key = randomUUID();
    // With writeMax 3, the first keyed order counts as 1, its repeat adds nothing, and the two
    // without a key make 2 and 3, so the next one is refused.
    expect((await send(token, key)).status).toBe(201);
    expect((await send(token, key)).status).toBe(201);
    expect((await send(token)).status).toBe(201);
    expect((await send(token)).status).toBe(201);
    const over = await send(token);
    expect(over.status).toBe(429);
    expect(over.body.message).toMatch(/^Terlalu banyak pengiriman dalam waktu singkat\. Coba lagi dalam \d+ menit\.$/);
    // the repeat of a stored key is still answered, and another user is not affected
    expect((await send(token, key)).status).toBe(201);
    expect((await send(other)).status).toBe(201);
  });

  it('answers 429 past the accepted registrations per address, also for many sent at once', async () => {
    const reg = (n: number) =>
      l.api('POST', '/auth/register', {
        json: {
          name: 'Sari',
          username: `sari${n}`,
          email: `sari${n}@contoh.example`,
          phone: '081234567890',
          company_name: 'CV. Baru',
          password: 'rahasia1',
          password_confirmation: 'rahasia1',
        },
      });
    // Every registration has its own username and email, so none can fail as a duplicate. With
    // registerMax 2, two of the eight pass and six get 429; which two is left open, so the
    // statuses are counted rather than compared by position.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, n) => reg(n)));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(2);
    expect(statuses.filter((s) => s === 429)).toHaveLength(6);
    expect(answers.find((a) => a.status === 429)!.body.message).toMatch(
      /^Terlalu banyak pendaftaran dari alamat ini\. Coba lagi dalam \d+ menit\.$/,
    );
  });
});

describe('slow requests', () => {
  let s: Harness;
  beforeAll(async () => {
    // One second instead of the normal limits keeps the test short, and a server of its own keeps
    // the other tests free of them.
    s = await startHarness({ timeouts: { requestMs: 1000, headersMs: 1000 } });
  });
  afterAll(async () => {
    await s.stop();
  });

  it.each([
    ['a body trickled byte by byte', true],
    ['headers that never end', false],
  ])('cuts off %s', async (_l, headersDone) => {
    const port = s.server.port;
    const socket = connect(port, '127.0.0.1');
    // Collects whatever the server sends and resolves only when the connection closes, so a server
    // that never cuts off makes the test time out.
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (d) => (answer += d.toString()));
      socket.on('close', () => resolve(answer));
    });
    // The body case announces 1000 bytes and sends one; at one more every 100 ms it would need
    // about 100 seconds. The header case leaves out the blank line that ends the headers, and each
    // drip adds another complete header line.
    socket.write(
      headersDone
        ? 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{'
        : 'GET /api/version HTTP/1.1\r\nHost: x\r\n',
    );
    // Steady traffic means a limit on idle time would never trigger; only a limit on the total
    // time can end these requests.
    const drip = setInterval(() => socket.writable && socket.write(headersDone ? ' ' : 'X-A: b\r\n'), 100);
    const answer = await closed;
    clearInterval(drip);
    // The server may close without a word or answer 408 first; both count as cut off.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    // Dropping the slow connection must leave the server answering others.
    expect((await s.api('GET', '/version')).status).toBe(200);
  });
});

describe('absolute URLs', () => {
  it('use the listening address, not a forged Host', async () => {
    // fetch may not send a Host of our choosing; node:http does
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${h.url}/api/deliveries`,
        { headers: { host: 'evil.example', authorization: `Bearer ${demo}` } },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // Deliveries without a proof carry null here, so the first one that has a URL is used.
    const url = (JSON.parse(body).data as { received_proof_url: string | null }[]).find(
      (d) => d.received_proof_url,
    )!.received_proof_url!;
    expect(url.startsWith(`${h.url}/api/files/receipts/`)).toBe(true);
  });

  it('use the public base URL when it is set', async () => {
    const p = await startHarness({ settings: { publicUrl: 'https://portal.example.com/sarvo' } });
    try {
      const token = await p.login('demo');
      const r = await p.api('GET', '/deliveries', { token });
      const urls = (r.body.data as { received_proof_url: string | null }[])
        .map((d) => d.received_proof_url)
        .filter(Boolean);
      // Without this check the loop below would pass on an empty list.
      expect(urls.length).toBeGreaterThan(0);
      for (const u of urls) expect(u!.startsWith('https://portal.example.com/sarvo/api/files/receipts/')).toBe(true);
    } finally {
      // Runs also when an expectation fails, so the extra server doesn't outlive the test.
      await p.stop();
    }
  });

  // A trailing slash is dropped so that paths can be appended, while a path prefix and a port are
  // kept.
  it.each([
    ['https://portal.example.com/', 'https://portal.example.com'],
    ['https://portal.example.com/sarvo/', 'https://portal.example.com/sarvo'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ])('reads the setting %s as %s', (text, origin) => {
    expect(publicOrigin(text)).toBe(origin);
  });

  // One has a scheme other than http or https, the other has none. The error must name the
  // setting, so whoever starts the server knows what to correct.
  it.each(['ftp://x.example', 'portal.example.com'])('refuses the setting %s', (text) => {
    expect(() => publicOrigin(text)).toThrow(/PORTAL_PUBLIC_URL/);
  });
});
