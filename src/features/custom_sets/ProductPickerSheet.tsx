/*
 * Shows a bottom sheet in which the user searches the catalogue and adds products to a set one tap
 * at a time. The search text lives in the sheet's body and narrows the products to candidates,
 * which a recycling list draws as cards. A tap hands the product to the caller through `onPick`;
 * the sheet keeps no selection itself, and a row turns to "added" only when the caller passes an
 * `inSet` holding its id.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, closeCircle, search as searchIcon } from 'ionicons/icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import { RecyclingList } from '../../core/widgets/RecyclingList';
import type { Product } from '../../models/product';
import { pickerCandidates } from './custom_set_math';
import './custom_sets.css';
import './custom_set_editor.css';
import './custom_set_picker.css';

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
  /**
   * Ids of the products already in the set. Pass a new Set after each change: the row renderer is
   * memoised on its identity, so adding to the same Set would not renew it.
   */
  inSet: ReadonlySet<number>;
  onPick: (p: Product) => void;
  /**
   * Can run twice for one closing: "Selesai" calls it, and the modal calls it again once
   * dismissed. It has to tolerate the repeat.
   */
  onClose: () => void;
}) {
  // Breakpoint 0 lets a downward drag dismiss the sheet; 0.78 is the height it opens at.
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
  // Refilters when the catalogue or the text changes, not after a pick that only changes `inSet`.
  // " PIPA " is searched as "pipa", in names and codes alike.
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

// Candidates with the same texts are the same height.
const candidateClass = (p: Product) => `${p.name}\n${p.code}\n${p.price}\n${p.unit}`;

/** Rows are drawn only near the visible part, and recycled: a catalogue can hold thousands of products. */
function CandidateList({
  candidates,
  inSet,
  onPick,
}: {
  candidates: readonly Product[];
  inSet: ReadonlySet<number>;
  onPick: (p: Product) => void;
}) {
  // Typing leaves this function unchanged, since the query is state of the body and `inSet` and
  // `onPick` come from above. A pick that brings a new `inSet` renews it, so the rows read the
  // current marks.
  const renderRow = useCallback(
    (p: Product, parked: boolean) => <Candidate product={p} added={inSet.has(p.id)} parked={parked} onPick={onPick} />,
    [inSet, onPick],
  );
  return (
    <RecyclingList
      items={candidates}
      renderRow={renderRow}
      sizeClass={candidateClass}
      rowSize={72}
      className="cset-picker__list"
      rowClassName="cset-picker__row"
      paddingStart={12}
      paddingEnd={24}
    />
  );
}

/**
 * Memoised so that a pick redraws the row whose `added` flipped and not its neighbours. That holds
 * only while the caller keeps `onPick` stable.
 */
const Candidate = memo(function Candidate({
  product: p,
  added,
  parked,
  onPick,
}: {
  product: Product;
  /**
   * An added row gets no click handler, so tapping it cannot pick the product a second time.
   */
  added: boolean;
  /** In a parked slot: not one of the list's rows. */
  parked: boolean;
  onPick: (p: Product) => void;
}) {
  return (
    <GlassCard
      padding={12}
      onClick={added ? undefined : () => onPick(p)}
      className="cset-candidate"
      data-testid={parked ? undefined : 'picker-candidate'}
    >
      <div className="cset-candidate__row" data-code={parked ? undefined : p.code}>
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
