import { add, optionsOutline, remove } from 'ionicons/icons';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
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

/** One catalogue entry. Memoised: it re-renders only when its product or its cart quantity changes. */
export const ProductCard = memo(function ProductCard({
  product: p,
  qty,
  onOpen,
  onAdd,
  onSetQty,
  parked = false,
}: ProductCardProps) {
  const color = categoryColor(p.category);
  const ready = p.readyHere;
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
      className="pcard"
      data-testid={parked ? undefined : 'product-card'}
      data-code={p.code}
      onClick={() => onOpen(p)}
    >
      <span
        className="pcard__icon"
        aria-hidden="true"
        style={{
          backgroundColor: categoryTint(p.category),
          backgroundImage: glyphImage(productIcon(p.profileType), color, TILE_GLYPH_PX),
        }}
      />
      <div className="pcard__name" role="button" tabIndex={parked ? -1 : 0} onKeyDown={onEnterOrSpace(() => onOpen(p))}>
        {p.name}
      </div>
      <div className="pcard__meta">{`${p.code} • ${p.unit}`}</div>
      <span className={`pcard__badge ${ready ? 'pcard__badge--ready' : 'pcard__badge--pre'}`}>
        {ready ? 'Ready' : 'Pre-Order'}
      </span>
      {p.stocks.length > 0 && (
        <div className="pcard__stocks">
          {p.stocks.map((s, i) => (
            <span key={i} className={`pcard__stock ${s.available ? 'pcard__stock--on' : 'pcard__stock--off'}`}>
              {s.warehouse}
            </span>
          ))}
        </div>
      )}
      <div className="pcard__pricebox">
        <div className="pcard__unit">{`Harga / ${p.unit}`}</div>
        <div className="pcard__price">{Fmt.rupiah(p.price)}</div>
      </div>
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
