import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { TokenStorage } from '../../core/storage/token_storage';
import { sourceOf } from '../../models/model';
import { User } from '../../models/user';
import { CACHE_MAX_AGE_MS, queryClient } from './client';
import { createUserPersister, deviceStore, type UserPersister } from './persistence';

// Bump when the shape of cached answers changes: older device copies are then dropped
// (v3: answers' JSON, no models; v4: the notifications' pages too, with the server's unread count).
const BUSTER = 'v4';
const SESSION_KEY = 'session';
const cacheKey = (userId: number) => `queries_${userId}`;

let active: { userId: number; persister: UserPersister; unsubscribe: () => void } | null = null;

/**
 * Makes the cache the signed-in user's: what the device kept for that user is read back, and
 * from now on the cache is written to the device. Never fails towards the session.
 */
export async function openUserCache(user: User): Promise<void> {
  if (active?.userId === user.id) return;
  closeActive();
  // Another user's answers must never be shown, not even for a frame.
  queryClient.clear();
  const persister = createUserPersister(cacheKey(user.id));
  try {
    await persistQueryClientRestore({ queryClient, persister, maxAge: CACHE_MAX_AGE_MS, buster: BUSTER });
  } catch {
    // an unreadable copy is dropped by the restore; the screens load from the network
  }
  const unsubscribe = persistQueryClientSubscribe({
    queryClient,
    persister,
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: (q) => q.state.status === 'success' && q.meta?.['persist'] !== false },
  });
  active = { userId: user.id, persister, unsubscribe };
  listenForLeaving();
  void rememberSession(user);
}

/** Sign-out: the cache is emptied in memory and on the device, with the remembered session. */
export async function clearUserCache(): Promise<void> {
  const was = active;
  closeActive();
  queryClient.clear();
  const store = deviceStore();
  await Promise.all([
    was ? store.del(cacheKey(was.userId)).catch(() => undefined) : undefined,
    store.del(SESSION_KEY).catch(() => undefined),
  ]);
}

let leavingHeard = false;

/** A write still waiting when the app goes to the background is made at once: it may not come back. */
function listenForLeaving(): void {
  if (leavingHeard || typeof document === 'undefined') return;
  leavingHeard = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void active?.persister.flush();
  });
  window.addEventListener('pagehide', () => void active?.persister.flush());
}

/** Writes a waiting device copy now (tests). */
export async function flushUserCache(): Promise<void> {
  await active?.persister.flush();
}

function closeActive(): void {
  if (!active) return;
  active.unsubscribe();
  active.persister.cancel();
  active = null;
}

async function digest(token: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps which user the stored token belongs to (by the token's hash), for a start without network. */
export async function rememberSession(user: User): Promise<void> {
  try {
    const token = await TokenStorage.instance.token();
    const hash = token ? await digest(token) : null;
    // the user's JSON as the back end gave it, read back by User.fromJson like an answer
    const userJson = sourceOf(user);
    if (hash === null || userJson === undefined) return;
    await deviceStore().set(SESSION_KEY, { tokenHash: hash, userJson, savedAt: Date.now() });
  } catch {
    // without it the next start simply needs the network
  }
}

/** The user of the stored token as last seen, when the device kept them; none otherwise. */
export async function cachedSessionUser(): Promise<User | null> {
  try {
    const token = await TokenStorage.instance.token();
    if (!token) return null;
    // An older build kept the user as a tagged model (`user`, no `userJson`): that copy is not
    // read; the next start with a connection remembers the user again.
    const raw = (await deviceStore().get(SESSION_KEY)) as { tokenHash?: unknown; userJson?: unknown; savedAt?: unknown };
    if (!raw || typeof raw.savedAt !== 'number' || Date.now() - raw.savedAt > CACHE_MAX_AGE_MS) return null;
    if (raw.userJson === undefined || raw.tokenHash !== (await digest(token))) return null;
    return User.fromJson(raw.userJson);
  } catch {
    return null;
  }
}
