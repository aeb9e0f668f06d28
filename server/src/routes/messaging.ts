// The company's conversation with the supplier's team, and the user's notifications.
import type { FastifyInstance } from 'fastify';
import type { Ctx, Caller } from '../context.ts';
import { requireUser, requireCustomer } from '../context.ts';
import { HttpError, bodyObject, badInput, pathId, nowIso } from '../util.ts';
import { pageQuery, readPage, type ListTable } from '../pages.ts';
import {
  ChatRuleError,
  postChatMessage,
  readAllNotifications,
  readConversation,
  readNotification,
  unreadNotifications,
  unreadTeamMessages,
  type ChatRow,
} from '../domain/messaging.ts';

/** `since`: the newest message id the client holds; anything but a whole number is refused. */
function sinceParam(v: unknown): number | null {
  // An absent or empty since means no lower bound, passed on as null.
  if (v === undefined || v === '') return null;
  // A repeated parameter arrives as an array and is refused by the type test. Fifteen digits stay
  // below the largest integer a number holds exactly, so the id is not rounded.
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) throw badInput('Parameter since tidak valid.', 'since');
  return Number(v);
}

/**
 * Shapes a message for the user who asks: mine needs both the customer side and this user's own
 * id, so a colleague's message from the same company comes out as not mine.
 */
export function chatJson(m: ChatRow, caller: Caller) {
  return {
    id: m.id,
    body: m.body,
    mine: m.sender_type === 'customer' && m.sender_user_id === caller.user.id,
    sender_type: m.sender_type,
    sender_name: m.sender_name,
    sender_role: m.sender_role,
    created_at: m.created_at,
    read_at: m.read_at,
  };
}

function notificationJson(n: {
  id: number;
  type: string;
  title: string;
  body: string;
  data: string | null;
  created_at: string;
  read_at: string | null;
}) {
  let data: unknown;
  // The data column holds JSON text. Null or empty text gives an empty object, and so does text
  // that fails to parse; without the catch, one bad row would fail the whole list.
  try {
    data = n.data ? JSON.parse(n.data) : {};
  } catch {
    data = {};
  }
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    data,
    read: n.read_at !== null,
    read_at: n.read_at,
    created_at: n.created_at,
  };
}

/**
 * Read and unread are derived from read_at through the CASE, so a status filter works on the
 * stored time. Rows are scoped by user, not by company.
 */
const NOTIFICATION_LIST: ListTable = {
  select: 'SELECT * FROM notifications n',
  alias: 'n',
  table: 'notifications',
  sortColumn: 'created_at',
  scopeColumn: 'user_id',
  statusSql: "(CASE WHEN n.read_at IS NULL THEN 'unread' ELSE 'read' END)",
};

export function messagingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/chat', async (req) => {
    const caller = requireUser(ctx, req);
    // Checked before the company test, so a malformed since is refused for users without a company
    // too.
    const since = sinceParam((req.query as Record<string, unknown>).since);
    if (caller.customerId === null) return { data: { conversation_id: null, messages: [] } };
    const rows = readConversation(db, caller.customerId, since, nowIso());
    // The company's id doubles as the conversation id, so all users of one company share one
    // conversation.
    return { data: { conversation_id: caller.customerId, messages: rows.map((m) => chatJson(m, caller)) } };
  });

  app.get('/chat/unread', async (req) => {
    const caller = requireUser(ctx, req);
    return { data: { count: caller.customerId === null ? 0 : unreadTeamMessages(db, caller.customerId) } };
  });

  app.post(
    '/chat',
    ctx.chatWrite(async (req, reply, caller) => {
      const customerId = requireCustomer(caller);
      const b = bodyObject(req.body);
      let m: ChatRow;
      // The body goes to postChatMessage as it came, since the message rules live there. A broken
      // rule becomes an input error on body; other errors are rethrown, so a real failure is not
      // reported as the user's mistake.
      try {
        m = postChatMessage(db, {
          customerId,
          sender: { type: 'customer', userId: caller.user.id, name: caller.user.name },
          body: b.body,
          at: nowIso(),
        });
      } catch (e) {
        if (e instanceof ChatRuleError) throw badInput(e.message, 'body');
        throw e;
      }
      reply.code(201);
      return { data: chatJson(m, caller) };
    }),
  );

  app.get('/notifications', async (req) => {
    const caller = requireUser(ctx, req);
    // Notifications belong to the user, so unlike the chat this needs no company, and the page is
    // keyed by the user's id.
    const { rows, nextBefore } = readPage<Parameters<typeof notificationJson>[0]>(
      db,
      NOTIFICATION_LIST,
      caller.user.id,
      pageQuery(req.query),
    );
    // the bell and "Tandai semua" count every unread one, not only the pages the app holds
    return {
      data: rows.map(notificationJson),
      next_before: nextBefore,
      unread: unreadNotifications(db, caller.user.id),
    };
  });

  app.post('/notifications/read-all', async (req) => {
    const caller = requireUser(ctx, req);
    // Returns how many were changed, so a repeat with nothing unread is still a success.
    const updated = readAllNotifications(db, caller.user.id, nowIso());
    return { message: 'Semua notifikasi ditandai sudah dibaca.', data: { updated } };
  });

  app.post('/notifications/:id/read', async (req) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    // another user's notification is as unknown as a missing one
    if (!readNotification(db, caller.user.id, id, nowIso())) throw new HttpError(404, 'Notifikasi tidak ditemukan.');
    return { message: 'Notifikasi ditandai sudah dibaca.' };
  });
}
