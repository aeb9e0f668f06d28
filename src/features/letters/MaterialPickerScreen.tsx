import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, cloudOfflineOutline, search } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { errorText } from '../../core/network/api_exception';
import { EmptyState } from '../../core/widgets/EmptyState';
import { PageBar } from '../../core/widgets/PageBar';
import { PageFooter } from '../../core/widgets/PageFooter';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { RecyclingList } from '../../core/widgets/RecyclingList';
import { useCatalog } from '../../data/queries/catalog_queries';
import { useWarehouse } from '../../providers/app_state';
import type { Product } from '../../models/product';
import './picker.css';

const EMPTY: readonly Product[] = [];
/** Every row has the same height (the name is cut at two lines), so nothing is re-measured while typing. */
const PICKER_ROW_HEIGHT = 74;
const ROW_GAP = 8;

/** Lower-cased names and codes, built once per catalogue so a keystroke costs two `includes` per product. */
export function buildPickerIndex(products: readonly Product[]) {
  return {
    products,
    names: products.map((p) => p.name.toLowerCase()),
    codes: products.map((p) => p.code.toLowerCase()),
  };
}
export type PickerIndex = ReturnType<typeof buildPickerIndex>;

/** All products while the trimmed text is empty; otherwise those whose name or code contains the text as typed. */
export function filterPicker(index: PickerIndex, text: string): readonly Product[] {
  if (text.trim() === '') return index.products;
  const q = text.toLowerCase();
  const out: Product[] = [];
  for (let i = 0; i < index.products.length; i++) {
    if (index.names[i].includes(q) || index.codes[i].includes(q)) out.push(index.products[i]);
  }
  return out;
}

/** The chosen ids found in the catalogue, in catalogue order; an id not in it is dropped. */
function initialSelection(products: readonly Product[] | undefined, chosenIds: ReadonlySet<number>) {
  const initial = new Map<number, Product>();
  for (const p of products ?? EMPTY) if (chosenIds.has(p.id) && !initial.has(p.id)) initial.set(p.id, p);
  return initial;
}

/**
 * Chooses materials from the active warehouse's catalogue. Pops with the chosen products in
 * the order they were chosen; the back button pops with no value. Until the catalogue has
 * loaded there is nothing to confirm: a failed load must never empty the form's materials.
 */
export default function MaterialPickerScreen({ chosenIds }: { chosenIds: ReadonlySet<number> }) {
  const catalog = useCatalog(useWarehouse());
  const products = catalog.data ?? EMPTY;
  const loaded = catalog.data !== undefined;
  // Insertion order is selection order; re-selecting moves a product to the end.
  // A catalogue already in the cache selects the chosen products on the first frame.
  const [selection, setSelection] = useState<ReadonlyMap<number, Product>>(() =>
    initialSelection(catalog.data, chosenIds),
  );
  const seeded = useRef(catalog.data !== undefined);

  useEffect(() => {
    if (seeded.current || catalog.data === undefined) return;
    seeded.current = true;
    setSelection(initialSelection(catalog.data, chosenIds));
  }, [catalog.data, chosenIds]);

  const index = useMemo(() => buildPickerIndex(products), [products]);

  const toggle = useCallback((p: Product) => {
    setSelection((prev) => {
      const next = new Map(prev);
      if (next.has(p.id)) next.delete(p.id);
      else next.set(p.id, p);
      return next;
    });
  }, []);

  const confirm = () => appNavigator.pop([...selection.values()]);

  let body: ReactNode;
  if (catalog.isPending) {
    body = (
      <div className="picker__center" data-testid="picker-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (!loaded) {
    body = (
      <div className="picker__center" data-testid="picker-error">
        <EmptyState
          icon={cloudOfflineOutline}
          title="Katalog gagal dimuat"
          message={errorText(catalog.error, 'Terjadi kesalahan. Coba lagi.')}
          actionLabel="Coba Lagi"
          onAction={() => void catalog.refetch()}
        />
      </div>
    );
  } else {
    body = null;
  }

  return (
    <IonPage className="picker" data-testid="material-picker">
      <PageBar title="Pilih Material" />
      <SearchAndList index={index} selection={selection} onToggle={toggle}>
        {body}
      </SearchAndList>
      <PageFooter className="picker__footer">
        <PrimaryButton
          label={`Pakai ${selection.size} Material`}
          icon={checkmark}
          onClick={loaded ? confirm : null}
          expand
          data-testid="picker-confirm"
        />
      </PageFooter>
    </IonPage>
  );
}

/**
 * The search field and the list. The text lives here, so that a keystroke redraws only this
 * part of the screen. `children` stands in for the list while there is no catalogue.
 */
const SearchAndList = memo(function SearchAndList({
  index,
  selection,
  onToggle,
  children,
}: {
  index: PickerIndex;
  selection: ReadonlyMap<number, Product>;
  onToggle: (p: Product) => void;
  children: ReactNode;
}) {
  const [text, setText] = useState('');
  const shown = useMemo(() => filterPicker(index, text), [index, text]);
  return (
    <>
      <div className="picker__search">
        <IonIcon icon={search} className="picker__search-icon" aria-hidden="true" />
        <input
          className="picker__search-input"
          data-testid="picker-search"
          type="search"
          enterKeyHint="search"
          placeholder="Cari nama / kode produk…"
          aria-label="Cari nama / kode produk"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="picker__body">
        {children ?? <PickerList products={shown} selection={selection} onToggle={onToggle} />}
      </div>
    </>
  );
});

function PickerList({
  products,
  selection,
  onToggle,
}: {
  products: readonly Product[];
  selection: ReadonlyMap<number, Product>;
  onToggle: (p: Product) => void;
}) {
  // Rows are recycled: a new result reuses the row elements on screen and only changes their
  // text, instead of building new ones on every keystroke.
  const renderRow = useCallback(
    (p: Product, parked: boolean) => (
      <PickerRow product={p} selected={selection.has(p.id)} parked={parked} onToggle={onToggle} />
    ),
    [selection, onToggle],
  );
  return (
    <RecyclingList
      items={products}
      renderRow={renderRow}
      rowSize={PICKER_ROW_HEIGHT + ROW_GAP}
      className="picker__list"
      rowClassName="picker__slot"
      paddingStart={4}
      paddingEnd={16}
      data-testid="picker-list"
    />
  );
}

const PickerRow = memo(function PickerRow({
  product,
  selected,
  parked,
  onToggle,
}: {
  product: Product;
  selected: boolean;
  /** In a parked slot: not one of the list's rows. */
  parked: boolean;
  onToggle: (p: Product) => void;
}) {
  return (
    <button
      type="button"
      className={`picker-row${selected ? ' picker-row--selected' : ''}`}
      data-testid={parked ? undefined : 'picker-row'}
      data-id={product.id}
      aria-pressed={selected}
      onClick={() => onToggle(product)}
    >
      <CheckMark selected={selected} />
      <span className="picker-row__text">
        <span className="picker-row__name">{product.name}</span>
        <span className="picker-row__code">{product.code}</span>
      </span>
    </button>
  );
});

// Plain SVG: rows mount and unmount as the list grows and shrinks, and an ion-icon's own set-up per row
// would cost more than the whole filter.
function CheckMark({ selected }: { selected: boolean }) {
  return (
    <svg className="picker-row__check" viewBox="0 0 24 24" aria-hidden="true">
      {selected ? (
        <>
          <circle cx="12" cy="12" r="11" fill="currentColor" />
          <path
            d="M7 12.4l3.3 3.3L17.2 8.8"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
      )}
    </svg>
  );
}
