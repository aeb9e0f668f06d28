/*
 * Holds the set-count state and the two visual pieces that use it: the panel with count, total and
 * cart button, and the card of one item. The hook's result is passed whole to the panel, while a
 * card takes a plain count to multiply its amounts. Cards own no data: steps, edits and deletions
 * go back to the caller with the item's index. Amounts use the live catalogue price, so a card
 * without a product shows no sums.
 */
import { IonIcon } from '@ionic/react';
import { add, cartOutline, remove, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import {
  clampSetCount,
  CustomSetItem,
  ITEM_QTY_MAX,
  ITEM_QTY_MIN,
  SET_COUNT_MAX,
  SET_COUNT_MIN,
} from '../../models/custom_set';
import { parseWholeNumber, type ResolvedItem } from './custom_set_math';

/** "Butuh berapa set?": the count and the text in its field, which may be briefly empty. */
export function useSetCount() {
  const [count, setCount] = useState(1);
  const [text, setText] = useState('1');
  // The field's handlers read the newest count and text: a blur can arrive before the render
  // that follows an edit (a closing dialog hands the focus back in the same turn).
  const latest = useRef({ count: 1, text: '1' });
  // Every accepted count passes through here, which keeps the number and the field's text in
  // agreement. The ref is written before the state, so a handler in the same turn already sees the
  // clamped value.
  const change = (value: number) => {
    const next = clampSetCount(value);
    latest.current = { count: next, text: String(next) };
    setCount(next);
    setText(String(next));
  };
  // The text is stored even when it is no usable count: clearing a field that stood at 3 shows ""
  // while the count stays 3. A usable number goes on to `change`, which rewrites the text, so "05"
  // becomes "5".
  const onInput = (raw: string) => {
    const digits = raw.replace(/\D/g, '');
    latest.current = { ...latest.current, text: digits };
    setText(digits);
    const n = parseWholeNumber(digits);
    // A typed 0 stays visible in the field but does not become the count yet.
    if (n !== null && n > 0) change(n);
  };
  // Settles the field when editing ends. With the count at 3, an empty field returns to "3". A
  // typed 0 also returns to 3 when `minOne` is set, as on blur; on Enter it goes to `change` and
  // is clamped there.
  const commit = (minOne: boolean) => {
    const { count: kept, text: typed } = latest.current;
    const n = parseWholeNumber(typed);
    change(n === null || (minOne && n < 1) ? kept : n);
  };
  return { count, text, change, onInput, commit };
}
export type SetCount = ReturnType<typeof useSetCount>;

/** The panel under the items: how many sets, the total, and the button that fills the cart. */
export function SetPanel({
  setCount,
  perSet,
  onAddAll,
}: {
  setCount: SetCount;
  /**
   * Price of one set; the panel multiplies it by the count itself.
   */
  perSet: number;
  /** Null while no item has a product in the catalogue. */
  onAddAll: (() => void) | null;
}) {
  const { count, text, change, onInput, commit } = setCount;
  // Uses the count and not the typed text, so the total holds while the field is empty: 15,000 per
  // set at 3 sets stays 45,000.
  const grandTotal = perSet * count;
  return (
    <div className="cset-panel" data-snack-anchor data-testid="custom-set-panel">
      <div className="cset-panel__row">
        <span className="cset-panel__label">Butuh berapa set?</span>
        <div className="cset-panel__count">
          <StepButton
            icon={remove}
            label="Kurangi set"
            enabled={count > SET_COUNT_MIN}
            onTap={() => change(count - 1)}
          />
          <input
            className="cset-panel__input"
            aria-label="Jumlah set"
            inputMode="numeric"
            enterKeyHint="done"
            value={text}
            onChange={(e) => onInput(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                commit(false);
              }
            }}
            onBlur={() => commit(true)}
          />
          <StepButton icon={add} label="Tambah set" enabled={count < SET_COUNT_MAX} onTap={() => change(count + 1)} />
        </div>
      </div>
      <div className="cset-panel__row">
        <div className="cset-panel__totals">
          <div className="cset-panel__total-label">Estimasi Total</div>
          <div className={`cset-panel__total${totalSize(Fmt.rupiah(grandTotal))}`} data-testid="custom-set-total">
            {Fmt.rupiah(grandTotal)}
          </div>
          {count > 1 ? <div className="cset-panel__per-set">{Fmt.rupiah(perSet)} / set</div> : null}
        </div>
        <PrimaryButton
          label="Masukkan ke Keranjang"
          icon={cartOutline}
          onClick={onAddAll}
          data-testid="custom-set-to-cart"
        />
      </div>
    </div>
  );
}

