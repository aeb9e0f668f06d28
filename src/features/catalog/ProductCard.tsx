import { add, optionsOutline, remove } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { categoryColor, categoryTint, productIcon } from '../../core/utils/product_visuals';
import type { Product } from '../../models/product';
import { Glyph, glyphImage } from './mask_icon';

export interface ProductCardProps {
  product: Product;
  /** `qtyOf` the product in the cart, over all its pole types. */
  qty: number;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
  onSetQty: (product: Product, qty: number) => void;
  /** Hidden in a parked row: not one of the list's cards. */
  parked?: boolean;
}

// The gold of the add button's glyph, which is an image (its colour cannot come from CSS).
const ADD_GLYPH_COLOR = '#f4d08a';

/** The glyph images' sizes in CSS pixels, as `catalog.css` sets them (`background-size`). */
export const TILE_GLYPH_PX = 26;
const ADD_GLYPH_PX = 16;

/** Every glyph a card draws from the shared sprite (its tile and add button draw images: `glyphImage`). */
export const CARD_GLYPHS: readonly string[] = [add, remove];

/** The glyphs, colours and sizes of the add buttons' images. */
export const ADD_GLYPHS: readonly (readonly [string, string, number])[] = [add, optionsOutline].map(
  (icon) => [icon, ADD_GLYPH_COLOR, ADD_GLYPH_PX] as const,
);

const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

const onEnterOrSpace = (fn: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  fn();
};

// The parts of a card that show only the product: the same elements for every card, so React
// skips them when a card re-renders, and `CardView` writes the product into their nodes. A row
// that a key or a scroll hands another product then changes a few texts and one image, without
// React comparing each element of the card.
const TILE = <span className="pcard__icon" aria-hidden="true" />;
const META = <div className="pcard__meta" />;
const BADGE = <span className="pcard__badge" />;
const STOCKS = <div className="pcard__stocks" />;
const PRICEBOX = (
  <div className="pcard__pricebox">
    <div className="pcard__unit" />
    <div className="pcard__price" />
  </div>
);

/** Writes a product into a card's nodes, each only when what it shows changes. */
class CardView {
  private readonly tile: HTMLElement;
  private readonly name: HTMLElement;
  private readonly meta: HTMLElement;
  private readonly badge: HTMLElement;
  private readonly stocks: HTMLElement;
  private readonly unit: HTMLElement;
  private readonly price: HTMLElement;
  private readonly chips: HTMLElement[] = [];
  // The tile's looks as written (the browser reads a style back in its own form).
  private tint = '';
  private image = '';

  constructor(card: HTMLElement) {
    // In the order the card renders them.
    [this.tile, this.name, this.meta, this.badge, this.stocks] = [...card.children] as HTMLElement[];
    const box = card.children[5];
    [this.unit, this.price] = [...box.children] as HTMLElement[];
  }

  show(p: Product): void {
    const tint = categoryTint(p.category);
    if (tint !== this.tint) this.tile.style.backgroundColor = this.tint = tint;
    const image = glyphImage(productIcon(p.profileType), categoryColor(p.category), TILE_GLYPH_PX);
    if (image !== this.image) this.tile.style.backgroundImage = this.image = image;
    text(this.name, p.name);
    text(this.meta, `${p.code} • ${p.unit}`);
    const ready = p.readyHere;
    cls(this.badge, `pcard__badge ${ready ? 'pcard__badge--ready' : 'pcard__badge--pre'}`);
    text(this.badge, ready ? 'Ready' : 'Pre-Order');
    this.showStocks(p);
    text(this.unit, `Harga / ${p.unit}`);
    text(this.price, Fmt.rupiah(p.price));
  }

  private showStocks(p: Product): void {
    const n = p.stocks.length;
    if (this.stocks.hidden !== (n === 0)) this.stocks.hidden = n === 0;
    for (let i = 0; i < n; i++) {
      const s = p.stocks[i];
      let chip = this.chips[i];
      if (!chip) {
        chip = document.createElement('span');
        this.chips.push(chip);
        this.stocks.append(chip);
      }
      cls(chip, `pcard__stock ${s.available ? 'pcard__stock--on' : 'pcard__stock--off'}`);
      text(chip, s.warehouse);
    }
    while (this.chips.length > n) this.chips.pop()!.remove();
  }
}

function text(el: HTMLElement, value: string): void {
  if (el.textContent !== value) el.textContent = value;
}

function cls(el: HTMLElement, value: string): void {
  if (el.className !== value) el.className = value;
}

/** One catalogue entry. Memoised: it re-renders only when its product or its cart quantity changes. */
export const ProductCard = memo(function ProductCard({
  product: p,
  qty,
  onOpen,
  onAdd,
  onSetQty,
  parked = false,
}: ProductCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const view = useRef<CardView | null>(null);
  // Before the frame that shows the card.
  useLayoutEffect(() => {
    view.current ??= new CardView(card.current!);
    view.current.show(p);
  }, [p]);
  let action;
  if (p.isTmSet) {
    action = (
      <_AddButton label={qty < 1 ? 'Pilih Tipe' : 'Tambah Tipe'} icon={optionsOutline} onTap={() => onOpen(p)} />
    );
  } else if (qty > 0) {
    action = <_QtyStepper qty={qty} onMinus={() => onSetQty(p, qty - 1)} onPlus={() => onSetQty(p, qty + 1)} />;
  } else {
    action = <_AddButton label="Tambah" icon={add} onTap={() => onAdd(p)} />;
  }
  // One grid, no wrapper boxes: fewer nodes to style, lay out and paint per card. A tap anywhere
  // opens the product; for keyboards and screen readers the name is the control, so the card's
  // own buttons are not nested in another one.
  return (
    <div
      ref={card}
      className="pcard"
      data-testid={parked ? undefined : 'product-card'}
      data-code={p.code}
      onClick={() => onOpen(p)}
    >
      {TILE}
      <div
        className="pcard__name"
        role="button"
        tabIndex={parked ? -1 : 0}
        onKeyDown={onEnterOrSpace(() => onOpen(p))}
      />
      {META}
      {BADGE}
      {STOCKS}
      {PRICEBOX}
      {action}
    </div>
  );
});

function _AddButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="add-btn" onClick={stop(onTap)}>
      {/* An image, as the tile's: a reused row swaps it between "Tambah" and "Pilih Tipe". */}
      <span
        className="add-btn__icon"
        aria-hidden="true"
        style={{ backgroundImage: glyphImage(icon, ADD_GLYPH_COLOR, ADD_GLYPH_PX) }}
      />
      {label}
    </button>
  );
}

function _QtyStepper({ qty, onMinus, onPlus }: { qty: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <div className="qty-stepper" data-testid="qty-stepper" onClick={(e) => e.stopPropagation()}>
      <button type="button" className="qty-stepper__btn" aria-label="Kurangi" onClick={stop(onMinus)}>
        <Glyph icon={remove} />
      </button>
      <span className="qty-stepper__qty">{qty}</span>
      <button type="button" className="qty-stepper__btn" aria-label="Tambah jumlah" onClick={stop(onPlus)}>
        <Glyph icon={add} />
      </button>
    </div>
  );
}
