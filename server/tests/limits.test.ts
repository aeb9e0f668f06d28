// One user must not take a share of the server that belongs to everyone: writes are limited,
// answers bounded, password guessing slowed per account.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { connect } from 'node:net';
import { request } from 'node:http';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startHarness, form, PASSWORD, TINY_PNG, type Harness } from './helpers.ts';
import { nowMs, setClockStart } from '../src/clock.ts';

/**
 * Starts a server and goes past its limits over HTTP: chat messages, password guesses, push
 * tokens, uploads, slow requests and PDF drawing. Most suites share one server, with its database
 * and clock, so what a test stores or uses up is still there for the next. Waits are passed by
 * moving that clock forward instead of sleeping. The tests therefore depend on their order, and
 * some move the clock on or restore a password for those after them. Cases that need tight limits
 * or short timeouts start a server of their own and stop it again.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

/** Moves the server's clock on. */
const later = (ms: number) => setClockStart(nowMs() + ms);

describe('chat', () => {
  it('limits the messages one user sends, and only that user', async () => {
    const flood = await h.login('demo');
    const other = await h.login('demo2');
    const sent: number[] = [];
    // Sent one after another, so the statuses stand in sending order: indexes 0 to 29 are the 30
    // that must pass.
    for (let i = 0; i < 31; i++)
      sent.push((await h.api('POST', '/chat', { token: flood, json: { body: `banjir ${i}` } })).status);
    expect(sent.slice(0, 30).every((s) => s === 201)).toBe(true);
    const refused = await h.api('POST', '/chat', { token: flood, json: { body: 'lagi' } });
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Terlalu banyak pengiriman .* Coba lagi dalam \d+ detik\.$/);
    expect((await h.api('POST', '/chat', { token: other, json: { body: 'halo' } })).status).toBe(201);
    // chat does not use up the orders' share
    const order = await h.api('POST', '/orders', { token: flood, json: { lines: [{ product_id: 1, qty: 1 }] } });
    expect(order.status).toBe(201);
    // A refusal lasts only as long as the earlier messages count; 61 seconds later the same user
    // can send again.
    later(61_000);
    expect((await h.api('POST', '/chat', { token: flood, json: { body: 'sudah boleh' } })).status).toBe(201);
  });

  // The third body is 2,004 characters as sent (2 + 2,000 + 2) and still passes, so the cap
  // applies to the text without its outer spaces.
  it.each([
    ['2,000 characters', 'x'.repeat(2000), 201],
    ['2,001 characters', 'x'.repeat(2001), 422],
    ['2,000 characters with spaces around', `  ${'y'.repeat(2000)}  `, 201],
  ])('takes a message of %s only within the cap', async (_l, body, status) => {
    // The test above and these cases all send as demo2; moving the clock on keeps those messages
    // from counting against this one.
    later(61_000);
    const token = await h.login('demo2');
    const r = await h.api('POST', '/chat', { token, json: { body } });
    expect(r.status).toBe(status);
    // A refusal carries the same sentence twice, once for the whole request and once under the
    // field it concerns.
    if (status === 422)
      expect(r.body).toEqual({
        message: 'Pesan maksimal 2000 karakter.',
        errors: { body: 'Pesan maksimal 2000 karakter.' },
      });
  });

  it('answers the newest 500 messages, and with since only what is newer', async () => {
    const token = await h.login('demo');
    const db = h.server.ctx.db;
    const customerId = db.get<{ customer_id: number }>(
      "SELECT customer_id FROM users WHERE username = 'demo'",
    )!.customer_id;
    // Written straight to the table, because the route would refuse the same user after 30
    // messages. One transaction holds all 1,200 rows.
    db.tx(() => {
      for (let i = 0; i < 1200; i++)
        db.run(
          "INSERT INTO chat_messages (customer_id, sender_type, sender_user_id, sender_name, body, created_at) VALUES (?, 'customer', 1, 'Andi', ?, ?)",
          customerId,
          `pesan ${i}`,
          new Date(nowMs()).toISOString(),
        );
    });
    // Read back from the table instead of collected in the loop, since the customer already has
    // messages from the tests above and they belong in the expected lists too.
    const ids = db
      .all<{ id: number }>('SELECT id FROM chat_messages WHERE customer_id = ? ORDER BY id', customerId)
      .map((r) => r.id);
    // Returns the ids in the order of the answer, so the comparisons below check the order, oldest
    // first, as well as which messages came.
    const read = async (query = '') =>
      (await h.api('GET', `/chat${query}`, { token })).body.data.messages.map((m: { id: number }) => m.id);

    expect(await read()).toEqual(ids.slice(-500));
    // The id given as since is itself left out: from the fourth newest, exactly the last three
    // follow, and from the newest an empty list, not an error.
    expect(await read(`?since=${ids.at(-4)}`)).toEqual(ids.slice(-3));
    expect(await read(`?since=${ids.at(-1)}`)).toEqual([]);
    // a client far behind gets the next 500 after what it holds, so polls close the gap
    expect(await read(`?since=${ids[10]}`)).toEqual(ids.slice(11, 511));
    // A since that is not a number is refused, not treated as if it had been left out.
    const bad = await h.api('GET', '/chat?since=abc', { token });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe('Parameter since tidak valid.');
  });
});

