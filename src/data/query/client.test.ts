/*
 * Checks on the real shared client that a query with a subscriber runs again after the connection
 * returns.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from './client';

afterEach(() => {
  // The online state is global to the library, so it is put back even when a test fails while
  // offline.
  onlineManager.setOnline(true);
  queryClient.clear();
});

describe('queryClient', () => {
  // Without a provider nobody mounts the client, and then nothing reloads on reconnect.
  it('loads a query on screen again when the connection comes back', async () => {
    const queryFn = vi.fn(async () => 'rows');
    const observer = new QueryObserver(queryClient, { queryKey: ['reconnect-probe'], queryFn, refetchInterval: false });
    const stop = observer.subscribe(() => {});
    try {
      await vi.waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
      // Listeners hear only a change of state, so it must go offline before going online can
      // trigger the reload.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await vi.waitFor(() => expect(queryFn).toHaveBeenCalledTimes(2));
    } finally {
      stop();
    }
  });
});
