import { isJsonObject, readDate, readText, type JsonMap } from '../core/utils/json';
import { Model } from './model';

const fields = (j: JsonMap) => ({
  id: readText(j['id'], 'null'),
  title: readText(j['title']),
  body: readText(j['body']),
  /** "so", "sj", "invoice", "promo", or anything else for general news. */
  type: readText(j['type'], 'info'),
  createdAt: readDate(j['created_at']),
  read: j['read'] === true || (j['read_at'] !== null && j['read_at'] !== undefined),
  /** What the notification is about (for example `so_id`), read like a push message's data. */
  data: (isJsonObject(j['data']) ? { ...j['data'] } : {}) as Readonly<JsonMap>,
});

/** One in-app notification of the signed-in user. */
export class AppNotification extends Model(fields) {
  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification(fields(json));
  }

  copyWith({ read }: { read?: boolean }): AppNotification {
    return new AppNotification({ ...this, read: read ?? this.read });
  }

  /** The data a tap hands to the push router: the record keys, with this notification's kind. */
  get routingData(): JsonMap {
    return { ...this.data, type: this.type };
  }
}
