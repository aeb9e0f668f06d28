/*
 * Draws the message field with its send button and fits the field's height to the text. The text
 * belongs to the parent: typing goes out through `onChange` and returns as `value`, which also
 * fills the hidden copy used for measuring. While `sending` is true, field and button are both
 * disabled.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { send as sendIcon } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';

const COMPOSER_MAX_LINES = 5;

export function Composer({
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
    // As a layout effect this runs before the browser paints, so the new text is never seen at the
    // old height.
    const el = ref.current;
    const copy = mirror.current;
    if (!el || !copy) return;
    const style = getComputedStyle(el);
    // A computed line height of "normal" parses to NaN, which falls back to 20.
    const line = parseFloat(style.lineHeight) || 20;
    const pad = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // `scrollHeight` includes the padding, so the lower bound of one line has to include it as
    // well.
    const content = Math.max(copy.scrollHeight, line + pad);
    // With 20 px lines and 20 px of padding, three lines give 80 px, while eight need 180 px and
    // stop at 120 px.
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
