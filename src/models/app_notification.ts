import { isJsonObject, readDate, readText, type JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';

export interface AppNotificationFields {
  id: string;
  title: string;
  body: string;
  type: string;
  createdAt: Date;
  read: boolean;
  data: Readonly<JsonMap>;
}

/** One in-app notification of the signed-in user. */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** "so", "sj", "invoice", "promo", or anything else for general news. */
  readonly type: string;
  readonly createdAt: Date;
  readonly read: boolean;
  /** What the notification is about (for example `so_id`), read like a push message's data. */
  readonly data: Readonly<JsonMap>;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.read = f.read;
    this.data = f.data;
  }

  copyWith({ read }: { read?: boolean }): AppNotification {
    return new AppNotification({ ...this, read: read ?? this.read });
  }

  /** The data a tap hands to the push router: the record keys, with this notification's kind. */
  get routingData(): JsonMap {
    return { ...this.data, type: this.type };
  }

  static fromJson(json: JsonMap): AppNotification {
    const readAt = json['read_at'];
    return new AppNotification({
      id: readText(json['id'], 'null'),
      title: readText(json['title'], ''),
      body: readText(json['body'], ''),
      type: readText(json['type'], 'info'),
      createdAt: readDate(json['created_at']),
      read: json['read'] === true || (readAt !== null && readAt !== undefined),
      data: isJsonObject(json['data']) ? { ...json['data'] } : {},
    });
  }
}

persistable('AppNotification', AppNotification);