describe('password change', () => {
  // A right current password really changes it to ganti-123. The status tells the outcomes apart:
  // 422 for a wrong guess, 429 for one refused by the limit, 200 for a change.
  const change = (token: string, current: string) =>
    h.api('POST', '/password', {
      token,
      json: { current_password: current, password: 'ganti-123', password_confirmation: 'ganti-123' },
    });

  it('refuses guesses of the current password after 5, for a while, while others sign in', async () => {
    // This one token serves the whole test, also after the password has been changed, so the
    // change must not end the session that made it.
    const token = await h.login('solo');
    // at once: only a couple are hashed at a time, the rest refused before any hashing
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => change(token, `tebakan-${i}`)));
    // At least 35 of 40 refused leaves at most 5 that got any other answer.
    expect(burst.filter((g) => g.status === 429).length).toBeGreaterThanOrEqual(35);
    expect(burst.find((g) => g.status === 429)!.body.message).toMatch(/^Terlalu banyak percobaan kata sandi\./);
    // Another account signs in while this one is held back, so neither the limit nor the burst may
    // block everyone.
    expect(await h.login('demo2')).toBeTruthy();
    // one after another: 5 wrong answers in all, then refused
    const rest: number[] = [];
    // The burst may have used up fewer than 5 guesses. Eight more are enough in any case: even if
    // none had counted, 5 would be answered as wrong and the last 3 refused.
    for (let i = 0; i < 8; i++) rest.push((await change(token, `lagi-${i}`)).status);
    // Counted over both rounds, because how many of the burst got as far as a check can vary; only
    // the total is fixed.
    const wrong = [...burst.map((g) => g.status), ...rest].filter((s) => s === 422).length;
    expect(wrong).toBe(5);
    expect(rest.at(-1)).toBe(429);
    // the right one waits too, until the window has passed
    expect((await change(token, PASSWORD)).status).toBe(429);
    // One second more than 15 minutes, to be past the end of the window and not on its edge.
    later(15 * 60_000 + 1000);
    expect((await change(token, PASSWORD)).status).toBe(200);
    // back to the seeded password for the tests below
    const back = await h.api('POST', '/password', {
      token,
      json: { current_password: 'ganti-123', password: PASSWORD, password_confirmation: PASSWORD },
    });
    expect(back.status).toBe(200);
  });
});

describe('sign-in failures per account', () => {
  const signIn = (login: string, password: string) => h.api('POST', '/auth/login', { json: { login, password } });

  it('counts the user name and the e-mail as one account, with a wait that grows rather than a lock', async () => {
    const logins = ['demo2', 'budi@mitratiang.example'];
    const email = h.server.ctx.db.get<{ email: string }>("SELECT email FROM users WHERE username = 'demo2'")!.email;
    // Replaces the written address with the one stored for demo2, so both logins surely lead to
    // the same account.
    logins[1] = email;
    // Even turns use the user name (0, 2, 4) and odd ones the e-mail (1, 3). That is 3 and 2
    // failures, so neither login reaches 5 alone and the refusal below proves a shared count.
    for (let i = 0; i < 5; i++) expect((await signIn(logins[i % 2], `salah-${i}`)).status).toBe(401);
    // the sixth try from either login waits
    const r1 = await signIn(email, 'salah-6');
    expect(r1.status).toBe(429);
    expect(r1.body.message).toMatch(/^Terlalu banyak percobaan masuk\. Coba lagi dalam \d+ detik\.$/);
    // Takes the seconds out of the refusal text: "Coba lagi dalam 30 detik." gives 30.
    const wait = (r: { body: { message: string } }) => Number(/(\d+) detik/.exec(r.body.message)![1]);
    // The right password is refused as well while the wait runs, so the answer does not reveal
    // that it was right.
    expect((await signIn('demo2', PASSWORD)).status).toBe(429);

    // Moves on by exactly the seconds announced, so the message must not promise less than the
    // real wait. After it one wrong try is checked again (401), and the next is already refused,
    // for longer.
    later(wait(r1) * 1000);
    expect((await signIn('demo2', 'salah-7')).status).toBe(401);
    const r2 = await signIn('demo2', 'salah-8');
    expect(r2.status).toBe(429);
    expect(wait(r2)).toBeGreaterThan(wait(r1));

    // once the wait is over the owner gets in, and the count starts again
    later(wait(r2) * 1000);
    expect((await signIn(email, PASSWORD)).status).toBe(200);
    // Had the success not cleared the count, this failure would bring a new wait and the right
    // password after it would get 429.
    expect((await signIn('demo2', 'salah-9')).status).toBe(401);
    expect((await signIn('demo2', PASSWORD)).status).toBe(200);
  });
});

