/*
 * Exercises the chat's helpers (merging, parsing, the reader, the `since` value) directly, then
 * the repository that combines them, with the HTTP client mocked. Repository tests queue answers
 * on `api.get` and `api.post` in the order in which the calls start, since a once-answer goes to
 * the next call made, not the next one awaited. Promises resolved by hand let an answer arrive
 * late, after a newer read or after clear().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted creates the mocks before the hoisted vi.mock factory uses them, so the same `api`
 * object can be handed over directly.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { ChatMessage } from '../../models/chat_message';
import { ChatRepository, MessageReader, mergeMessages, parseConversation, sinceOf } from './chat_repository';

const m = (id: string | number, body = `m${id}`, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, body, created_at: '2026-12-20T01:00:00Z', ...extra });
const view = (list: readonly ChatMessage[]) => list.map((x) => `${x.id}:${x.body}`).join(' ');
const answer = (...messages: Record<string, unknown>[]) => ({ data: { conversation_id: 1, messages } });

describe('mergeMessages', () => {
  // Pairs that keep the cached order and end in rising new ids are merged in step; the others are
  // merged by id. For cache 5, 3 and answer 5, 3, 5b the highest id so far is 5, although the last
  // one is 3, so the second 5 is not taken as new: the merge by id gives 5b, 3 and the sort 3, 5b.
  it.each([
    ['first read fills the cache', [], [m(1), m(2)], '1:m1 2:m2'],
    ['an edited message replaces its copy in place', [m(1), m(2)], [m(2, 'edited')], '1:m1 2:edited'],
    ['new ids are appended', [m(1)], [m(1), m(2), m(3)], '1:m1 2:m2 3:m3'],
    ['a message the server dropped stays', [m(1), m(2)], [m(2)], '1:m1 2:m2'],
    ['the result is ordered by intId', [m(5)], [m(9), m(2), m(7)], '2:m2 5:m5 7:m7 9:m9'],
    ['a repeated fresh id on a cached message: the later copy wins', [m(1)], [m(1, 'a'), m(1, 'b')], '1:b'],
    ['a repeated new id is added once, with the later copy', [m(1)], [m(4, 'a'), m(4, 'b')], '1:m1 4:b'],
    ['non-numeric ids sort as 0, before the numbered ones', [m(3)], [m('x')], 'x:mx 3:m3'],
    ['the usual poll: one edited, one new', [m(1), m(2)], [m(1), m(2, 'edited'), m(3)], '1:m1 2:edited 3:m3'],
    ['a new id repeated at the end is added once', [m(1), m(2)], [m(1), m(2), m(3, 'a'), m(3, 'b')], '1:m1 2:m2 3:b'],
    ['a sent message cached last, read back again', [m(5), m(3)], [m(5), m(3), m(5, 'b')], '3:m3 5:b'],
    ['an unsorted cache is sorted by the next read', [m(5), m(3)], [m(5), m(3), m(7)], '3:m3 5:m5 7:m7'],
  ])('%s', (_name, cache, fresh, expected) => {
    expect(view(mergeMessages(cache, fresh))).toBe(expected);
  });

  it('keeps the cached object when a message came back unchanged', () => {
    const cached = [m(1), m(2)];
    const merged = mergeMessages(cached, [m(1), m(2, 'new'), m(3)]);
    // Message 1 was parsed anew for the fresh list, so toBe shows that the merge kept the cached
    // object rather than an equal copy.
    expect(merged[0]).toBe(cached[0]);
    expect(merged[1]).not.toBe(cached[1]);
  });

  it('takes a newly read message in place of its unread copy', () => {
    const merged = mergeMessages([m(1, 'a', { mine: true })], [m(1, 'a', { mine: true, read_at: 'now' })]);
    expect(merged[0].isRead).toBe(true);
  });
});

describe('parseConversation', () => {
  // Missing or null containers mean no messages, and unusable elements are dropped one by one;
  // `data` or `messages` of the wrong type throws instead, as the next table checks.
  it.each([
    ['no data', {}, ''],
    ['data null', { data: null }, ''],
    ['messages null', { data: { messages: null } }, ''],
    ['an answer that is not an object', 'oops', ''],
    ['non-object elements are skipped', { data: { messages: [1, { id: 2 }, 'x', null] } }, '2'],
    ['messages without id are dropped', { data: { messages: [{ body: 'a' }, { id: null }, { id: 3 }] } }, '3'],
  ])('%s', (_name, body, ids) => {
    expect(
      parseConversation(body)
        .map((x) => x.id)
        .join(' '),
    ).toBe(ids);
  });

  it.each([
    ['data a list', { data: [] }],
    ['messages an object', { data: { messages: {} } }],
  ])('fails with a type error for %s', (_name, body) => {
    expect(() => parseConversation(body)).toThrow(TypeError);
  });
});

describe('MessageReader', () => {
  const json = { id: 4, body: 'a', mine: true, created_at: '2026-12-20T01:00:00Z', read_at: null };
  it.each([
    ['unchanged', {}, true],
    ['read since', { read_at: '2026-12-20T02:00:00Z' }, false],
    ['edited', { body: 'b' }, false],
    ['read_at gone', { read_at: undefined }, false],
  ])('a message read again %s gives the same record: %s', (_name, change, same) => {
    const reader = new MessageReader();
    // Each read gets its own copy, so a reused record can only come from comparing members, not
    // from object identity.
    const first = reader.read({ ...json });
    const again = { ...json, ...change };
    // Spreading `undefined` leaves the key in place; deleting it makes the member absent, as in
    // JSON that lacks it.
    if ('read_at' in change && change.read_at === undefined) delete (again as Record<string, unknown>).read_at;
    const second = reader.read(again);
    expect(second === first).toBe(same);
    expect(second.isRead).toBe(ChatMessage.fromJson(again).isRead);
    expect(second.body).toBe(ChatMessage.fromJson(again).body);
  });
});

describe('ChatRepository', () => {
  let repo: ChatRepository;
  beforeEach(() => {
    api.get.mockReset();
    api.post.mockReset();
    // A new instance starts with an empty cache, zeroed ticket counters and no sign-out hook; the
    // shared `instance` would carry its state from test to test.
    repo = new ChatRepository();
  });

  it('merges each read into the cache and sets the unread count to 0', async () => {
    repo.unread.value = 2;
    api.get.mockResolvedValueOnce(answer({ id: 2, body: 'b' }, { id: 1, body: 'a' }));
    expect(view(await repo.messages())).toBe('1:a 2:b');
    expect(api.get).toHaveBeenCalledWith('/chat');
    expect(repo.unread.value).toBe(0);
    api.get.mockResolvedValueOnce({});
    expect(view(await repo.messages())).toBe('1:a 2:b');
  });

  it('polls for what is newer than the cache, from before the oldest own unread message', async () => {
    api.get.mockResolvedValueOnce(
      answer({ id: 3, mine: true, read_at: 'x' }, { id: 4, mine: true, read_at: null }, { id: 6, body: 'tim' }),
    );
    await repo.messages();
    api.get.mockResolvedValueOnce(answer({ id: 4, mine: true, read_at: 'y' }, { id: 6, body: 'tim' }, { id: 7 }));
    await repo.messages();
    // Ids 3, 4 and 6 were held and own message 4 was unread: min(6, 4 - 1) = 3, so the server
    // sends message 4 again with its tick.
    expect(api.get).toHaveBeenLastCalledWith('/chat', { query: { since: 3 } });
    expect(repo.cached.map((m) => `${m.id}${m.isRead ? '+' : ''}`)).toEqual(['3+', '4+', '6', '7']);
    api.get.mockResolvedValueOnce(answer());
    expect(view(await repo.messages())).toBe(view(repo.cached));
    // With 4 now read, no own message is pending, so `since` is the newest id, 7; 6 and 7 are not
    // own messages and do not hold it back.
    expect(api.get).toHaveBeenLastCalledWith('/chat', { query: { since: 7 } });
  });

  it.each([
    ['nothing held', [], null],
    ['the newest id held', [{ id: 2 }, { id: 9 }], 9],
    ['before the oldest own unread', [{ id: 2, mine: true }, { id: 5, mine: true }, { id: 9 }], 1],
    ['own messages all read', [{ id: 2, mine: true, read_at: 'x' }, { id: 9 }], 9],
  ])('since with %s', (_l, list, since) => {
    const msgs = parseConversation(answer(...(list as Record<string, unknown>[])));
    expect(sinceOf(msgs)).toBe(since);
  });

  it('a failed read leaves the cache and the count as they were', async () => {
    api.get.mockResolvedValueOnce(answer({ id: 1 }));
    await repo.messages();
    repo.unread.value = 3;
    api.get.mockRejectedValueOnce(new Error('offline'));
    await expect(repo.messages()).rejects.toThrow('offline');
    // The list check throws while parsing, before the ticket and the cache are touched, so a
    // malformed answer has the same effect as a failed request.
    api.get.mockResolvedValueOnce({ data: { messages: 'x' } });
    await expect(repo.messages()).rejects.toThrow(TypeError);
    expect(repo.cached.map((x) => x.id)).toEqual(['1']);
    expect(repo.unread.value).toBe(3);
  });

  it('an older answer arriving after a newer one does not undo it', async () => {
    let releaseOld!: (v: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((r) => (releaseOld = r)));
    api.get.mockResolvedValueOnce(answer({ id: 1, mine: true, read_at: 'now' }));
    // Runs up to its request before the next line, taking ticket 1 and the pending promise; the
    // newer read gets ticket 2. Once released, 1 > 2 fails, so the old answer is not merged and
    // its caller gets the present cache.
    const old = repo.messages();
    const newer = await repo.messages();
    expect(newer[0].isRead).toBe(true);
    releaseOld(answer({ id: 1, mine: true, read_at: null }));
    expect((await old)[0].isRead).toBe(true);
    expect(repo.cached[0].isRead).toBe(true);
  });

  // Id 1 stays behind 5 because sending does not sort; the next read does.
  it.each([
    ['a new message is appended last, unsorted', { data: { id: 1, body: 'hi' } }, '5:m5 1:hi'],
    ['an id already cached is not added twice', { data: { id: 5, body: 'again' } }, '5:m5'],
    ['an answer without id is not added', { data: { body: 'hi' } }, '5:m5'],
    ['an empty answer is not added', {}, '5:m5'],
  ])('send: %s', async (_name, body, expected) => {
    api.get.mockResolvedValueOnce(answer({ id: 5, body: 'm5' }));
    await repo.messages();
    api.post.mockResolvedValueOnce(body);
    await repo.send('  hi  ');
    expect(api.post).toHaveBeenCalledWith('/chat', { body: 'hi' });
    expect(view(repo.cached)).toBe(expected);
  });

  it('a refused send passes the error on and changes nothing', async () => {
    api.post.mockRejectedValueOnce(new Error('ditolak'));
    await expect(repo.send('x')).rejects.toThrow('ditolak');
    expect(repo.cached).toEqual([]);
  });

  it.each([
    [{ data: { count: 3 } }, 3],
    [{ data: { count: '3' } }, 3],
    [{ data: { count: 2.5 } }, 0],
    [{ data: { count: null } }, 0],
    [{ data: null }, 0],
  ])('fetchUnread of %j gives %i', async (body, count) => {
    // Starting from 7 tells a written 0 from an untouched count.
    repo.unread.value = 7;
    api.get.mockResolvedValueOnce(body);
    expect(await repo.fetchUnread()).toBe(count);
    expect(repo.unread.value).toBe(count);
  });

  it('fetchUnread keeps the last count when the request fails', async () => {
    repo.unread.value = 4;
    api.get.mockRejectedValueOnce(new Error('offline'));
    expect(await repo.fetchUnread()).toBe(4);
    // Unlike `data: null`, which counts as 0, a string is rejected and the error is caught, so 4
    // stays.
    api.get.mockResolvedValueOnce({ data: 'bad' });
    expect(await repo.fetchUnread()).toBe(4);
  });

  it('clear forgets the conversation and the count, and drops answers still under way', async () => {
    api.get.mockResolvedValueOnce(answer({ id: 1 }));
    await repo.messages();
    repo.unread.value = 2;
    let release!: (v: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((r) => (release = r)));
    let releaseSend!: (v: unknown) => void;
    api.post.mockReturnValueOnce(new Promise((r) => (releaseSend = r)));
    // This read takes ticket 2 and the send notes session 0. clear() sets the merged number to 2
    // and the session to 1, so neither late answer passes its check.
    const read = repo.messages();
    const sent = repo.send('x');
    repo.clear();
    expect(repo.cached).toEqual([]);
    expect(repo.unread.value).toBe(0);
    release(answer({ id: 1 }, { id: 2 }));
    releaseSend({ data: { id: 3 } });
    // Both must settle before the last check, or an answer could still reach the cache after it.
    await read;
    await sent;
    expect(repo.cached).toEqual([]);
  });
});
