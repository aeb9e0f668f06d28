import { readDate, readInt, readText, readTrue, type JsonMap } from '../core/utils/json';

export interface ChatMessageFields {
  id: string;
  body: string;
  mine: boolean;
  senderName: string | null;
  senderRole: string | null;
  createdAt: Date;
  isRead: boolean;
}

function trimmedOrNone(value: unknown): string | null {
  const text = readText(value, '').trim();
  return text === '' ? null : text;
}

/** One message of the company's conversation with the supplier's team. */
export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly body: string;
  /** Written by the customer's side. */
  readonly mine: boolean;
  readonly senderName: string | null;
  readonly senderRole: string | null;
  readonly createdAt: Date;
  readonly isRead: boolean;
  /** `id` as a decimal integer, 0 when it is not one; the conversation is ordered by it. */
  readonly intId: number;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.body = f.body;
    this.mine = f.mine;
    this.senderName = f.senderName;
    this.senderRole = f.senderRole;
    this.createdAt = f.createdAt;
    this.isRead = f.isRead;
    this.intId = readInt(f.id);
  }

  /** "Anda" for own messages; the team member's name (and role), or "Support Sarvo" without a name. */
  get displayName(): string {
    if (this.mine) return 'Anda';
    if (this.senderName === null) return 'Support Sarvo';
    return this.senderRole !== null ? `${this.senderName} • ${this.senderRole}` : this.senderName;
  }

  /** Same content as `other` (lets a merge keep the object a view already drew). */
  sameAs(other: ChatMessage): boolean {
    return (
      this.id === other.id &&
      this.body === other.body &&
      this.mine === other.mine &&
      this.senderName === other.senderName &&
      this.senderRole === other.senderRole &&
      this.isRead === other.isRead &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  static fromJson(json: JsonMap): ChatMessage {
    return new ChatMessage({
      // The text form unconditionally: a missing id reads as "null".
      id: readText(json['id'], 'null'),
      body: readText(json['body'], ''),
      mine: readTrue(json['mine']),
      senderName: trimmedOrNone(json['sender_name']),
      senderRole: trimmedOrNone(json['sender_role']),
      createdAt: readDate(json['created_at']),
      isRead: 'read_at' in json && json['read_at'] !== null && json['read_at'] !== undefined,
    });
  }
}

/** Whether a raw message carries an id at all; messages without one cannot be told apart. */
export function hasMessageId(json: JsonMap): boolean {
  const id = json['id'];
  if (id === null || id === undefined) return false;
  return typeof id !== 'string' || id.trim() !== '';
}

/** count ":" last id ":" own messages read; "0" as the last id of an empty list. */
export function chatSignature(messages: readonly ChatMessage[]): string {
  let ownRead = 0;
  for (const m of messages) if (m.mine && m.isRead) ownRead += 1;
  const last = messages.length > 0 ? messages[messages.length - 1].id : '0';
  return `${messages.length}:${last}:${ownRead}`;
}
