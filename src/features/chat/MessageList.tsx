import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lockClosedOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, type RefObject } from 'react';
import type { ChatMessage } from '../../models/chat_message';
import { bubbleTime, estimateRowHeight, INTRO_ROW_HEIGHT } from './chat_views';

export function MessageList({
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

