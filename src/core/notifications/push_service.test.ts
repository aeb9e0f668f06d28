/*
 * Runs `PushService` against a fake platform and a fake HTTP client that records posts. The `init`
 * suite follows messages from the platform to local notifications or to `onTap`; the
 * `registerToken` suite follows the device token to the back end. Set-up builds a new service for
 * each test, because its run-once flags live on the instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MetaRepository, type MetaHttp } from '../../data/repositories/meta_repository';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { NOTIFICATION_CHANNEL, PushService } from './push_service';

let fakes: FakePlatform;
let posts: Array<[string, unknown]>;
let postFails: Error | null;
let service: PushService;
let taps: Array<Record<string, unknown>>;

beforeEach(() => {
  fakes = installFakePlatform();
  posts = [];
  postFails = null;
  const client = {
    post: async (path: string, data?: unknown) => {
      // Recorded before the possible throw, so a failing post still counts as an attempt.
      // `postFails` is read on each call, which lets a test switch failure on midway.
      posts.push([path, data]);
      if (postFails) throw postFails;
      return null;
    },
  } as unknown as MetaHttp;
  const meta = new MetaRepository(() => client);
  service = new PushService(() => meta);
  taps = [];
  service.onTap = (data) => taps.push(data);
});

describe('init', () => {
  it('runs once: channel, permission, listeners, launch message', async () => {
    // Must be set before `init`, which reads the launch message as its last step. A second full
    // run would hand the same tap to `onTap` again.
    fakes.push.initialMessage = { data: { type: 'order', so_id: '5' } };
    await service.init();
    await service.init();
    expect(fakes.localNotifications.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(fakes.push.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(taps).toEqual([{ type: 'order', so_id: '5' }]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({
      id: 'sarvo_default',
      name: 'Notifikasi Portal Sarvo',
      importance: 'high',
      lights: false,
    });
  });

  it('a failure reaches start-up', async () => {
    fakes.localNotifications.failWith = new Error('no channel');
    await expect(service.init()).rejects.toThrow('no channel');
  });

  it('shows foreground messages as local notifications with the data as JSON payload', async () => {
    await service.init();
    fakes.push.deliverForeground({
      notification: { title: 'Pesanan disetujui', body: 'SO-57' },
      data: { type: 'order', so_id: '57' },
    });
    // Without a notification part, title and body come from the data. The next message has neither
    // there, so it is dropped and two of the three are shown.
    fakes.push.deliverForeground({ notification: null, data: { title: 'Dari data', body: 'isi', type: 'promo' } });
    fakes.push.deliverForeground({ notification: null, data: { type: 'silent' } });
    // The foreground listener does not wait for the notification to be shown, so the test has to
    // poll.
    await vi.waitFor(() => expect(fakes.localNotifications.shown).toHaveLength(2));
    const [first, second] = fakes.localNotifications.shown;
    expect(first).toMatchObject({ title: 'Pesanan disetujui', body: 'SO-57', channelId: 'sarvo_default' });
    expect(JSON.parse(first.payload)).toEqual({ type: 'order', so_id: '57' });
    expect(second).toMatchObject({ title: 'Dari data', body: 'isi' });
    expect(first.id).not.toBe(second.id);
    // The id is a string hash with its sign bit masked off, which keeps it between 0 and
    // 2147483647.
    expect(Number.isInteger(first.id) && first.id >= 0).toBe(true);
  });

  it('passes taps on push and local notifications to onTap; ignores payloads that are not JSON objects', async () => {
    await service.init();
    fakes.push.deliverOpened({ data: { type: 'chat' } });
    fakes.localNotifications.tap(JSON.stringify({ type: 'invoice', invoice_id: '9' }));
    // The empty string and null stop before parsing, "not json" fails to parse, and the last three
    // parse to values that are not objects.
    for (const bad of ['', null, 'not json', '[1,2]', '"text"', '42']) fakes.localNotifications.tap(bad);
    expect(taps).toEqual([{ type: 'chat' }, { type: 'invoice', invoice_id: '9' }]);
  });
});

describe('registerToken', () => {
  it('posts the token, then every refreshed one; installs the refresh listener once', async () => {
    await service.registerToken();
    await service.registerToken();
    expect(posts).toEqual([
      ['/auth/fcm-token', { token: 'fake-push-token', platform: 'android' }],
      ['/auth/fcm-token', { token: 'fake-push-token', platform: 'android' }],
    ]);
    // Each call posts the token again, but a second listener would post every refreshed token
    // twice.
    expect(fakes.push.refreshListenerCount).toBe(1);
    fakes.push.refreshToken('new-token');
    expect(posts[2]).toEqual(['/auth/fcm-token', { token: 'new-token', platform: 'android' }]);
  });

  it('never throws: no token, a failing post, an unavailable service', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakes.push.token = null;
    // A missing token skips the post but still installs the refresh listener, which the `t2`
    // refresh below relies on.
    await service.registerToken();
    expect(posts).toEqual([]);
    fakes.push.token = 't';
    postFails = new Error('offline');
    await expect(service.registerToken()).resolves.toBeUndefined();
    fakes.push.refreshToken('t2'); // its failure is ignored too
    fakes.push.failWith = new Error('unavailable');
    await expect(service.registerToken()).resolves.toBeUndefined();
    // Only the failed post and the unavailable service are logged; a missing token and a failed
    // refresh post stay silent.
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});
