// Refresh benchmark: what an idle refresh costs on the wire against the reference back end.
// The chat is polled every 4 s and lists are refreshed on every open, pull and reconnect.
// Bytes are counted on the socket (request and answer, headers included; TCP/IP not), as the
// app asks: Accept-Encoding br/gzip, bearer token, keep-alive.
//
// Chat (a conversation of CHAT_SIZE messages, 5,000 by default):
//   - before: the whole conversation, as a poll read it before polls were bounded (the same
//     JSON the server writes for each message, brotli as the server compresses it; computed)
//   - a poll without `since` (an app before this change: the newest 500), measured
//   - a poll with `since` and nothing new, without the tag, measured
//   - the idle poll: `since` and If-None-Match, answered 304, measured   goal < 1 KB
// Orders list (grown to 200 orders): the full refresh, and the unchanged one with its tag
// (304)   goal < 1 KB. The bench checks that each figure is what it names (message counts,
// statuses) before printing it.
//
//   node bench/refresh.mjs        CHAT_SIZE overrides the 5,000
import http from 'node:http';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { startBackend, tempDir } from './catalog-server.mjs';
import { goal, kb, printTable } from './lib/report.mjs';

const CHAT_SIZE = Number(process.env.CHAT_SIZE || 5000);
const ORDERS = 200;
const ONE_KB = 1024;

function grow(dataDir) {
  const db = new DatabaseSync(join(dataDir, 'portal.sqlite'));
  db.exec('PRAGMA busy_timeout = 5000');
  const user = db.prepare("SELECT id, customer_id, name FROM users WHERE username = 'demo'").get();
  const have = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE customer_id = ?').get(user.customer_id).n;
  const insert = db.prepare(
    'INSERT INTO chat_messages (customer_id, sender_type, sender_user_id, sender_name, sender_role, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const words = 'barang pesanan armada gudang kirim jadwal tagihan surat jalan mohon info terima kasih besok'.split(
    ' ',
  );
  const start = Date.now() - CHAT_SIZE * 60_000;
  // words, numbers and codes drawn at random, so the conversation compresses like a real one
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const word = () => (rnd() < 0.15 ? `SO-${1000 + Math.floor(rnd() * 9000)}` : words[Math.floor(rnd() * words.length)]);
  db.exec('BEGIN');
  for (let i = have; i < CHAT_SIZE; i++) {
    const mine = i % 3 !== 0;
    const body = Array.from({ length: 4 + Math.floor(rnd() * 30) }, word).join(' ');
    const at = new Date(start + i * 60_000).toISOString();
    insert.run(
      user.customer_id,
      mine ? 'customer' : 'admin',
      mine ? user.id : null,
      mine ? user.name : 'Dewi',
      mine ? null : 'Admin',
      body,
      at,
      at,
    );
  }
  // orders: copies of the newest seeded one, with its lines, up to 200
  const orders = db.prepare('SELECT COUNT(*) AS n FROM sales_orders WHERE customer_id = ?').get(user.customer_id).n;
  const model = db
    .prepare('SELECT * FROM sales_orders WHERE customer_id = ? ORDER BY date DESC, id DESC LIMIT 1')
    .get(user.customer_id);
  const lines = db.prepare('SELECT * FROM sales_order_lines WHERE order_id = ?').all(model.id);
  const addOrder = db.prepare(
    `INSERT INTO sales_orders (code, customer_id, user_id, warehouse_id, date, status, subtotal, diskon_amount, ppn_enabled, ppn_amount, total, notes, status_note, updated_at)
     VALUES (?, ?, ?, ?, ?, 'completed', ?, ?, ?, ?, ?, NULL, NULL, ?)`,
  );
  const addLine = db.prepare(
    'INSERT INTO sales_order_lines (order_id, product_id, product_code, product_name, unit, qty, price, tipe_tiang_key, tipe_tiang_label, is_set) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = orders; i < ORDERS; i++) {
    const at = new Date(Date.parse(model.date) - (i + 1) * 3_600_000).toISOString();
    const { lastInsertRowid } = addOrder.run(
      `SO-BENCH-${i}`,
      user.customer_id,
      user.id,
      model.warehouse_id,
      at,
      model.subtotal,
      model.diskon_amount,
      model.ppn_enabled,
      model.ppn_amount,
      model.total,
      at,
    );
    for (const l of lines)
      addLine.run(
        lastInsertRowid,
        l.product_id,
        l.product_code,
        l.product_name,
        l.unit,
        l.qty,
        l.price,
        l.tipe_tiang_key,
        l.tipe_tiang_label,
        l.is_set,
      );
  }
  db.exec('COMMIT');
  const rows = db.prepare('SELECT * FROM chat_messages WHERE customer_id = ? ORDER BY id').all(user.customer_id);
  db.close();
  return { user, rows };
}