describe('push tokens', () => {
  it('keeps the newest 5 per user and refuses long or spaced tokens', async () => {
    const token = await h.login('demo');
    // Eight registrations under different platform names, a second apart so that each has its own
    // time and "newest" is clear.
    for (const platform of ['android', 'ios', 'web', 'a', 'b', 'c', 'd', 'e']) {
      later(1000);
      const r = await h.api('POST', '/auth/fcm-token', { token, json: { token: `fcm-${platform}`, platform } });
      expect(r.status).toBe(200);
    }
    const rows = h.server.ctx.db.all<{ platform: string }>(
      'SELECT platform FROM fcm_tokens WHERE user_id = (SELECT id FROM users WHERE username = ?) ORDER BY platform',
      'demo',
    );
    // The first three, android, ios and web, have been dropped. Sorting by platform gives the rows
    // a fixed order to compare.
    expect(rows.map((r) => r.platform)).toEqual(['a', 'b', 'c', 'd', 'e']);
    for (const bad of ['x'.repeat(1025), 'dua kata'])
      expect((await h.api('POST', '/auth/fcm-token', { token, json: { token: bad } })).status).toBe(422);
  });
});

describe('profile without a company', () => {
  it('keeps the phone when only the e-mail is sent', async () => {
    const token = await h.login('solo');
    // Stores a phone first, so that the second request has something it could wipe.
    const set = await h.api('POST', '/profile', {
      token,
      json: { email: 'solo@contoh.example', phone: '0811-222-333' },
    });
    expect(set.body.user.phone).toBe('0811-222-333');
    // The phone is left out here, not sent empty; a missing field must keep the stored value.
    const r = await h.api('POST', '/profile', { token, json: { email: 'solo2@contoh.example' } });
    expect(r.status).toBe(200);
    expect(r.body.user).toMatchObject({ email: 'solo2@contoh.example', phone: '0811-222-333' });
  });
});

describe('stored uploads', () => {
  // Attaches a file to a letter of demo's own company. The type stays image/png unless given, so a
  // refusal in the cases below comes from the bytes and not from the declared type.
  const upload = async (name: string, bytes: Buffer, type = 'image/png') => {
    const token = await h.login('demo');
    const letter = h.server.ctx.db.get<{ id: number }>(
      'SELECT id FROM asal_usul WHERE customer_id = (SELECT customer_id FROM users WHERE username = ?) LIMIT 1',
      'demo',
    )!;
    return h.api('POST', `/asal-usul/${letter.id}/dokumen`, {
      token,
      form: form({}, { field: 'file', name, type, bytes }),
    });
  };

  it('strips bidirectional overrides from the shown name', async () => {
    // U+202E makes the text after it display from right to left, so this name would look like
    // "suratexe.png". Without the character the real ending shows. The upload itself is accepted,
    // since its bytes are a PNG.
    const r = await upload('surat\u202Egnp.exe', TINY_PNG);
    expect(r.status).toBe(200);
    expect(r.body.data.dokumen).toBe('suratgnp.exe');
  });

  // Each case begins like a known format but lacks the rest, so a check of the first bytes alone
  // would let them through.
  it.each([
    ['only the first bytes of a PNG', TINY_PNG.subarray(0, 24)],
    ['a PNG signature before text', Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.from('<script>alert(1)</script>')])],
    ['a JPEG start and nothing else', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])],
    ['a PDF header without an end', Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\n')],
  ])('refuses %s', async (_l, bytes) => {
    const r = await upload('foto.png', bytes);
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('Dokumen harus berupa PDF atau foto (JPG/PNG).');
  });
});

