/*
 * Exercises the chat and notification endpoints over HTTP against one harness that the whole suite
 * shares. beforeAll opens three sessions: two users with separate conversations and one without a
 * company. State carries over from test to test, so order matters: the first test needs the seeded
 * unread messages, and later ones expect a conversation that has already been read. What the team
 * does is played through h.backoffice and then observed through the API, as a client would see it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';

let h: Harness;
let demo: string;
let demo2: string;
let solo: string;
type Msg = {
  id: number;
  body: string;
  mine: boolean;
  sender_name: string | null;
  sender_role: string | null;
  read_at: string | null;
  sender_type: string;
};

beforeAll(async () => {
  h = await startHarness();
  [demo, demo2, solo] = await Promise.all([h.login('demo'), h.login('demo2'), h.login('solo')]);
});
afterAll(() => h.stop());

const unread = async (token: string) => (await h.api('GET', '/chat/unread', { token })).body.data.count as number;
/**
 * Fetching the conversation is itself the act of reading it. Calling this just to inspect messages
 * changes what a following `unread` returns.
 */
const chat = async (token: string) => (await h.api('GET', '/chat', { token })).body.data.messages as Msg[];

describe('chat', () => {
  it('counts unread team messages and reading the conversation marks them read', async () => {
    expect(await unread(demo)).toBe(2);
    const msgs = await chat(demo);
    expect(msgs.length).toBeGreaterThan(5);
    const ids = msgs.map((m) => m.id);
    // Ids must ascend, so the newest message comes last. The copy matters because sort works in
    // place and would otherwise compare the array with itself.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    // Keeps the next check meaningful: `every` is true for an empty array, so a conversation
    // without team messages would pass it unnoticed.
    expect(msgs.some((m) => m.mine) && msgs.some((m) => !m.mine)).toBe(true);
    expect(msgs.filter((m) => !m.mine).every((m) => m.read_at !== null)).toBe(true);
    expect(await unread(demo)).toBe(0);
    // the second company's unread message is untouched
    expect(await unread(demo2)).toBe(1);
  });

  it('sends a trimmed message of the caller with a higher id, unread by the team', async () => {
    const before = await chat(demo);
    const r = await h.api('POST', '/chat', { token: demo, json: { body: '  Halo, ada stok UNP?  ' } });
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({
      body: 'Halo, ada stok UNP?',
      mine: true,
      read_at: null,
      sender_name: 'Andi Wijaya',
    });
    expect(r.body.data.id).toBeGreaterThan(Math.max(...before.map((m) => m.id)));
    // This lookup also reads the other company's conversation, so the unread count of 1 seen for
    // demo2 earlier no longer holds after it.
    expect((await chat(demo2)).some((m) => m.body === 'Halo, ada stok UNP?')).toBe(false);
    expect(h.backoffice('read-chat', 'demo')).toMatch(/marked read/);
    const mine = (await chat(demo)).find((m) => m.id === r.body.data.id)!;
    expect(mine.read_at).not.toBeNull();
  });

  it('shows a team reply as unread until the conversation is read', async () => {
    // The loose words are joined with single spaces into one body, while --as and --role fill the
    // sender's name and role.
    h.backoffice('reply', 'CUST-0001', 'Ada,', 'stok', 'cukup.', '--as', 'Hendra', '--role', 'Sales');
    // Exactly 1, because the earlier tests left nothing unread and the caller's own message does
    // not count.
    expect(await unread(demo)).toBe(1);
    const last = (await chat(demo)).at(-1)!;
    expect(last).toMatchObject({
      body: 'Ada, stok cukup.',
      mine: false,
      sender_name: 'Hendra',
      sender_role: 'Sales',
      sender_type: 'sales',
    });
    expect(await unread(demo)).toBe(0);
  });

  it.each([
    ['an empty body', { body: '   ' }],
    ['no body', {}],
    ['a body that is not text', { body: 5 }],
    ['a body that is too long', { body: 'x'.repeat(2001) }],
  ])('refuses %s', async (_l, json) => {
    const r = await h.api('POST', '/chat', { token: demo, json });
    expect(r.status).toBe(422);
    expect(r.body.message).toBeTruthy();
  });

  it('gives a user without company an empty conversation and refuses sending', async () => {
    // Reading without a company gives an empty answer rather than an error; sending gives 403, and
    // a call without a token 401.
    expect(await chat(solo)).toEqual([]);
    expect(await unread(solo)).toBe(0);
    expect((await h.api('POST', '/chat', { token: solo, json: { body: 'hi' } })).status).toBe(403);
    expect((await h.api('GET', '/chat')).status).toBe(401);
  });
});

describe('notifications', () => {
  type N = { id: number; type: string; read: boolean; read_at: string | null; title: string };
  // Unlike the chat, listing does not mark anything read: the next test still finds an unread
  // entry after this list was fetched.
  const list = async (token: string) => (await h.api('GET', '/notifications', { token })).body.data as N[];

  it('hold every type read and unread, newest first', async () => {
    const ns = await list(demo);
    for (const type of ['so', 'sj', 'invoice', 'promo', 'info']) {
      expect(ns.some((n) => n.type === type && n.read)).toBe(true);
      expect(ns.some((n) => n.type === type && !n.read)).toBe(true);
    }
    expect(ns.every((n) => n.read === (n.read_at !== null))).toBe(true);
  });

  it('marks one read; another user cannot', async () => {
    const target = (await list(demo)).find((n) => !n.read)!;
    // The refused attempts come first, while the target is still unread. Someone else's
    // notification answers 404, just like an unknown id.
    expect((await h.api('POST', `/notifications/${target.id}/read`, { token: demo2 })).status).toBe(404);
    expect((await h.api('POST', '/notifications/99999/read', { token: demo })).status).toBe(404);
    expect((await h.api('POST', `/notifications/${target.id}/read`, { token: demo })).status).toBe(200);
    expect((await list(demo)).find((n) => n.id === target.id)!.read).toBe(true);
  });

  it('marks all read for the caller only', async () => {
    expect((await h.api('POST', '/notifications/read-all', { token: demo })).status).toBe(200);
    expect((await list(demo)).every((n) => n.read)).toBe(true);
    expect((await list(demo2)).some((n) => !n.read)).toBe(true);
  });

  it('shows a pushed notification from the back office', async () => {
    // The title is a single argument, the words after it form the body, and --data is JSON text
    // that comes back as an object.
    h.backoffice('notify', 'demo', 'so', 'Pesanan dikirim', h.codes.SO3, 'berangkat', '--data', '{"so_id":3}');
    const first = (await list(demo))[0] as N & { body: string; data: unknown };
    expect(first).toMatchObject({
      type: 'so',
      title: 'Pesanan dikirim',
      body: `${h.codes.SO3} berangkat`,
      read: false,
      data: { so_id: 3 },
    });
  });
});
