/*
 * Draws the support chat: a bar, then a skeleton, an error or the conversation, and the composer
 * below. `useConversation` supplies the messages and the loading, stale and scroll state; the
 * screen itself holds the draft text and the guard against double sends. A sent text goes from
 * `Composer` through `send` to the repository, then `showSentMessages` and a scroll request
 * follow. The effect turns that request into a `scrollToEnd` on the list element that
 * `MessageList` fills in.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, cloudOfflineOutline, headsetOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { showSnack } from '../../core/session/keys';
import { lastUpdatedText } from '../../core/widgets/LastUpdated';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { showSentMessages } from '../../data/queries/chat_queries';
import { ChatRepository } from '../../data/repositories/chat_repository';
import { scrollToEnd } from './chat_views';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { useConversation } from './use_conversation';
import './chat.css';

const SEND_SCROLL_MS = 250;

/**
 * The conversation with the supplier's team. Reads it on opening and every 4 seconds while it
 * is the top page and the app is in the foreground; redraws only when the conversation's
 * signature changes. The conversation id a push passes is not needed: there is one per company.
 */
export default function ChatScreen(_props: { conversationId?: number | null }) {
  const life = usePageLife();
  const chat = useConversation();
  const { messages, loading, error, staleAt, scrollRequest, sending } = chat;
  const [input, setInput] = useState('');
  // A ref changes at once, whereas `sending` changes only with the next render: a second tap in
  // between would otherwise send the same text twice.
  const sendingNow = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);

  // After the frame that drew the new list, move to its end.
  useEffect(() => {
    // Runs again only when `scrollRequest` is a different object, so a repeated request with the
    // same mode needs a new one.
    if (!scrollRequest) return;
    // Does nothing until the frame has run, because the cleanup may come first.
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      // Null while the skeleton or the error is drawn, as the list is not mounted then; the
      // request passes without effect.
      const el = listRef.current;
      if (el) cancel = scrollToEnd(el, scrollRequest.mode === 'instant' ? 0 : SEND_SCROLL_MS);
    });
    // Stops whichever stage is active, the waiting frame or the scroll already running, so that
    // two scrolls never compete for the position.
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [scrollRequest]);

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    chat.setSending(true);
    // Emptied before the request. `Composer` disables its field while `sending` is true, so
    // putting the text back after a failure overwrites nothing typed meanwhile.
    setInput('');
    try {
      await ChatRepository.instance.send(text);
      // The screen may have closed during the request; state and scroll belong to a mounted screen
      // only.
      if (life.mounted()) {
        showSentMessages();
        chat.requestScroll('animated');
      }
    } catch (e) {
      // The `finally` block still runs after this return and releases the guard.
      if (!life.mounted()) return;
      // Puts back the trimmed text: "  halo " returns as "halo". This happens even when `shown()`
      // is false; only the snack depends on that.
      setInput(text);
      if (life.shown()) {
        showSnack(e instanceof ApiException ? e.message : 'Gagal mengirim pesan.', { tone: 'error' });
      }
    } finally {
      sendingNow.current = false;
      if (life.mounted()) chat.setSending(false);
    }
  };

  // The order of the cases matters: an error takes over the area only when there are no messages.
  // With kept messages the list stays, topped by the time of its last update if `staleAt` is set.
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
            <PrimaryButton label="Coba lagi" onClick={chat.retry} />
          </div>
        ) : (
          <>
            {staleAt !== null && staleAt > 0 && (
              <div className="last-updated chat__stale" role="status" data-testid="last-updated">
                <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                <span>{lastUpdatedText(new Date(staleAt))}</span>
              </div>
            )}
            <MessageList messages={messages} listRef={listRef} onScroll={chat.onScroll} />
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

/**
 * Placeholder bubbles of differing widths and heights, placed on the team's and the user's sides
 * like real messages. Only the first has the test id, so a query for it finds a single element.
 */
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

