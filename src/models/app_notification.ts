import { isJsonObject, type JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Model, date, readFields, text, type FieldsOf } from './fields';

const fields = {
  id: text('id', 'null'),
  title: text('title'),
  body: text('body'),
  /** "so", "sj", "invoice", "promo", or anything else for general news. */
  type: text('type', 'info'),
  createdAt: date('created_at'),
  read: (j: JsonMap) => j['read'] === true || (j['read_at'] !== null && j['read_at'] !== undefined),
  /** What the notification is about (for example `so_id`), read like a push message's data. */
  data: (j: JsonMap): Readonly<JsonMap> => (isJsonObject(j['data']) ? { ...j['data'] } : {}),
};
export type AppNotificationFields = FieldsOf<typeof fields>;

/** One in-app notification of the signed-in user. */
export class AppNotification extends Model(fields) {
  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification(readFields(fields, json));
  }

  copyWith({ read }: { read?: boolean }): AppNotification {
    return new AppNotification({ ...this, read: read ?? this.read });
  }

  /** The data a tap hands to the push router: the record keys, with this notification's kind. */
  get routingData(): JsonMap {
    return { ...this.data, type: this.type };
  }
}

persistable('AppNotification', AppNotification);
