/*
 * Runs the notification repository against a mocked API client, so no request leaves the process.
 * Each test queues server answers on `api`, calls the repository, then checks the held list, the
 * unread count and the requests sent. The repository is built directly instead of through
 * `instance`, so every test starts with an empty list and no sign-out hook. Queued answers are
 * used up in order, so they must be set before the call that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be lifted too.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { NotificationRepository } from './notification_repository';

/**
 * Ids 1 and 3 are unread. There is no `unread` or `next_before`, so a read of this answer counts
 * only the held records.
 */
const LIST = {
  data: [
    { id: 1, title: 'a', type: 'so', read: false },
    { id: 2, title: 'b', type: 'sj', read: true },
    { id: 3, title: 'c', read: false, read_at: null },
  ],
};

describe('NotificationRepository', () => {
  let repo: NotificationRepository;
  beforeEach(() => {
    // The reset also drops one-time answers a failed test left queued.
    api.get.mockReset();
    api.post.mockReset().mockResolvedValue({});
    repo = new NotificationRepository();
  });

  it('lists in the server order, holds the list and counts the unread ones', async () => {
    api.get.mockResolvedValueOnce(LIST);
    expect((await repo.list()).map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(api.get).toHaveBeenCalledWith('/notifications');
    expect(repo.unreadCount.value).toBe(2);
    api.get.mockResolvedValueOnce({ data: null });
    expect(await repo.list()).toEqual([]);
    expect(repo.unreadCount.value).toBe(0);
  });

  it('pages: the unread count adds what the server counts beyond the held pages', async () => {
    // 5 unread on the server, 1 of them on the newest page: 4 more in pages not held
    api.get.mockResolvedValueOnce({ data: [LIST.data[0], LIST.data[1]], next_before: 2, unread: 5 });
    expect((await repo.page()).nextBefore).toBe(2);
    expect(api.get).toHaveBeenLastCalledWith('/notifications', { query: { limit: 50, before: undefined } });
    expect(repo.unreadCount.value).toBe(5);
    // the older page brings 1 of them (and one already held, counted once)
    api.get.mockResolvedValueOnce({ data: [LIST.data[1], LIST.data[2]], next_before: null });
    await repo.page(2);
    expect(api.get).toHaveBeenLastCalledWith('/notifications', { query: { limit: 50, before: 2 } });
    expect(repo.held.map((n) => n.id)).toEqual(['1', '2', '3']);
    // Id 2 is already held and is skipped; id 3 moves from the uncounted pages to the held ones: 2
    // held unread + (4 - 1) beyond = 5.
    expect(repo.unreadCount.value).toBe(5);
    await repo.markRead('1');
    expect(repo.unreadCount.value).toBe(4);
    await repo.markAllRead();
    expect(repo.unreadCount.value).toBe(0);
    // a server that sends no count: only the held ones
    api.get.mockResolvedValueOnce(LIST);
    await repo.page();
    expect(repo.unreadCount.value).toBe(2);
  });

  it('a failed list keeps the held list', async () => {
    api.get.mockResolvedValueOnce(LIST);
    await repo.list();
    api.get.mockRejectedValueOnce(new Error('offline'));
    await expect(repo.list()).rejects.toThrow('offline');
    // The number 1 is not a record, so reading throws before anything is held.
    api.get.mockResolvedValueOnce({ data: [1] });
    await expect(repo.list()).rejects.toThrow(TypeError);
    expect(repo.held).toHaveLength(3);
  });

  it('markRead marks locally before the request; the mark stays when the request fails', async () => {
    api.get.mockResolvedValueOnce(LIST);
    await repo.list();
    // Checking the count inside the mock proves the order: a mark made after the request would
    // fail here with an error other than "offline".
    api.post.mockImplementationOnce(async () => {
      expect(repo.unreadCount.value).toBe(1);
      throw new Error('offline');
    });
    await expect(repo.markRead('1')).rejects.toThrow('offline');
    expect(api.post).toHaveBeenCalledWith('/notifications/1/read');
    expect(repo.held.find((n) => n.id === '1')?.read).toBe(true);
    expect(repo.unreadCount.value).toBe(1);
  });

  // The list is empty in these cases, so only the digits check decides whether a request goes out.
  it.each([
    ['an id not in the list is still sent', '42', '/notifications/42/read'],
    ['a non-numeric id is not sent', 'abc', null],
    ['"null" (a notification without id) is not sent', 'null', null],
    ['an id with a path in it is not sent', '1/../../orders', null],
  ])('markRead: %s', async (_name, id, path) => {
    await repo.markRead(id);
    if (path === null) expect(api.post).not.toHaveBeenCalled();
    else expect(api.post).toHaveBeenCalledWith(path);
  });

  it('markAllRead marks every one before the request', async () => {
    api.get.mockResolvedValueOnce(LIST);
    await repo.list();
    api.post.mockRejectedValueOnce(new Error('offline'));
    await expect(repo.markAllRead()).rejects.toThrow('offline');
    expect(api.post).toHaveBeenCalledWith('/notifications/read-all');
    expect(repo.held.every((n) => n.read)).toBe(true);
    expect(repo.unreadCount.value).toBe(0);
  });

  it('clear forgets the list; a read under way is not held', async () => {
    api.get.mockResolvedValueOnce(LIST);
    await repo.list();
    let release!: (v: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((r) => (release = r)));
    const pending = repo.list();
    // Clearing raises the session number while the read waits, so its late answer still reaches
    // the caller but is not stored.
    repo.clear();
    expect(repo.unreadCount.value).toBe(0);
    release(LIST);
    await pending;
    expect(repo.held).toEqual([]);
    expect(repo.unreadCount.value).toBe(0);
  });
});
