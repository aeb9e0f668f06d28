import { readDate, readInt, readText, readTrue, type JsonMap } from '../core/utils/json';
import { Model } from './model';

function trimmedOrNone(value: unknown): string | null {
  const text = readText(value, '').trim();
  return text === '' ? null : text;
}

const fields = (j: JsonMap) => ({
  // The text form unconditionally: a missing id reads as "null".
  id: readText(j['id'], 'null'),
  body: readText(j['body']),
  /** Written by the customer's side. */
  mine: readTrue(j['mine']),
  senderName: trimmedOrNone(j['sender_name']),
  senderRole: trimmedOrNone(j['sender_role']),
  createdAt: readDate(j['created_at']),
  isRead: j['read_at'] !== null && j['read_at'] !== undefined,
  /** `id` as a decimal integer, 0 when it is not one; the conversation is ordered by it. */
  intId: readInt(readText(j['id'], 'null')),
});

/** One message of the company's conversation with the supplier's team. */
export class ChatMessage extends Model(fields) {
  static fromJson(json: JsonMap): ChatMessage {
    return new ChatMessage(fields(json));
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
