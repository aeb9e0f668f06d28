import { ApiClient } from '../../core/network/api_client';
import { onSignOut } from '../../core/session/sign_out_reset';
import { unwrapList } from '../../core/utils/json';
import { ValueNotifier } from '../../core/utils/notifier';
import { AppNotification } from '../../models/app_notification';

const NUMERIC_ID = /^\d+$/;

/**
 * The signed-in user's notifications. Holds the list of the last successful read, with the
 * local read marks made since, and its unread count for the dashboard's bell; both are
 * dropped at sign-out.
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
  // Raised by clear(): a read that started before belongs to the previous session.
  private session = 0;

  async list(): Promise<AppNotification[]> {
    const session = this.session;
    const body = await ApiClient.instance.get('/notifications');
    const list = unwrapList(body, AppNotification.fromJson);
    if (session === this.session) this.hold(list);
    return [...list];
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
    this.hold([]);
  }

  private hold(list: AppNotification[]): void {
    this.items = list;
    this.unreadCount.value = list.reduce((n, x) => (x.read ? n : n + 1), 0);
  }
}
