import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { arrowBack, cloudOfflineOutline, headsetOutline, lockClosedOutline, send as sendIcon } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type RefObject,
} from 'react';
import { appNavigator, useIsTopPage, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { showSnack } from '../../core/session/keys';
import { lastUpdatedText } from '../../core/widgets/LastUpdated';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { ChatRepository } from '../../data/repositories/chat_repository';
import { chatSignature, type ChatMessage } from '../../models/chat_message';
import { ChatPoller } from './chat_poller';
import { bubbleTime, estimateRowHeight, INTRO_ROW_HEIGHT, scrollToEnd } from './chat_views';
import './chat.css';

export const CHAT_POLL_MS = 4000;
const SEND_SCROLL_MS = 250;
const COMPOSER_MAX_LINES = 5;
// A poll reads and merges the whole conversation; while the user scrolls, it waits a tick.
const SCROLL_QUIET_MS = 600;

type ScrollMode = 'instant' | 'animated';

/**
 * The conversation with the supplier's team. Reads it on opening and every 4 seconds while it
 * is the top page and the app is in the foreground; redraws only when the conversation's
 * signature changes. The conversation id a push passes is not needed: there is one per company.
 */
export default function ChatScreen(_props: { conversationId?: number | null }) {
  const repo = ChatRepository.instance;
  const life = usePageLife();
  const isTop = useIsTopPage();
  // What an earlier visit read is shown at once; the load then brings it up to date.
  const [messages, setMessages] = useState<readonly ChatMessage[]>(() => repo.cached);
  const [loading, setLoading] = useState(() => messages.length === 0);
  const [error, setError] = useState<string | null>(null);
  // When the kept conversation was read, while it stands in for a load that failed.
  const [staleAt, setStaleAt] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  const [scrollRequest, setScrollRequest] = useState<{ mode: ScrollMode } | null>(null);

  const shown = useRef(messages);
  const sendingNow = useRef(false);
  // "Coba lagi" while a poll is under way: that poll's answer counts as the load.
  const loadWanted = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  const poller = useRef<ChatPoller | null>(null);
  const isTopNow = useRef(isTop);
  const scrolledAt = useRef(-Infinity);
  const stale = useRef<number | null>(null);

  const show = useCallback((list: readonly ChatMessage[], scroll: ScrollMode | null) => {
    shown.current = list;
    setMessages(list);
    if (scroll) setScrollRequest({ mode: scroll });
  }, []);

  const read = useCallback(async () => {
    try {
      const list = await repo.messages();
      if (!life.mounted()) return;
      const asLoad = loadWanted.current;
      loadWanted.current = false;
      const before = shown.current;
      stale.current = null;
      if (asLoad) show(list, 'instant');
      else if (chatSignature(list) !== chatSignature(before))
        show(list, list.length > before.length ? 'animated' : null);
      setLoading(false);
      setError(null);
      setStaleAt(null);
    } catch (e) {
      if (!life.mounted() || !loadWanted.current) return; // a failed poll shows nothing
      setLoading(false);
      if (shown.current.length > 0) {
        // The kept conversation stands in for the load: opened at its end, marked with its
        // time, and the next read that answers still counts as the load.
        if (stale.current === null) show(shown.current, 'instant');
        stale.current = repo.cachedAt;
        setStaleAt(repo.cachedAt);
        return;
      }
      loadWanted.current = false;
      setError(e instanceof ApiException ? e.message : 'Gagal memuat percakapan.');
    }
  }, [repo, life, show]);

  useEffect(() => {
    const busy = () => sendingNow.current || performance.now() - scrolledAt.current < SCROLL_QUIET_MS;
    const p = new ChatPoller(CHAT_POLL_MS, read, busy);
    poller.current = p;
    void p.run();
    p.start();
    const onVisibility = () => p.setPaused(document.hidden || !isTopNow.current);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      p.stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [read]);

  // Covered by another page: no polling until the chat is on top again.
  useEffect(() => {
    isTopNow.current = isTop;
    poller.current?.setPaused(document.hidden || !isTop);
  }, [isTop]);

  // After the frame that drew the new list, move to its end.
  useEffect(() => {
    if (!scrollRequest) return;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      const el = listRef.current;
      if (el) cancel = scrollToEnd(el, scrollRequest.mode === 'instant' ? 0 : SEND_SCROLL_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [scrollRequest]);

  const retry = () => {
    loadWanted.current = true;
    setLoading(true);
    void poller.current?.run();
  };

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setInput('');
    try {
      await repo.send(text);
      if (life.mounted()) show(repo.cached, 'animated');
    } catch (e) {
      if (!life.mounted()) return;
      setInput(text);
      if (life.shown()) {
        showSnack(e instanceof ApiException ? e.message : 'Gagal mengirim pesan.', { tone: 'error' });
      }
    } finally {
      sendingNow.current = false;
      if (life.mounted()) setSending(false);
    }
  };

  return (
    <IonPage className="chat" data-testid="chat-screen">
      <ChatBar />
      <div className="chat__area">
        {loading ? (
          <ChatSkeleton />
        ) : error !== null && messages.length === 0 ? (
          <div className="chat__error" data-testid="chat-error">
            <IonIcon icon={cloudOfflineOutline} className="chat__error-icon" aria-hidden="true" />
            <div className="chat__error-text">{error}</div>
            <PrimaryButton label="Coba lagi" onClick={retry} />
          </div>
        ) : (
          <>
            {staleAt !== null && staleAt > 0 && (
              <div className="last-updated chat__stale" role="status" data-testid="last-updated">
                <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                <span>{lastUpdatedText(new Date(staleAt))}</span>
              </div>
            )}
            <MessageList
              messages={messages}
              listRef={listRef}
              onScroll={() => {
                scrolledAt.current = performance.now();
              }}
            />
          </>
        )}
      </div>
      <Composer value={input} onChange={setInput} sending={sending} onSend={() => void send()} />
    </IonPage>
  );
}

function ChatBar() {
  return (
    <div className="page-bar chat-bar" data-testid="page-bar">
      <button type="button" className="page-bar__back" aria-label="Kembali" onClick={() => appNavigator.pop()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="chat-bar__badge">
        <IonIcon icon={headsetOutline} aria-hidden="true" />
      </div>
      <div className="chat-bar__titles">
        <div className="chat-bar__title">Customer Support</div>
        <div className="chat-bar__subtitle">Tim Admin &amp; Sales Sarvo</div>
      </div>
    </div>
  );
}

function ChatSkeleton() {
  return (
    <AppShimmer className="chat__skeleton">
      <div className="chat-skel chat-skel--team" data-testid="chat-skeleton">
        <SkeletonBox width="62%" height={58} radius={16} />
      </div>
      <div className="chat-skel chat-skel--mine">
        <SkeletonBox width="54%" height={44} radius={16} />
      </div>
      <div className="chat-skel chat-skel--team">
        <SkeletonBox width="70%" height={72} radius={16} />
      </div>
    </AppShimmer>
  );
}

function MessageList({
  messages,
  listRef,
  onScroll,
}: {
  messages: readonly ChatMessage[];
  listRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}) {
  // One row for the intro card, then one per message. Keys are message ids, so the measured
  // height of a row is kept whatever arrives around it.
  const estimateSize = useCallback(
    (i: number) =>
      i === 0 ? INTRO_ROW_HEIGHT : estimateRowHeight(messages[i - 1], listRef.current?.clientWidth ?? 412),
    [messages, listRef],
  );
  const getItemKey = useCallback((i: number) => (i === 0 ? '\u0000intro' : messages[i - 1].id), [messages]);
  // The list shrinks when the input grows or the keyboard opens: a list read at its end stays
  // there. Whether it was at its end is judged with the height it had before the change.
  useEffect(() => {
    const el = listRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      const wasAtEnd = el.scrollHeight - height - el.scrollTop < 4;
      height = el.clientHeight;
      if (wasAtEnd) el.scrollTop = el.scrollHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [listRef]);
  const virtualizer = useVirtualizer({
    count: messages.length + 1,
    getScrollElement: () => listRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingStart: 12,
    paddingEnd: 12,
  });
  return (
    <div
      ref={listRef}
      className="chat-list"
      data-testid="chat-list"
      role="log"
      aria-label="Percakapan"
      tabIndex={0}
      onScroll={onScroll}
    >
      <div className="chat-list__inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="chat-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {row.index === 0 ? <IntroCard /> : <Bubble message={messages[row.index - 1]} />}
          </div>
        ))}
      </div>
    </div>
  );
}

const IntroCard = memo(function IntroCard() {
  return (
    <div className="chat-intro" data-testid="chat-intro">
      <IonIcon icon={lockClosedOutline} className="chat-intro__icon" aria-hidden="true" />
      <span>Chat ini langsung ke tim Admin &amp; Sales Sarvo. Tim kami akan membalas pada jam kerja.</span>
    </div>
  );
});

const Bubble = memo(function Bubble({ message: m }: { message: ChatMessage }) {
  return (
    <div
      className={`chat-msg ${m.mine ? 'chat-msg--mine' : 'chat-msg--team'}`}
      data-testid="chat-message"
      data-id={m.id}
    >
      {!m.mine && <div className="chat-msg__name">{m.displayName}</div>}
      <div className="chat-msg__bubble">{m.body}</div>
      <div className="chat-msg__meta">
        <span>{bubbleTime(m.createdAt)}</span>
        {m.mine && <Tick read={m.isRead} />}
      </div>
    </div>
  );
});

// Plain SVG: a long conversation draws many of these while scrolling.
function Tick({ read }: { read: boolean }) {
  return (
    <svg
      className={`chat-tick${read ? ' chat-tick--read' : ''}`}
      viewBox="0 0 24 16"
      role="img"
      aria-label={read ? 'Dibaca' : 'Terkirim'}
      data-testid="chat-tick"
      data-read={read}
    >
      {read ? <path d="M1.5 8.5l4 4 8-9M9.5 12.5l.5.5 8.5-9.5" /> : <path d="M5 8.5l4 4 8-9" />}
    </svg>
  );
}

function Composer({
  value,
  onChange,
  sending,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLTextAreaElement>(null);
  // Grows with its text from one to five lines, then scrolls. Measured on a hidden copy: letting
  // the field itself collapse for a moment would pull the conversation's scroll position back.
  useLayoutEffect(() => {
    const el = ref.current;
    const copy = mirror.current;
    if (!el || !copy) return;
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || 20;
    const pad = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const content = Math.max(copy.scrollHeight, line + pad);
    el.style.height = `${Math.min(content, line * COMPOSER_MAX_LINES + pad)}px`;
  }, [value]);
  return (
    <div className="chat-composer" data-snack-anchor>
      <div className="chat-composer__field">
        <textarea
          ref={ref}
          className="chat-composer__input"
          rows={1}
          placeholder="Tulis pesan…"
          aria-label="Tulis pesan"
          autoCapitalize="sentences"
          enterKeyHint="enter"
          value={value}
          disabled={sending}
          onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onChange(e.target.value)}
          data-testid="chat-input"
        />
        <textarea
          ref={mirror}
          className="chat-composer__input chat-composer__mirror"
          rows={1}
          value={value}
          readOnly
          tabIndex={-1}
          aria-hidden="true"
        />
      </div>
      <button
        type="button"
        className="chat-composer__send"
        aria-label="Kirim"
        aria-busy={sending || undefined}
        disabled={sending}
        onClick={onSend}
        data-testid="chat-send"
      >
        {sending ? <IonSpinner name="crescent" /> : <IonIcon icon={sendIcon} aria-hidden="true" />}
      </button>
    </div>
  );
}
