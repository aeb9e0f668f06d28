// A company's conversation with the supplier's team, and the users' notifications. Every chat
// message and notification is written here, whether the API, the back office or the seed writes it.
import type { Db } from '../db.ts';

/** Messages in one answer of the conversation. */
const CHAT_PAGE = 500;
export const CHAT_MAX_CHARS = 2000;

export interface ChatRow {
  id: number;
  sender_type: string;
  sender_user_id: number | null;
  sender_name: string | null;
  sender_role: string | null;
  body: string;
  created_at: string;
  read_at: string | null;
}

/** Who writes: a user of the company, or someone of the supplier's team (unnamed: the team as a whole). */
export type ChatSender =
  | { type: 'customer'; userId: number; name: string }
  | { type: 'admin' | 'sales'; name: string | null; role: string | null };

/** A message the conversation does not take; the message says why, in the user's words. */
export class ChatRuleError extends Error {}

/** The text a message is kept with: trimmed, not empty, not too long. */
function chatBody(v: unknown): string {
  const body = typeof v === 'string' ? v.trim() : '';
  if (!body) throw new ChatRuleError('Pesan tidak boleh kosong.');
  if (body.length > CHAT_MAX_CHARS) throw new ChatRuleError(`Pesan maksimal ${CHAT_MAX_CHARS} karakter.`);
  return body;
}

/** The team's side of a back-office sender: "Sales" (any case) writes as sales, anyone else as admin. */
export function teamSender(name: string, role: string): ChatSender {
  return { type: role.toLowerCase() === 'sales' ? 'sales' : 'admin', name, role };
}

/** Adds a message to the company's conversation; `readAt` only for a story already read (the seed). */
export function postChatMessage(
  db: Db,
  m: { customerId: number; sender: ChatSender; body: unknown; at: string; readAt?: string | null },
): ChatRow {
  const body = chatBody(m.body);
  const s = m.sender;
  const { lastId } = db.run(
    'INSERT INTO chat_messages (customer_id, sender_type, sender_user_id, sender_name, sender_role, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    m.customerId,
    s.type,
    s.type === 'customer' ? s.userId : null,
    s.name,
    s.type === 'customer' ? null : s.role,
    body,
    m.at,
    m.readAt ?? null,
  );
  return db.get<ChatRow>('SELECT * FROM chat_messages WHERE id = ?', lastId)!;
}

/**
 * The company reads its conversation: the team's messages become read, and the answer is the
 * newest page, or the page after `since` (oldest first, so a client far behind catches up over a
 * few reads without a gap).
 */
export function readConversation(db: Db, customerId: number, since: number | null, at: string): ChatRow[] {
  db.run(
    "UPDATE chat_messages SET read_at = ? WHERE customer_id = ? AND sender_type != 'customer' AND read_at IS NULL",
    at,
    customerId,
  );
  return since === null
    ? db
        .all<ChatRow>(
          'SELECT * FROM chat_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ?',
          customerId,
          CHAT_PAGE,
        )
        .reverse()
    : db.all<ChatRow>(
        'SELECT * FROM chat_messages WHERE customer_id = ? AND id > ? ORDER BY id LIMIT ?',
        customerId,
        since,
        CHAT_PAGE,
      );
}

/** The team reads the company's messages; gives how many became read. */
export function teamReadsConversation(db: Db, customerId: number, at: string): number {
  return db.run(
    "UPDATE chat_messages SET read_at = ? WHERE customer_id = ? AND sender_type = 'customer' AND read_at IS NULL",
    at,
    customerId,
  ).changes;
}

export function unreadTeamMessages(db: Db, customerId: number): number {
  return Number(
    db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM chat_messages WHERE customer_id = ? AND sender_type != 'customer' AND read_at IS NULL",
      customerId,
    )!.n,
  );
}

/** A notification for one user; `data` is what a tap opens (kept as JSON). */
export function notifyUser(
  db: Db,
  n: { userId: number; type: string; title: string; body: string; data: unknown; at: string; readAt?: string | null },
): number {
  return db.run(
    'INSERT INTO notifications (user_id, type, title, body, data, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    n.userId,
    n.type,
    n.title,
    n.body,
    JSON.stringify(n.data),
    n.at,
    n.readAt ?? null,
  ).lastId;
}

/** Unread notifications of a user, all of them (not only a page). */
export function unreadNotifications(db: Db, userId: number): number {
  return Number(
    db.get<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL', userId)?.n ??
      0,
  );
}

/** Marks one of the user's notifications read (kept at its first reading); false when the user has none of that id. */
export function readNotification(db: Db, userId: number, id: number, at: string): boolean {
  const n = db.get<{ user_id: number }>('SELECT user_id FROM notifications WHERE id = ?', id);
  if (!n || n.user_id !== userId) return false;
  db.run('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?', at, id);
  return true;
}

/** Marks every notification of the user read; gives how many were unread. */
export function readAllNotifications(db: Db, userId: number, at: string): number {
  return db.run('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL', at, userId).changes;
}
