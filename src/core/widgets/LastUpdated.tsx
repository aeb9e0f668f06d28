import { onlineManager, type UseQueryResult } from '@tanstack/react-query';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { ApiMessages, isNetworkError } from '../network/api_exception';
import { Fmt } from '../utils/fmt';
import { Icon } from './Icon';
import './LastUpdated.css';

type ShownQuery = Pick<UseQueryResult<unknown>, 'data' | 'dataUpdatedAt' | 'error' | 'fetchStatus' | 'isError'>;

const subscribeOnline = (cb: () => void) => onlineManager.subscribe(cb);
const isOnline = () => onlineManager.isOnline();

/**
 * True while what `query` shows is the kept copy because the network did not answer (or, with
 * `anyError`, because its last load failed in any way).
 */
function showsKeptCopy(query: ShownQuery, online: boolean, anyError = false): boolean {
  if (query.data === undefined || query.dataUpdatedAt === 0) return false;
  if (query.isError && (anyError || isNetworkError(query.error))) return true;
  return !online || query.fetchStatus === 'paused';
}

/**
 * True while a query has nothing to show and waits for a connection that is not there (the
 * library parks it, or the read found no network): the screen shows its empty state with the
 * connection message instead of placeholders that would never end.
 */
export function waitsForConnection(query: Pick<ShownQuery, 'data' | 'error' | 'fetchStatus' | 'isError'>): boolean {
  if (query.data !== undefined) return false;
  return query.fetchStatus === 'paused' || (query.isError && isNetworkError(query.error));
}

/** "Terakhir diperbarui 14:05", with the date when it was not today. */
export function lastUpdatedText(at: Date, now: Date = new Date()): string {
  if (at.toDateString() !== now.toDateString()) return `Terakhir diperbarui ${Fmt.dateTime(at)}`;
  const hh = String(at.getHours()).padStart(2, '0');
  const mm = String(at.getMinutes()).padStart(2, '0');
  return `Terakhir diperbarui ${hh}:${mm}`;
}

/**
 * The quiet line above data shown from the device's copy while the connection is gone. Renders
 * nothing when the data is fresh from the network. `anyError`: also after a load that the
 * back end refused, for screens whose figures must not pass for current.
 */
export function LastUpdated({ query, anyError = false }: { query: ShownQuery | ShownQuery[]; anyError?: boolean }) {
  const online = useSyncExternalStore(subscribeOnline, isOnline, isOnline);
  const list = Array.isArray(query) ? query : [query];
  const kept = list.filter((q) => showsKeptCopy(q, online, anyError));
  if (kept.length === 0) return null;
  const oldest = Math.min(...kept.map((q) => q.dataUpdatedAt));
  return (
    <div className="last-updated" role="status" data-testid="last-updated">
      <Icon icon={cloudOfflineOutline} />
      <span>{lastUpdatedText(new Date(oldest))}</span>
    </div>
  );
}

/** The same quiet line with the connection message, for a screen with nothing kept to show. */
export function NoConnection() {
  return (
    <div className="last-updated" role="status" data-testid="no-connection">
      <Icon icon={cloudOfflineOutline} />
      <span>{ApiMessages.connection}</span>
    </div>
  );
}

export type { ShownQuery };
