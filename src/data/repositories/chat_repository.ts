import { ApiClient } from '../../core/network/api_client';
import { onSignOut } from '../../core/session/sign_out_reset';
import { isJsonObject, readInt, readOptObject, readText, type JsonMap } from '../../core/utils/json';
import { ValueNotifier } from '../../core/utils/notifier';
import { ChatMessage, hasMessageId } from '../../models/chat_message';

/** The objects of `value`, or of the `key` member of an object answer; null and other shapes give `{}`. */
function objectMember(value: unknown, key: string): JsonMap {
  if (!isJsonObject(value)) return {};
  return readOptObject(value[key], key) ?? {};
}

/**
 * Parses messages and remembers each one's JSON: the next read of an unchanged message gives
 * the same record without parsing it (a poll reads the whole conversation every time).
 */
export class MessageReader {
  // Keyed by the id as sent (5 and "5" are told apart, which only costs a parse).
  private readonly last = new Map<unknown, { json: JsonMap; message: ChatMessage }>();

  read(json: JsonMap): ChatMessage {
    const raw = json['id'];
    const key = typeof raw === 'number' || typeof raw === 'string' ? raw : readText(raw, 'null');
    const prev = this.last.get(key);
    if (prev !== undefined && sameMembers(prev.json, json)) return prev.message;
    const message = ChatMessage.fromJson(json);
    this.last.set(key, { json, message });
    return message;
  }

  clear(): void {
    this.last.clear();
  }
}

/** Whether every member a message is read from came back unchanged (written out: it runs per message per poll). */
function sameMembers(a: JsonMap, b: JsonMap): boolean {
  return (
    a['id'] === b['id'] &&
    a['body'] === b['body'] &&
    a['read_at'] === b['read_at'] &&
    a['mine'] === b['mine'] &&
    a['created_at'] === b['created_at'] &&
    a['sender_name'] === b['sender_name'] &&
    a['sender_role'] === b['sender_role'] &&
    'read_at' in a === 'read_at' in b
  );
}

/** The messages of a `/chat` answer that carry an id, in the server's order. */
export function parseConversation(body: unknown, reader?: MessageReader): ChatMessage[] {
  const raw = objectMember(body, 'data')['messages'];
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) throw new TypeError('Expected a list of messages');
  const out: ChatMessage[] = [];
  for (let i = 0; i < raw.length; i++) {
    const element: unknown = raw[i];
    if (!isJsonObject(element) || !hasMessageId(element)) continue;
    out.push(reader ? reader.read(element) : ChatMessage.fromJson(element));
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
  const merged = mergeInStep(cache, fresh) ?? mergeById(cache, fresh);
  if (!isSortedByIntId(merged)) merged.sort((a, b) => a.intId - b.intId);
  return merged;
}

/**
 * The usual poll: the server sends the cached messages in the cached order, some changed, and
 * new ones after them with rising ids. Merged by walking both lists together; none when the
 * answer has any other shape.
 */
function mergeInStep(cache: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] | null {
  if (fresh.length < cache.length) return null;
  const merged = cache.slice();
  let top = 0;
  for (let i = 0; i < cache.length; i++) {
    const next = fresh[i];
    const cached = cache[i];
    if (cached.intId > top) top = cached.intId;
    if (next === cached) continue;
    if (next.id !== cached.id) return null;
    if (!next.sameAs(cached)) merged[i] = next;
  }
  for (let i = cache.length; i < fresh.length; i++) {
    // Rising ids are new and distinct; anything else goes the long way.
    if (fresh[i].intId <= top) return null;
    top = fresh[i].intId;
    merged.push(fresh[i]);
  }
  return merged;
}

function mergeById(cache: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of fresh) byId.set(m.id, m);
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const cached of cache) {
    if (seen.has(cached.id)) continue;
    seen.add(cached.id);
    const next = byId.get(cached.id);
    merged.push(next === undefined || next === cached || next.sameAs(cached) ? cached : next);
  }
  for (const m of fresh) {
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    merged.push(byId.get(m.id)!);
  }
  return merged;
}

/**
 * What a poll asks for: messages after the newest one held, or from just before the oldest own
 * message not yet read by the team, whose read tick may still change. None for an empty cache
 * (the server then sends its newest page).
 */
export function sinceOf(cache: readonly ChatMessage[]): number | null {
  let newest = 0;
  let unreadOwn = Infinity;
  for (const m of cache) {
    if (m.intId > newest) newest = m.intId;
    if (m.mine && !m.isRead && m.intId > 0 && m.intId < unreadOwn) unreadOwn = m.intId;
  }
  if (newest === 0) return null;
  return Math.min(newest, unreadOwn - 1);
}

/** User-timing name of one read's parse and merge (seen by profilers and the chat benchmark). */
const MERGE_TIMING = 'chat-merge';

function timing(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
    // Observers have it now; the timeline buffer need not keep one entry per poll.
    performance.clearMeasures(name);
  } catch {
    // no user timing here
  }
}

/**
 * The conversation with the supplier's team. Keeps every message it has seen (merged with
 * each read) and the unread count of team messages; both are dropped at sign-out.
 */
export class ChatRepository {
  private static _instance: ChatRepository | undefined;
  static get instance(): ChatRepository {
    if (!ChatRepository._instance) {
      const repo = new ChatRepository();
      ChatRepository._instance = repo;
      onSignOut(() => repo.clear());
    }
    return ChatRepository._instance;
  }

  /** Unread team messages as last reported by the back end (0 once the conversation was read). */
  readonly unread = new ValueNotifier<number>(0);

  private cache: ChatMessage[] = [];
  private cacheTime = 0;
  private readonly reader = new MessageReader();
  // Reads are numbered as they start; an answer older than one already merged is not merged,
  // so a slow early answer cannot undo a newer one (read ticks going grey again).
  private started = 0;
  private merged = 0;
  // Raised by clear(): anything that started before belongs to the previous session.
  private session = 0;

  /** The whole conversation as the client knows it, after merging a fresh read. */
  async messages(): Promise<ChatMessage[]> {
    const ticket = ++this.started;
    const since = sinceOf(this.cache);
    const api = ApiClient.instance;
    const body = await (since === null ? api.get('/chat') : api.get('/chat', { query: { since } }));
    const started = performance.now();
    const fresh = parseConversation(body, this.reader);
    if (ticket > this.merged) {
      this.merged = ticket;
      this.cache = mergeMessages(this.cache, fresh);
      this.cacheTime = Date.now();
      // Reading the conversation reads the team's messages.
      this.unread.value = 0;
    }
    const copy = [...this.cache];
    timing(MERGE_TIMING, started);
    return copy;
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

  /** When the cache last merged an answer (ms since the epoch; 0 before the first). */
  get cachedAt(): number {
    return this.cacheTime;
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
    this.cacheTime = 0;
    this.reader.clear();
    this.unread.value = 0;
  }
}
