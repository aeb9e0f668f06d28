import { useEffect, useRef, useState } from 'react';
import { scaffoldMessengerKey, type Messenger, type SnackOptions, type SnackTone } from '../session/keys';
import './MessageArea.css';

const DEFAULT_DURATION_MS = 4000;

/** Room a snack bar keeps above the top of the screen when it floats over a tall sheet. */
const MIN_TOP_ROOM = 120;

/** The visible top edge of an open bottom sheet (Ionic draws it in the modal's shadow root). */
function sheetTop(modal: Element): number | null {
  if (modal.classList.contains('overlay-hidden') || !modal.classList.contains('modal-sheet')) return null;
  const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper') ?? null;
  const box = (wrapper ?? modal).getBoundingClientRect();
  return box.height > 0 && box.top < window.innerHeight ? box.top : null;
}

/**
 * Snack bars float above what sits at the bottom: the top page's bottom bars (an IonFooter,
 * or any element marked `data-snack-anchor`, like the shell's tab bar), and an open bottom
 * sheet, so they never hide its content, as on Android.
 */
function bottomInset(): number {
  let inset = 0;
  const top = document.querySelector('.nav-page[data-nav-top="true"]');
  for (const el of top ? Array.from(top.querySelectorAll('ion-footer, [data-snack-anchor]')) : []) {
    const box = el.getBoundingClientRect();
    // Hidden tabs of the shell keep their layout; their bars do not count.
    if (box.height > 0 && getComputedStyle(el).visibility === 'visible') {
      inset = Math.max(inset, window.innerHeight - box.top);
    }
  }
  for (const modal of Array.from(document.querySelectorAll('ion-modal'))) {
    const y = sheetTop(modal);
    if (y !== null && y >= MIN_TOP_ROOM) inset = Math.max(inset, window.innerHeight - y);
  }
  return Math.max(0, Math.round(inset));
}
const EXIT_MS = 180;

interface Snack {
  id: number;
  message: string;
  tone: SnackTone;
  durationMs: number;
  action?: SnackOptions['action'];
}

/**
 * The root's message area: floating snack bars shown one at a time, in order. It installs
 * itself as `scaffoldMessengerKey.current` so code without a view can call `showSnack`.
 */
export function MessageArea() {
  const [current, setCurrent] = useState<Snack | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [inset, setInset] = useState(0);
  const queue = useRef<Snack[]>([]);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentRef = useRef<Snack | null>(null);
  const hideRef = useRef<() => void>(() => {});

  useEffect(() => {
    const clearTimer = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const showNext = () => {
      clearTimer();
      const next = queue.current.shift() ?? null;
      currentRef.current = next;
      if (next) setInset(bottomInset());
      setLeaving(false);
      setCurrent(next);
      if (next) timer.current = setTimeout(() => hide(next.id), next.durationMs);
    };
    const hide = (id: number) => {
      if (currentRef.current?.id !== id) return;
      clearTimer();
      setLeaving(true);
      timer.current = setTimeout(showNext, EXIT_MS);
    };
    const messenger: Required<Messenger> = {
      show(message, options) {
        const snack: Snack = {
          id: nextId.current++,
          message,
          tone: options?.tone ?? 'default',
          durationMs: options?.durationMs ?? DEFAULT_DURATION_MS,
          action: options?.action,
        };
        queue.current.push(snack);
        if (!currentRef.current) showNext();
      },
      clearAll() {
        queue.current = [];
        clearTimer();
        currentRef.current = null;
        setLeaving(false);
        setCurrent(null);
      },
      hideCurrent() {
        if (currentRef.current) hide(currentRef.current.id);
      },
    };
    hideRef.current = messenger.hideCurrent;
    scaffoldMessengerKey.current = messenger;
    return () => {
      clearTimer();
      if (scaffoldMessengerKey.current === messenger) scaffoldMessengerKey.current = null;
    };
  }, []);

  // Pages move and sheets open while a snack is up (a pop right before showing it is common):
  // follow them every frame while one is shown.
  useEffect(() => {
    if (!current) return;
    let frame = 0;
    const follow = () => {
      const next = bottomInset();
      setInset((prev) => (prev === next ? prev : next));
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [current]);

  if (!current) return null;
  return (
    <div className="snack-host" aria-live="polite" style={inset ? { bottom: `calc(${inset}px + 10px)` } : undefined}>
      <div
        key={current.id}
        className={`snack snack-${current.tone}${leaving ? ' snack-leaving' : ''}`}
        role={current.tone === 'error' ? 'alert' : 'status'}
        data-tone={current.tone}
      >
        <div className="snack-text">{current.message}</div>
        {current.action ? (
          <button
            type="button"
            className="snack-action"
            onClick={() => {
              current.action?.onTap();
              hideRef.current();
            }}
          >
            {current.action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
