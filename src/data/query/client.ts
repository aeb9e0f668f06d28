import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import { isNetworkError } from '../../core/network/api_exception';

/** Seven days: what the device keeps for reading without a connection. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** While cached data stands in for a failed read, it is asked for again this often. */
const OFFLINE_RETRY_MS = 15_000;

function offlineRetryInterval(query: Query): number | false {
  return query.state.data !== undefined && isNetworkError(query.state.error) ? OFFLINE_RETRY_MS : false;
}

// The library assumes a connection until the first 'offline' event; a start without one would
// then never see the 'online' event as a change, and nothing would reload when it comes back.
if (typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean')
  onlineManager.setOnline(navigator.onLine);

/** The one cache of server data. Reads are retried by ApiClient itself, so the library does not. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      // Screens load when they open and on pull to refresh, not whenever the window gains focus.
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
      refetchInterval: offlineRetryInterval,
      // Kept as long as the device copy may be, so the persisted cache is not thinned in memory.
      gcTime: CACHE_MAX_AGE_MS,
    },
  },
});
// What QueryClientProvider would do on mount: listen to the connection (reload on reconnect).
// The app has no provider, so the query library stays out of the code loaded before sign-in.
queryClient.mount();

/**
 * After a write: every query under `queryKey` is loaded again. A load already on its way is
 * dropped first, since it may have been answered before the write and would otherwise stand.
 */
export async function refreshQueries(queryKey: readonly unknown[]): Promise<void> {
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}