describe('a request that takes too long', () => {
  let s: Harness;
  beforeAll(async () => {
    // Short timeouts on a separate server keep this test quick and leave the shared server's
    // requests alone.
    s = await startHarness({ timeouts: { requestMs: 800, headersMs: 800 } });
  });
  afterAll(() => s.stop());

  it('is answered 408 in the app shape, in Indonesian', async () => {
    // A bare socket, because the request has to stay unfinished and the raw answer has to be read.
    const socket = connect(s.server.port, '127.0.0.1');
    // Resolves only when the connection closes, so the server must both answer and hang up;
    // otherwise the test runs into its own timeout.
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (d) => (answer += d.toString()));
      socket.on('close', () => resolve(answer));
    });
    // Announces 1,000 bytes of body and sends one.
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // A byte every 100 ms keeps the connection busy, so a limit on silence alone would not end it.
    // About 8 bytes arrive in 800 ms, far from 1,000. The writable check stops the writes once the
    // socket has closed.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const answer = await closed;
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The body starts after the blank line, 4 characters past the position found.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expect(body).toEqual({ message: 'Permintaan terlalu lama terkirim. Periksa koneksi lalu coba lagi.' });
  });
});

describe('uploads under way', () => {
  /** Sends the headers and the start of a document, then holds the rest back. */
  function held(s: Harness, path: string, token: string) {
    // The part is opened but its closing boundary is never sent.
    const start = Buffer.from(
      '--B\r\nContent-Disposition: form-data; name="file"; filename="spk.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n',
    );
    // The length announces nine million bytes more than are written, so the server keeps waiting
    // for the rest until stop() cuts the connection.
    const req = request(`${s.url}/api${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=B',
        'content-length': String(start.length + 9_000_000),
      },
    });
    // Destroying a request under way raises an error event, which would fail the run if nothing
    // listened for it.
    req.on('error', () => undefined);
    // Settles when an answer arrives, even though the body is unfinished. Without an answer it
    // stays pending, so callers wait for it through within().
    const answer = new Promise<{ status: number; body: { message: string } }>((resolve) =>
      req.on('response', (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text || '{}') }));
      }),
    );
    req.write(start);
    return { answer, stop: () => req.destroy() };
  }
  // Gives "none" when no answer came in time, which lets a test expect silence as well as an
  // answer.
  const within = <T>(p: Promise<T>, ms: number) =>
    Promise.race([p, new Promise<'none'>((r) => setTimeout(() => r('none'), ms))]);

  it("refuses a user's third upload at once before reading it, and takes it once one ended", async () => {
    const [token, other] = await Promise.all([h.login('demo'), h.login('demo2')]);
    // The two uploads go to different routes and still count together for the user.
    const first = held(h, '/asal-usul/extract', token);
    const second = held(h, '/dukungan-pabrik/extract', token);
    // Lets the first two reach the server before the third is sent; otherwise any of the three
    // could be the one refused.
    await new Promise((r) => setTimeout(r, 200));
    const third = held(h, '/asal-usul/extract', token);
    const refused = await within(third.answer, 5000);
    expect(refused).toEqual({
      status: 429,
      body: { message: 'Masih ada unggahan yang berjalan. Tunggu hingga selesai, lalu coba lagi.' },
    });
    // another user's upload is not refused
    const theirs = held(h, '/asal-usul/extract', other);
    // No answer is the wanted result here: the server has let the upload in and is waiting for its
    // body.
    expect(await within(theirs.answer, 300)).toBe('none');
    for (const u of [first, second, third, theirs]) u.stop();
    // The server needs a moment to notice the cut connections, free their places and remove their
    // files.
    await new Promise((r) => setTimeout(r, 300));
    const again = await h.api('POST', '/asal-usul/extract', {
      token,
      form: form({}, { field: 'file', name: 'foto.png', type: 'image/png', bytes: TINY_PNG }),
    });
    // Only the limit matters here, so any status but 429 will do, whatever the reader makes of the
    // tiny picture.
    expect(again.status).not.toBe(429);
    // the bodies went to temporary files, gone once answered or abandoned
    expect(readdirSync(join(h.dataDir, 'tmp'))).toEqual([]);
  });

  it('answers 503 before reading a document when every reader and queue place is taken', async () => {
    // One reader and no queue, so a single upload fills the server.
    const s = await startHarness({ readerLimits: { processes: 1, queueMax: 0 } });
    try {
      const [a, b] = await Promise.all([s.login('demo'), s.login('demo2')]);
      // The uploads come from two users, so the limit per user cannot be what refuses the second.
      // The first holds the only place although its body has not fully arrived.
      const first = held(s, '/asal-usul/extract', a);
      await new Promise((r) => setTimeout(r, 200));
      const second = held(s, '/asal-usul/extract', b);
      const answer = await within(second.answer, 5000);
      expect(answer).toEqual({
        status: 503,
        body: { message: 'Server sedang membaca banyak dokumen. Coba lagi sebentar lagi.' },
      });
      first.stop();
      second.stop();
    } finally {
      await s.stop();
    }
  });
});

describe('letter PDFs', () => {
  it('draws a letter once for downloads at once, and again once it changed', async () => {
    const token = await h.login('demo');
    // Quantities 1 to 200 of the same product make 200 rows.
    const materials = Array.from({ length: 200 }, (_, i) => ({ product_id: 1, qty: i + 1 }));
    const made = await h.api('POST', '/asal-usul', {
      token,
      json: {
        nama_pekerjaan: 'Pembangunan JTM 200 material',
        no_dokumen: 'SPK/200',
        tanggal_dokumen: '2025-03-07',
        tanggal: '2025-03-10',
        garansi_tahun: 5,
        materials,
      },
    });
    expect(made.status).toBe(201);
    // The letter is finished through the back office, which takes its code, while the download
    // address uses its id.
    h.backoffice('finish-letter', made.body.data.code);
    const pool = h.server.ctx.pdfs;
    const download = () => h.api('GET', `/asal-usul/${made.body.data.id}/pdf`, { token });

    // The counter may already have moved, so only the difference from here is compared.
    const before = pool.drawn;
    const all = await Promise.all(Array.from({ length: 20 }, download));
    expect(all.every((r) => r.status === 200 && r.bytes.subarray(0, 5).toString() === '%PDF-')).toBe(true);
    // Buffers in a Set compare by identity, so their base64 text is used; a size of 1 means all 20
    // answers have the same bytes.
    expect(new Set(all.map((r) => r.bytes.toString('base64'))).size).toBe(1);
    expect(pool.drawn - before).toBe(1);
    // A download after the others have ended brings the same bytes without a new drawing, so the
    // result is kept and not merely shared among requests under way.
    expect((await download()).bytes.equals(all[0].bytes)).toBe(true);
    expect(pool.drawn - before).toBe(1);

    // the company's address is on the letter: a new one draws it again
    await h.api('POST', '/profile', { token, json: { address: 'Jl. Baru No. 200' } });
    const changed = await download();
    expect(changed.status).toBe(200);
    // Exactly one more drawing, and the bytes must differ, so the old file is not handed out
    // again.
    expect(pool.drawn - before).toBe(2);
    expect(changed.bytes.equals(all[0].bytes)).toBe(false);
  });

  it('answers 503 when every drawer is busy and the queue is full', async () => {
    const s = await startHarness({ pdfLimits: { workers: 1, queueMax: 0 } });
    try {
      const token = await s.login('demo');
      // Finds the first finished letter of a kind; the test needs one of each.
      const done = async (kind: string) =>
        ((await s.api('GET', `/${kind}`, { token })).body.data as { id: number; status: string }[]).find(
          (l) => l.status === 'selesai',
        )!.id;
      // Two different letters, because two downloads of the same one could share a single drawing
      // and both succeed.
      const [au, dp] = await Promise.all([done('asal-usul'), done('dukungan-pabrik')]);
      const answers = await Promise.all([
        s.api('GET', `/asal-usul/${au}/pdf`, { token }),
        s.api('GET', `/dukungan-pabrik/${dp}/pdf`, { token }),
      ]);
      // Either request may get the only worker, so the statuses are sorted before comparing.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 503]);
      expect(answers.find((a) => a.status === 503)!.body.message).toBe(
        'Server sedang menyiapkan banyak dokumen. Coba lagi sebentar lagi.',
      );
    } finally {
      await s.stop();
    }
  });
});