/** Long totals get a smaller type instead of being cut. */
function totalSize(text: string): string {
  // The higher limit is tested first, because a text over 17 characters is also over 14. So 18
  // characters get the smallest type, 15 to 17 the middle one, and 14 or fewer no extra class. The
  // leading space matters, as the result is appended directly to a class name.
  if (text.length > 17) return ' cset-panel__total--longer';
  if (text.length > 14) return ' cset-panel__total--long';
  return '';
}

/**
 * Really disabled at a limit, not just dimmed, so a tap there does not reach `onTap`.
 */
function StepButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`cset-step${enabled ? '' : ' cset-step--off'}`}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export function ItemCard({
  index,
  resolved: { item, product },
  setCount,
  catalogFailed,
  onStep,
  onEditQty,
  onDelete,
}: {
  /**
   * Position in the set, handed back by each callback to say which item is meant.
   */
  index: number;
  resolved: ResolvedItem;
  setCount: number;
  /**
   * True when the catalogue could not be read; a missing product then proves nothing about the
   * item.
   */
  catalogFailed: boolean;
  onStep: (index: number, delta: number) => void;
  onEditQty: (index: number, item: CustomSetItem) => void;
  onDelete: (index: number) => void;
}) {
  // An item counts as gone only if the catalogue did not fail.
  const gone = product === null && !catalogFailed;
  // A found product is "Ready" or "Pre-Order" by `readyHere`. Without one, the card says the item
  // is no longer available, or shows no badge when the catalogue failed.
  const badge = product
    ? product.readyHere
      ? { text: 'Ready', cls: 'ready' }
      : { text: 'Pre-Order', cls: 'preorder' }
    : gone
      ? { text: 'Tidak tersedia lagi', cls: 'gone' }
      : null;
  // Name, code and unit come from the stored item, so the card stays readable without a product.
  // With a price of 5,000, quantity 4 and 3 sets, it shows "×3 = 12" and an amount of 60,000; at 1
  // set the multiplication line is left out.
  return (
    <GlassCard padding={14} className={`cset-item${gone ? ' cset-item--gone' : ''}`} data-testid="custom-set-item">
      <div className="cset-item__top" data-product-id={item.productId}>
        <div className="cset-item__text">
          <div className="cset-item__name">{item.productName}</div>
          <div className="cset-item__meta">
            {product ? `${item.productCode} • ${Fmt.rupiah(product.price)}/${item.unit}` : item.productCode}
          </div>
          {badge ? <span className={`cset-badge cset-badge--${badge.cls}`}>{badge.text}</span> : null}
        </div>
        <button
          type="button"
          className="cset-item__delete"
          aria-label="Hapus item"
          title="Hapus item"
          onClick={() => onDelete(index)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="cset-item__bottom">
        <StepButton icon={remove} label="Kurangi" enabled={item.qty > ITEM_QTY_MIN} onTap={() => onStep(index, -1)} />
        <button type="button" className="cset-item__qty" onClick={() => onEditQty(index, item)} data-testid="item-qty">
          {item.qty} {item.unit}
        </button>
        <StepButton icon={add} label="Tambah" enabled={item.qty < ITEM_QTY_MAX} onTap={() => onStep(index, 1)} />
        <span className="cset-item__per">/ 1 set</span>
        {product ? (
          <div className="cset-item__sums">
            {setCount > 1 ? (
              <div className="cset-item__times">
                ×{setCount} = {Fmt.number(item.qty * setCount)} {item.unit}
              </div>
            ) : null}
            <div className="cset-item__amount">{Fmt.rupiah(product.price * item.qty * setCount)}</div>
          </div>
        ) : null}
      </div>
    </GlassCard>
  );
}
