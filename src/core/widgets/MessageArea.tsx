import { useEffect, useRef, useState } from 'react';
import { scaffoldMessengerKey, type Messenger, type SnackOptions, type SnackTone } from '../session/keys';
import './MessageArea.css';

const DEFAULT_DURATION_MS = 4000;

/** Room a snack bar keeps above the top of the screen when it floats over a tall sheet. */
const MIN_TOP_ROOM = 120;
/** A bottom button scrolled above this share of the screen's height is out of a snack bar's way. */
const ANCHOR_ZONE = 0.4;

/** The visible top edge of an open bottom sheet (Ionic draws it in the modal's shadow root). */
function sheetTop(modal: Element): number | null {
  if (modal.classList.contains('overlay-hidden') || !modal.classList.contains('modal-sheet')) return null;
  const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper') ?? null;
  const box = (wrapper ?? modal).getBoundingClientRect();
  return box.height > 0 && box.top < window.innerHeight ? box.top : null;
}

/**
 * Snack bars float above what sits at the bottom: the top page's bottom bars (an IonFooter,
 * or any element marked `data-snack-anchor`, like the shell's tab bar, a floating button or a
 * form's last button while it is in the lower part of the screen), and an open bottom sheet,
 * so they never hide its content, as on Android.
 */
function bottomInset(): number {
  let inset = 0;
  const top = document.querySelector('.nav-page[data-nav-top="true"]');
  for (const el of top ? Array.from(top.querySelectorAll('ion-footer, [data-snack-anchor]')) : []) {
    const box = el.getBoundingClientRect();
    const inView = box.bottom > 0 && box.top < window.innerHeight && box.top >= window.innerHeight * ANCHOR_ZONE;
    // Hidden tabs of the shell keep their layout; their bars do not count.
    if (inView && box.height > 0 && getComputedStyle(el).visibility === 'visible') {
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

const sameSnack = (a: Snack, b: Snack) => a.message === b.message && a.tone === b.tone;

/**
 * The root's message area: floating snack bars shown one at a time, in order. A message equal
 * to the one on screen restarts its time instead of waiting behind it, and one equal to a
 * waiting message is not queued twice; a success drops the errors still waiting and ends an
 * error on screen, which the success has made stale. It installs itself as
 * `scaffoldMessengerKey.current` so code without a view can call `showSnack`.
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
  const leavingRef = useRef(false);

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
      leavingRef.current = false;
      setLeaving(false);
      setCurrent(next);
      if (next) timer.current = setTimeout(() => hide(next.id), next.durationMs);
    };
    const hide = (id: number) => {
      if (currentRef.current?.id !== id) return;
      clearTimer();
      leavingRef.current = true;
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
        const shown = currentRef.current;
        if (shown && !leavingRef.current && sameSnack(shown, snack)) {
          clearTimer();
          timer.current = setTimeout(() => hide(shown.id), snack.durationMs);
          return;
        }
        if (snack.tone === 'success') queue.current = queue.current.filter((s) => s.tone !== 'error');
        if (queue.current.some((s) => sameSnack(s, snack))) return;
        queue.current.push(snack);
        if (!shown) showNext();
        else if (snack.tone === 'success' && shown.tone === 'error') hide(shown.id);
      },
      clearAll() {
        queue.current = [];
        clearTimer();
        currentRef.current = null;
        leavingRef.current = false;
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
