import type { ChatMessage } from '../../models/chat_message';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "HH:mm" on the 24-hour clock, in local time. */
export function bubbleTime(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

// Bubble metrics, kept in step with chat.css.
const BUBBLE = {
  maxWidthShare: 0.78,
  padX: 14,
  padY: 9,
  lineHeight: 20,
  /** Average advance of the 14 px text with the room word wrapping leaves, for a first guess. */
  charWidth: 7.8,
  /** The team bubble's border, top and bottom. */
  teamBorder: 2,
  nameHeight: 19,
  metaHeight: 19,
  rowGap: 10,
} as const;

export const INTRO_ROW_HEIGHT = 82;

/**
 * A first guess of a message row's height at `listWidth` (the list measures every drawn row;
 * a close guess keeps the scroll position from jumping while rows are measured).
 */
export function estimateRowHeight(m: ChatMessage, listWidth: number): number {
  const textWidth = Math.max(80, listWidth * BUBBLE.maxWidthShare - 2 * BUBBLE.padX - 2);
  const perLine = Math.max(1, Math.floor(textWidth / BUBBLE.charWidth));
  let lines = 0;
  for (const paragraph of m.body.split('\n')) lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  const bubble = 2 * BUBBLE.padY + lines * BUBBLE.lineHeight;
  const team = m.mine ? 0 : BUBBLE.nameHeight + BUBBLE.teamBorder;
  return team + bubble + BUBBLE.metaHeight + BUBBLE.rowGap;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Moves `el` to its maximum scroll position, at once or over `durationMs` with an ease-out
 * curve. The end is read again on every frame, and after arriving the position is held at the
 * end until the height stops changing (rows that were only estimated get measured). A wheel or
 * touch by the user ends it. Returns a function that cancels it.
 */
export function scrollToEnd(el: HTMLElement, durationMs: number): () => void {
  let frame = 0;
  let cancelled = false;
  const maxTop = () => Math.max(0, el.scrollHeight - el.clientHeight);
  const cancel = () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    el.removeEventListener('wheel', cancel);
    el.removeEventListener('touchstart', cancel);
  };
  el.addEventListener('wheel', cancel, { passive: true });
  el.addEventListener('touchstart', cancel, { passive: true });

  let stableFrames = 0;
  let lastHeight = -1;
  const hold = () => {
    if (cancelled) return;
    el.scrollTop = maxTop();
    stableFrames = el.scrollHeight === lastHeight ? stableFrames + 1 : 0;
    lastHeight = el.scrollHeight;
    if (stableFrames >= 2) cancel();
    else frame = requestAnimationFrame(hold);
  };

  const from = el.scrollTop;
  const start = performance.now();
  const animate = (now: number) => {
    if (cancelled) return;
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (maxTop() - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(animate);
    else hold();
  };
  if (durationMs <= 0) hold();
  else frame = requestAnimationFrame(animate);
  return cancel;
}
