import { IonIcon } from '@ionic/react';
import { closeCircle, search, searchOutline } from 'ionicons/icons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../core/utils/idle';
import { categoryColor, productIcon } from '../../core/utils/product_visuals';
import { EmptyState } from '../../core/widgets/EmptyState';
import { FilterChips } from '../../core/widgets/FilterChips';
import { RecyclingList } from '../../core/widgets/RecyclingList';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import type { Product } from '../../models/product';
import { useCart } from '../../providers/app_state';
import { ALL_CATEGORIES, buildCatalogIndex, CatalogSearch } from './catalog_filter';
import { ADD_GLYPHS, CARD_GLYPHS, ProductCard, TILE_GLYPH_PX } from './ProductCard';
import { preloadGlyphImages, preloadGlyphs } from './mask_icon';
import { ListUpdatePacer } from './update_pacer';

// Filtering, rendering and committing a new list: within it, the list follows a key in the
// key's own render. A background render would hardly bring the field's echo sooner, as it holds
// the main thread as long, and it shows the list a frame later; it is for phones slower still.
const LIST_UPDATE_BUDGET_MS = 50;
let listUpdateStarted = 0;

/**
 * Search field, category chips and the list. The search and category live here, so that a key
 * re-renders this part only, not the screen that holds the catalogue query.
 */
export const CatalogBrowser = memo(function CatalogBrowser({
  products,
  loading,
  lastUpdated,
  onOpen,
  onAdd,
  onSetQty,
}: {
  products: readonly Product[];
  loading: boolean;
  lastUpdated: ReactNode;
  onOpen: (p: Product) => void;
  onAdd: (p: Product) => void;
  onSetQty: (p: Product, qty: number) => void;
}) {
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [query, setQuery] = useState('');
  const [listQuery, setListQuery] = useState('');
  const [pacer] = useState(() => new ListUpdatePacer(LIST_UPDATE_BUDGET_MS));
  // A key's or a chip's list update under way in the key's own render, to be timed (a load's
  // first list, which mounts every card, is not).
  const inline = useRef(false);
  const onQuery = useCallback(
    (q: string) => {
      setQuery(q);
      inline.current = pacer.inlineNext();
      if (inline.current) setListQuery(q);
      else startTransition(() => setListQuery(q));
    },
    [pacer],
  );
  const onCategory = useCallback((c: string) => {
    inline.current = true;
    setCategory(c);
  }, []);

  const index = useMemo(() => buildCatalogIndex(products), [products]);
  // The tiles' images for every product loaded, before the keys that will show them.
  useEffect(() => whenIdle(() => void preloadGlyphImages([...ADD_GLYPHS, ...tileGlyphs(products)])), [products]);
  const search = useMemo(() => new CatalogSearch(index), [index]);
  const filtered = useMemo(() => {
    listUpdateStarted = performance.now();
    return search.find(category, listQuery);
  }, [search, category, listQuery]);
  // After every list update, also one that found the same products (and so the same array).
  useLayoutEffect(() => {
    if (inline.current) pacer.tookInline(performance.now() - listUpdateStarted);
    inline.current = false;
  }, [filtered, category, listQuery, pacer]);
  return (
    <>
      <SearchField value={query} onChange={onQuery} />
      <CategoryChips categories={index.categories} selected={category} onSelect={onCategory} />
      <div className="catalog__body">
        {lastUpdated}
        {loading ? (
          <CatalogSkeleton />
        ) : (
          <>
            {/* Kept through an empty result, so that its rows' nodes are there for the next one. */}
            <ProductList products={filtered} onOpen={onOpen} onAdd={onAdd} onSetQty={onSetQty} />
            {/* Hidden rather than unmounted, as the rows are: building it cost the key that emptied the list. */}
            <div className="catalog__empty" hidden={filtered.length > 0}>
              <NotFound />
            </div>
          </>
        )}
      </div>
    </>
  );
});

// Memoised: a key re-renders the browser, and this never changes.
const NotFound = memo(function NotFound() {
  return (
    <EmptyState icon={searchOutline} title="Produk tidak ditemukan" message="Coba ubah kata kunci atau kategori." />
  );
});

// Made once: a key re-renders the field, and its icons never change (React skips an element it
// gets back unchanged).
const searchIcon = <IonIcon icon={search} className="catalog__search-icon" aria-hidden="true" />;
const clearIcon = <IonIcon icon={closeCircle} aria-hidden="true" />;

