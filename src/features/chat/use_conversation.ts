import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { readConversation, SkippedPoll, useChatConversation } from '../../data/queries/chat_queries';
import type { ChatMessage } from '../../models/chat_message';

export type ScrollMode = 'instant' | 'animated';

// A poll reads and merges the whole conversation; while the user scrolls, it waits a tick.
const SCROLL_QUIET_MS = 600;
const NONE: readonly ChatMessage[] = [];

/** Whether the page is hidden by the system (app in the background) right now. */
const hidden = () => typeof document !== 'undefined' && document.hidden;

/**
 * The conversation as the screen shows it: polled while the chat is the top page and the app
 * is in the foreground (resuming reads at once), and what each answer means for the list. The
 * first answer after opening or "Coba lagi" is the load (opened at its end); a later one that
 * changed the conversation scrolls to a new message. A failed load shows the kept conversation
 * with its time, and the next answer still counts as the load; a failed poll shows nothing.
 */
export function useConversation() {
  const isTop = useIsTopPage();
  const [backgrounded, setBackgrounded] = useState(hidden);
  const [loadWanted, setLoadWanted] = useState(true);
  const [scrollRequest, setScrollRequest] = useState<{ mode: ScrollMode } | null>(null);
  const [staleAt, setStaleAt] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Read by the query function at a tick: the latest values, not those of a past render.
  const now = useRef({ loadWanted, sending, scrolledAt: -Infinity });
  now.current.loadWanted = loadWanted;
  now.current.sending = sending;
  const busy = useCallback(() => {
    const n = now.current;
    return !n.loadWanted && (n.sending || performance.now() - n.scrolledAt < SCROLL_QUIET_MS);
  }, []);

  const paused = backgrounded || !isTop;
  const query = useChatConversation({ paused, busy });
  const messages = query.data ?? NONE;

  useEffect(() => {
    const onVisibility = () => setBackgrounded(hidden());
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  // Resumed: a read at once, then the interval keeps its rhythm from here.
  const wasPaused = useRef(paused);
  useEffect(() => {
    if (wasPaused.current && !paused) void readConversation();
    wasPaused.current = paused;
  }, [paused]);

  // An answer: the load, or a poll that changed the conversation.
  const seen = useRef({ at: query.dataUpdatedAt, list: messages, stale: false });
  useEffect(() => {
    const s = seen.current;
    if (query.dataUpdatedAt === s.at) return;
    const before = s.list;
    s.at = query.dataUpdatedAt;
    s.list = messages;
    s.stale = false;
    setStaleAt(null);
    setError(null);
    if (loadWanted) {
      setLoadWanted(false);
      setScrollRequest({ mode: 'instant' });
    } else if (messages !== before && messages.length > before.length) {
      setScrollRequest({ mode: 'animated' });
    }
  }, [query.dataUpdatedAt, messages, loadWanted]);

  // A failed read: only a load shows anything.
  const failedAt = useRef(query.errorUpdateCount);
  useEffect(() => {
    const e = query.error;
    if (query.errorUpdateCount === failedAt.current) return;
    failedAt.current = query.errorUpdateCount;
    if (e === null || e instanceof SkippedPoll || !loadWanted) return;
    const s = seen.current;
    if (messages.length > 0) {
      // The kept conversation stands in for the load, opened at its end and marked with its time.
      if (!s.stale) setScrollRequest({ mode: 'instant' });
      s.stale = true;
      setStaleAt(query.dataUpdatedAt);
      return;
    }
    setLoadWanted(false);
    setError(e instanceof ApiException ? e.message : 'Gagal memuat percakapan.');
  }, [query.error, query.errorUpdateCount, query.dataUpdatedAt, messages, loadWanted]);

  const loading = messages.length === 0 && loadWanted && error === null;

  return {
    messages,
    loading,
    error,
    staleAt,
    scrollRequest,
    sending,
    setSending,
    requestScroll: (mode: ScrollMode) => setScrollRequest({ mode }),
    retry: () => {
      now.current.loadWanted = true;
      setLoadWanted(true);
      setError(null);
      void readConversation();
    },
    onScroll: () => {
      now.current.scrolledAt = performance.now();
    },
  };
}
