import { ApiClient } from '../../core/network/api_client';
import { isJsonObject, readInt, readOptObject, type JsonMap } from '../../core/utils/json';
import { ValueNotifier } from '../../core/utils/notifier';
import { ChatMessage, hasMessageId } from '../../models/chat_message';

/** The objects of `value`, or of the `key` member of an object answer; null and other shapes give `{}`. */
function objectMember(value: unknown, key: string): JsonMap {
  if (!isJsonObject(value)) return {};
  return readOptObject(value[key], key) ?? {};
}

/** The messages of a `/chat` answer that carry an id, in the server's order. */
export function parseConversation(body: unknown): ChatMessage[] {
  const raw = objectMember(body, 'data')['messages'];
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) throw new TypeError('Expected a list of messages');
  const out: ChatMessage[] = [];
  for (const element of raw) {
    if (isJsonObject(element) && hasMessageId(element)) out.push(ChatMessage.fromJson(element));
  }
  return out;
}

function isSortedByIntId(list: readonly ChatMessage[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i - 1].intId > list[i].intId) return false;
  return true;
}

/**
 * Merges a fresh read into the cache: a cached message whose id came back is replaced in
 * place (the cached object is kept when nothing changed, so drawn rows stay as they are), ids
 * new to the cache are appended once each (the last copy of a repeated id wins), and the
 * result is ordered by `intId`. Messages the server no longer returns stay.
 */
export function mergeMessages(cache: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of fresh) byId.set(m.id, m);
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const cached of cache) {
    if (seen.has(cached.id)) continue;
    seen.add(cached.id);
    const next = byId.get(cached.id);
    merged.push(next === undefined || next.sameAs(cached) ? cached : next);
  }
  for (const m of fresh) {
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    merged.push(byId.get(m.id)!);
  }
  if (!isSortedByIntId(merged)) merged.sort((a, b) => a.intId - b.intId);
  return merged;
}

/**
 * The conversation with the supplier's team. Keeps every message it has seen (merged with
 * each read) and the unread count of team messages; both are dropped at sign-out.
 */
export class ChatRepository {
  private static _instance: ChatRepository | undefined;
  static get instance(): ChatRepository {
    return (ChatRepository._instance ??= new ChatRepository());
  }

  /** Unread team messages as last reported by the back end (0 once the conversation was read). */
  readonly unread = new ValueNotifier<number>(0);

  private cache: ChatMessage[] = [];
  // Reads are numbered as they start; an answer older than one already merged is not merged,
  // so a slow early answer cannot undo a newer one (read ticks going grey again).
  private started = 0;
  private merged = 0;
  // Raised by clear(): anything that started before belongs to the previous session.
  private session = 0;

  /** The whole conversation as the client knows it, after merging a fresh read. */
  async messages(): Promise<ChatMessage[]> {
    const ticket = ++this.started;
    const body = await ApiClient.instance.get('/chat');
    const fresh = parseConversation(body);
    if (ticket > this.merged) {
      this.merged = ticket;
      this.cache = mergeMessages(this.cache, fresh);
      // Reading the conversation reads the team's messages.
      this.unread.value = 0;
    }
    return [...this.cache];
  }

  /** Sends a text message; the message the back end created is appended to the cache. */
  async send(text: string): Promise<ChatMessage> {
    const session = this.session;
    const body = await ApiClient.instance.post('/chat', { body: text.trim() });
    const data = objectMember(body, 'data');
    const message = ChatMessage.fromJson(data);
    // An answer without an id cannot be told from other such messages: it waits for the next read.
    if (session === this.session && hasMessageId(data) && !this.cache.some((m) => m.id === message.id)) {
      this.cache = [...this.cache, message];
    }
    return message;
  }

  /** Asks the back end for the unread count; never fails, keeps the last count on errors. */
  async fetchUnread(): Promise<number> {
    const session = this.session;
    const mergedBefore = this.merged;
    try {
      const body = await ApiClient.instance.get('/chat/unread');
      const count = readInt(objectMember(body, 'data')['count'] ?? 0);
      // A conversation read that finished meanwhile is newer than this count.
      if (session === this.session && this.merged === mergedBefore) this.unread.value = count;
    } catch {
      // keep the last known count
    }
    return this.unread.value;
  }

  /** A copy of the cache in its present order. */
  get cached(): readonly ChatMessage[] {
    return [...this.cache];
  }

  /** Forgets the conversation and the count (sign-out); answers still under way are dropped. */
  clear(): void {
    this.session += 1;
    this.merged = this.started;
    this.cache = [];
    this.unread.value = 0;
  }
}