function SearchField({ value, onChange }: { value: string; onChange: (q: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={value === '' ? 'catalog__search' : 'catalog__search catalog__search--filled'}>
      {searchIcon}
      <input
        ref={input}
        className="catalog__search-input"
        type="search"
        enterKeyHint="search"
        placeholder="Cari UNP, siku, baut, cross arm…"
        aria-label="Cari produk"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {/* Hidden rather than unmounted: building its icon would cost the first key a few ms. */}
      <button
        type="button"
        className="catalog__search-clear"
        aria-label="Hapus pencarian"
        hidden={value === ''}
        onClick={() => {
          onChange('');
          input.current?.focus();
        }}
      >
        {clearIcon}
      </button>
    </div>
  );
}

const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (c: string) => void;
}) {
  const options = useMemo(() => categories.map((c) => ({ key: c, label: c })), [categories]);
  return <FilterChips label="Kategori" options={options} selected={selected} onSelect={onSelect} />;
});

function CatalogSkeleton() {
  return (
    <div className="catalog__skeleton" data-testid="catalog-skeleton">
      <AppShimmer>
        {[0, 1, 2].map((i) => (
          <div key={i} className="catalog__skeleton-card">
            <SkeletonBox width="100%" height={150} radius={16} />
          </div>
        ))}
      </AppShimmer>
    </div>
  );
}

// A card with one line of warehouse chips; the first card of each kind corrects it.
const CARD_ESTIMATE = 190;

// A card's height depends only on its warehouse chips (how many lines they wrap to): the name
// is cut at two lines, beside a tile that is as tall. Cards with the same chips share a size.
const sizeClasses = new WeakMap<Product, string>();
function chipsClass(p: Product): string {
  let c = sizeClasses.get(p);
  if (c === undefined) sizeClasses.set(p, (c = p.stocks.map((s) => s.warehouse).join('\n')));
  return c;
}
// Above 100 % text the name wraps whole, so it counts too.
function sizeClass(p: Product): string {
  return textScaled() ? `${chipsClass(p)}\n${p.name}` : chipsClass(p);
}

// Read once per task, not once per product: a new list asks for every product's class.
let scaledNow: boolean | null = null;
function textScaled(): boolean {
  if (scaledNow === null) {
    scaledNow = document.documentElement.classList.contains('text-scaled');
    queueMicrotask(() => (scaledNow = null));
  }
  return scaledNow;
}

/** Only the cards in view (and one beyond each edge once scrolled) exist, whatever the catalogue's size. */
const ProductList = memo(function ProductList({
  products,
  onOpen,
  onAdd,
  onSetQty,
}: {
  products: readonly Product[];
  onOpen: (p: Product) => void;
  onAdd: (p: Product) => void;
  onSetQty: (p: Product, qty: number) => void;
}) {
  const cart = useCart();
  useState(() => preloadGlyphs(CARD_GLYPHS));
  // One pass over the cart lines per cart change; each card then looks its quantity up.
  const qtyById = useMemo(() => {
    const m = new Map<number, number>();
    for (const it of cart.items) m.set(it.product.id, (m.get(it.product.id) ?? 0) + it.qty);
    return m;
  }, [cart.items]);
  const renderRow = useCallback(
    (p: Product, parked: boolean) => (
      <ProductCard
        product={p}
        qty={qtyById.get(p.id) ?? 0}
        parked={parked}
        onOpen={onOpen}
        onAdd={onAdd}
        onSetQty={onSetQty}
      />
    ),
    [qtyById, onOpen, onAdd, onSetQty],
  );
  return (
    <RecyclingList
      items={products}
      renderRow={renderRow}
      sizeClass={sizeClass}
      rowSize={CARD_ESTIMATE}
      className="catalog__list"
      rowClassName="catalog__row"
      paddingStart={4}
      paddingEnd={24}
      data-testid="catalog-list"
    />
  );
});

/** The distinct glyphs and colours of the products' tiles, at the tiles' size. */
function tileGlyphs(products: readonly Product[]): [string, string, number][] {
  const pairs = new Map<string, [string, string, number]>();
  for (const p of products) {
    const icon = productIcon(p.profileType);
    const color = categoryColor(p.category);
    const key = `${color} ${icon}`;
    if (!pairs.has(key)) pairs.set(key, [icon, color, TILE_GLYPH_PX]);
  }
  return [...pairs.values()];
}
