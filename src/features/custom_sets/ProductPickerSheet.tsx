/*
 * Draws a bottom sheet in which products are searched and picked one after another. The sheet owns
 * only the search text; which products count as added comes from the parent through `inSet`.
 * Typing filters the catalogue again, the virtual list draws the matching rows near the viewport,
 * and a tap hands the product to `onPick`. The row changes to its added look once the parent
 * passes an `inSet` that holds its id.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, closeCircle, search as searchIcon } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, useState } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import type { Product } from '../../models/product';
import { pickerCandidates } from './custom_set_math';
import './custom_sets.css';

/** "Tambah Item ke Set": catalogue products that are not sets; stays open for further picks. */
export function ProductPickerSheet({
  isOpen,
  products,
  inSet,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  products: readonly Product[];
  inSet: ReadonlySet<number>;
  onPick: (p: Product) => void;
  /**
   * Must tolerate being called twice for one closing: "Selesai" calls it, and the dismissal that
   * follows calls it again through `onDidDismiss`.
   */
  onClose: () => void;
}) {
  // Breakpoint 0 lets a downward drag dismiss the sheet, which opens at 0.78 of the height.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.78]}
      initialBreakpoint={0.78}
      handle
      className="cset-picker"
    >
      {/* Mounted only while open: the search text starts empty each time. */}
      {isOpen ? <PickerBody products={products} inSet={inSet} onPick={onPick} onClose={onClose} /> : null}
    </IonModal>
  );
}

function PickerBody({
  products,
  inSet,
  onPick,
  onClose,
}: {
  products: readonly Product[];
  inSet: ReadonlySet<number>;
  onPick: (p: Product) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  // The filter walks the whole catalogue, so it is kept across renders that change only `inSet`,
  // as after a pick. This works as long as the parent passes the same `products` array.
  const candidates = useMemo(() => pickerCandidates(products, query), [products, query]);
  return (
    <div className="cset-picker__body" data-testid="product-picker">
      <div className="cset-picker__head">
        <div className="cset-picker__title">Tambah Item ke Set</div>
        <button type="button" className="cset-picker__done" onClick={onClose}>
          Selesai
        </button>
      </div>
      <div className="cset-picker__search">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        <input
          type="search"
          aria-label="Cari produk"
          placeholder="Cari nama / kode produk…"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {query !== '' ? (
          <button type="button" aria-label="Hapus pencarian" onClick={() => setQuery('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {candidates.length === 0 ? (
        <div className="cset-picker__list">
          <div className="cset-picker__none">Produk tidak ditemukan</div>
        </div>
      ) : (
        <CandidateList candidates={candidates} inSet={inSet} onPick={onPick} />
      )}
    </div>
  );
}

/** Rows are drawn only near the visible part: a catalogue can hold thousands of products. */
function CandidateList({
  candidates,
  inSet,
  onPick,
}: {
  candidates: readonly Product[];
  inSet: ReadonlySet<number>;
  onPick: (p: Product) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: candidates.length,
    // Read through a function because the element does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    // A first guess in pixels that `measureElement` replaces with the real height. Ten unmeasured
    // rows give a total of 12 + 10 × 72 + 24 = 756.
    estimateSize: () => 72,
    overscan: 6,
    // Keyed by product and not by position, so a measured height stays with its product when the
    // search changes the list. The ids must be unique.
    getItemKey: (i) => candidates[i].id,
    paddingStart: 12,
    paddingEnd: 24,
  });
  // The inner box has the full height of the list, which keeps the scrollbar right, and each drawn
  // row is shifted to its own offset. `data-index` tells `measureElement` which row it measures.
  return (
    <div ref={scroller} className="cset-picker__list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const p = candidates[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="cset-picker__row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <Candidate product={p} added={inSet.has(p.id)} onPick={onPick} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Scrolling renders the list often; memo skips rows whose props are the same. It takes a boolean
 * and not the whole set, so a pick changes the props of just that row, provided `onPick` keeps its
 * identity.
 */
const Candidate = memo(function Candidate({
  product: p,
  added,
  onPick,
}: {
  product: Product;
  added: boolean;
  onPick: (p: Product) => void;
}) {
  // An added product gets no click handler, so it cannot be picked a second time from here.
  return (
    <GlassCard
      padding={12}
      onClick={added ? undefined : () => onPick(p)}
      className="cset-candidate"
      data-testid="picker-candidate"
    >
      <div className="cset-candidate__row" data-code={p.code}>
        <div className="cset-candidate__text">
          <div className="cset-candidate__name">{p.name}</div>
          <div className="cset-candidate__meta">
            {p.code} • {Fmt.rupiah(p.price)}/{p.unit}
          </div>
        </div>
        <IonIcon
          icon={added ? checkmarkCircle : addCircleOutline}
          className={added ? 'cset-candidate__added' : 'cset-candidate__add'}
          aria-label={added ? 'Sudah di set' : 'Tambah'}
        />
      </div>
    </GlassCard>
  );
});