/** One GET on a kept-alive socket; the bytes this exchange put on the socket in both directions. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
function get(url, headers) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent, headers }, (res) => {
      const socket = res.socket;
      const read0 = socket.__read ?? 0;
      const written0 = socket.__written ?? 0;
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // the answer is whole once 'end' fires; the socket stays open for the next request
        setImmediate(() => {
          socket.__read = socket.bytesRead;
          socket.__written = socket.bytesWritten;
          resolve({
            status: res.statusCode,
            etag: res.headers.etag,
            encoding: res.headers['content-encoding'] ?? 'identity',
            body: Buffer.concat(chunks),
            wire: socket.bytesRead - read0 + (socket.bytesWritten - written0),
          });
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const server = await startBackend({ catalogSize: 0, distDir: join(tempDir('sarvo-no-dist-'), 'none') });
try {
  const api = `${server.url}/api`;
  const login = await (
    await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'demo', password: server.password }),
    })
  ).json();
  const { user, rows } = grow(server.dataDir);
  const headers = { authorization: `Bearer ${login.token}`, accept: 'application/json', 'accept-encoding': 'br, gzip' };

  // before: every message as the server writes it, brotli at @fastify/compress's quality
  const { chatJson } = await import('../server/src/routes/messaging.ts');
  const caller = { user: { id: user.id }, tokenId: 0, customerId: user.customer_id };
  const whole = Buffer.from(
    JSON.stringify({ data: { conversation_id: user.customer_id, messages: rows.map((m) => chatJson(m, caller)) } }),
  );
  const wholeBr = brotliCompressSync(whole, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } }).length;

  await get(`${api}/auth/me`, headers); // opens the socket
  const page = await get(`${api}/chat`, headers);
  const newest = JSON.parse((await get(`${api}/chat`, { ...headers, 'accept-encoding': 'identity' })).body);
  const last = newest.data.messages.at(-1).id;
  const quiet = await get(`${api}/chat?since=${last}`, headers);
  const idle = await get(`${api}/chat?since=${last}`, { ...headers, 'if-none-match': quiet.etag });
  const list = await get(`${api}/orders`, headers);
  const listIdle = await get(`${api}/orders`, { ...headers, 'if-none-match': list.etag });
  const orders = JSON.parse((await get(`${api}/orders`, { ...headers, 'accept-encoding': 'identity' })).body).data;

  // what each figure names
  const checks = [
    [rows.length === CHAT_SIZE, `conversation of ${rows.length} messages`],
    [newest.data.messages.length === 500 && page.status === 200, 'a poll without since answers the newest 500'],
    [
      quiet.status === 200 && JSON.parse(quiet.body.length ? quiet.body : '{}').data?.messages?.length === 0,
      'since: nothing new',
    ],
    [idle.status === 304 && idle.body.length === 0, 'the idle poll is a 304 without a body'],
    [list.status === 200 && orders.length === ORDERS, `orders list of ${orders.length}`],
    [listIdle.status === 304 && listIdle.body.length === 0, 'the unchanged list is a 304 without a body'],
  ];
  const failed = checks.filter(([ok]) => !ok);
  if (failed.length) throw new Error(`measured the wrong thing: ${failed.map(([, t]) => t).join('; ')}`);

  printTable(
    ['refresh', 'on the wire', 'goal'],
    [
      [`chat before: whole conversation (${CHAT_SIZE}, computed, br)`, kb(wholeBr), 'today'],
      ['chat poll without since (newest 500)', `${kb(page.wire)} (${page.encoding})`, ''],
      ['chat poll with since, nothing new', kb(quiet.wire), ''],
      ['chat idle poll: since + If-None-Match (304)', kb(idle.wire), goal(idle.wire < ONE_KB, '< 1 KB')],
      [`orders list refresh (${ORDERS} orders)`, `${kb(list.wire)} (${list.encoding})`, 'today'],
      ['orders list unchanged: If-None-Match (304)', kb(listIdle.wire), goal(listIdle.wire < ONE_KB, '< 1 KB')],
    ],
  );
  console.log(
    `idle chat poll ${idle.wire} B vs ${wholeBr.toLocaleString('en')} B before (${Math.round(wholeBr / idle.wire)}x less); ` +
      `unchanged list ${listIdle.wire} B vs ${list.wire.toLocaleString('en')} B (${Math.round(list.wire / listIdle.wire)}x less)`,
  );
} finally {
  agent.destroy();
  await server.stop();
}
