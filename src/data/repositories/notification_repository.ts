import { ApiClient } from '../../core/network/api_client';
import { onSignOut } from '../../core/session/sign_out_reset';
import { isJsonObject, unwrapList, type JsonMap } from '../../core/utils/json';
import { ValueNotifier } from '../../core/utils/notifier';
import { AppNotification } from '../../models/app_notification';
import { checkedRecords, modelsOf, type PageAnswer } from '../query/answers';
import { pageQueryOf, type ListPage } from './list_page';
import { nextBeforeOf } from './order_repository';

/** A page as the cache keeps it; the newest one also carries the server's count of unread ones in all pages. */
export interface NotificationPageAnswer extends PageAnswer {
  unread: number | null;
}

const NUMERIC_ID = /^\d+$/;

/**
 * The signed-in user's notifications. Holds the pages of the last successful reads, with the
 * local read marks made since, and the unread count for the dashboard's bell: those held plus
 * those the server counts in pages not held yet. Both are dropped at sign-out.
 */
export class NotificationRepository {
  private static _instance: NotificationRepository | undefined;
  static get instance(): NotificationRepository {
    if (!NotificationRepository._instance) {
      const repo = new NotificationRepository();
      NotificationRepository._instance = repo;
      onSignOut(() => repo.clear());
    }
    return NotificationRepository._instance;
  }

  /** Unread notifications in the held list; follows every read and local mark. */
  readonly unreadCount = new ValueNotifier<number>(0);

  private items: AppNotification[] = [];
  // Unread on the server in the pages not held (the newest page's `unread` less its own).
  private beyond = 0;
  // Raised by clear(): a read that started before belongs to the previous session.
  private session = 0;

  /** The newest notifications, as many as the server gives at once. */
  async list(): Promise<AppNotification[]> {
    return modelsOf(await this.listAnswer(), AppNotification.fromJson);
  }

  async listAnswer(): Promise<JsonMap[]> {
    return (await this.read(null)).items;
  }

  /** A page of the list screen, newest first: `before` the oldest notification held. */
  async page(before: number | null = null): Promise<ListPage<AppNotification>> {
    const page = await this.pageAnswer(before);
    return { items: modelsOf(page.items, AppNotification.fromJson), nextBefore: page.nextBefore };
  }

  async pageAnswer(before: number | null = null): Promise<NotificationPageAnswer> {
    return this.read(before, pageQueryOf(before));
  }

  private async read(before: number | null, query?: Record<string, number | undefined>): Promise<NotificationPageAnswer> {
    const session = this.session;
    const body = await (query ? ApiClient.instance.get('/notifications', { query }) : ApiClient.instance.get('/notifications'));
    const records = checkedRecords(unwrapList(body), AppNotification.fromJson);
    const told = before === null && isJsonObject(body) ? body['unread'] : undefined;
    const answer = {
      items: records,
      nextBefore: nextBeforeOf(body),
      unread: typeof told === 'number' && told >= 0 ? told : null,
    };
    if (session !== this.session) return answer;
    const items = modelsOf(records, AppNotification.fromJson);
    if (before === null) {
      this.beyond = answer.unread === null ? 0 : Math.max(0, answer.unread - unreadIn(items));
      this.hold(items);
    } else {
      const heldIds = new Set(this.items.map((n) => n.id));
      const older = items.filter((n) => !heldIds.has(n.id));
      this.beyond = Math.max(0, this.beyond - unreadIn(older));
      this.hold([...this.items, ...older]);
    }
    return answer;
  }

  /**
   * Marks one notification read here at once, then tells the back end. An id that is not a
   * number names nothing there, so it is only marked here.
   */
  async markRead(id: string): Promise<void> {
    const i = this.items.findIndex((n) => n.id === id);
    if (i >= 0 && !this.items[i].read) {
      const next = [...this.items];
      next[i] = next[i].copyWith({ read: true });
      this.hold(next);
    }
    if (!NUMERIC_ID.test(id)) return;
    await ApiClient.instance.post(`/notifications/${encodeURIComponent(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    this.beyond = 0;
    this.hold(this.items.map((n) => (n.read ? n : n.copyWith({ read: true }))));
    await ApiClient.instance.post('/notifications/read-all');
  }

  /** A copy of the held list. */
  get held(): readonly AppNotification[] {
    return [...this.items];
  }

  /** Forgets the list and its count (sign-out). */
  clear(): void {
    this.session += 1;
    this.beyond = 0;
    this.hold([]);
  }

  private hold(list: AppNotification[]): void {
    this.items = list;
    this.unreadCount.value = unreadIn(list) + this.beyond;
  }
}

const unreadIn = (list: readonly AppNotification[]) => list.reduce((n, x) => (x.read ? n : n + 1), 0);
