import { IonIcon, IonPage, useIonAlert } from '@ionic/react';
import { measureElement, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { arrowForward, cart as cartIcon, chevronDown, closeCircle, search, searchOutline } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  startTransition,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { Fmt } from '../../core/utils/fmt';
import { whenIdle } from '../../core/utils/idle';
import { categoryColor, productIcon, warehouseIcon } from '../../core/utils/product_visuals';
import { EmptyState } from '../../core/widgets/EmptyState';
import { FilterChips } from '../../core/widgets/FilterChips';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { TabHeader } from '../../core/widgets/TabHeader';
import { fetchWarehouses, useCatalogList } from '../../data/queries/catalog_queries';
import type { Product, WarehouseOption } from '../../models/product';
import { useAppState, useCart, useWarehouse } from '../../providers/app_state';
import CartScreen from '../cart/CartScreen';
import { QuickOrderButton } from '../quick_order/QuickOrderButton';
import { showWarehousePickerSheet } from '../shell/warehouse_picker';
import { ALL_CATEGORIES, buildCatalogIndex, CatalogSearch, warehouseLabel } from './catalog_filter';
import { ADD_GLYPHS, CARD_GLYPHS, ProductCard, TILE_GLYPH_PX } from './ProductCard';
import { preloadGlyphImages, preloadGlyphs } from './mask_icon';
import { assignRowSlots } from './row_slots';
import { ListUpdatePacer } from './update_pacer';
import ProductDetailScreen from './ProductDetailScreen';
import './catalog.css';

/** The shop tab: the active warehouse's catalogue with search, category chips and the cart bar. */
export default function CatalogScreen() {
  const { warehouse, cart } = useAppState();
  const catalog = useCatalogList(useWarehouse());
  const life = usePageLife();
  const [presentAlert] = useIonAlert();

  const openDetail = useCallback((p: Product) => {
    void appNavigator.push(() => <ProductDetailScreen product={p} />);
  }, []);
  const addOne = useCallback((p: Product) => cart.add(p), [cart]);
  const setQty = useCallback((p: Product, qty: number) => cart.setQty(p, qty), [cart]);

  const switchWarehouse = async () => {
    let list: readonly WarehouseOption[];
    try {
      list = await fetchWarehouses();
    } catch {
      return;
    }
    if (!life.mounted() || list.length === 0) return;
    const choice = await showWarehousePickerSheet(list, {
      dismissible: true,
      selectedId: warehouse.activeId,
    });
    if (!choice || !life.mounted()) return;
    if (choice.id === warehouse.activeId) return;
    if (!cart.isEmpty) {
      const yes = await confirmSwitch(presentAlert, choice.name);
      if (!yes || !life.mounted()) return;
      cart.clear();
    }
    await warehouse.select(choice);
  };

  return (
    <IonPage className="catalog">
      <CatalogTopBar onSwitch={() => void switchWarehouse()} />
      <CatalogBrowser
        products={catalog.products}
        loading={catalog.loading}
        lastUpdated={<LastUpdated query={catalog.query} />}
        onOpen={openDetail}
        onAdd={addOne}
        onSetQty={setQty}
      />
      <CartBar />
    </IonPage>
  );
}

// Filtering, rendering and committing a new list: within it, the list follows a key in the
// key's own render. A background render would hardly bring the field's echo sooner, as it holds
// the main thread as long, and it shows the list a frame later; it is for phones slower still.
const LIST_UPDATE_BUDGET_MS = 50;
let listUpdateStarted = 0;

/**
 * Search field, category chips and the list. The search and category live here, so that a key
 * re-renders this part only, not the screen that holds the catalogue query.
 */
const CatalogBrowser = memo(function CatalogBrowser({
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

function confirmSwitch(presentAlert: ReturnType<typeof useIonAlert>[0], name: string): Promise<boolean> {
  return new Promise((resolve) => {
    void presentAlert({
      header: 'Ganti Gudang?',
      message: `Keranjang akan dikosongkan karena harga mengikuti ${name}.`,
      cssClass: 'catalog-alert',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Ganti & Kosongkan', role: 'confirm' },
      ],
      onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
    });
  });
}

function CatalogTopBar({ onSwitch }: { onSwitch: () => void }) {
  const warehouse = useWarehouse();
  const label = warehouse.activeId === null ? warehouseLabel(null) : warehouseLabel(warehouse.activeName ?? '');
  return (
    <TabHeader title="Belanja" subtitle="Katalog stok material Sarvo" className="catalog__top">
      <QuickOrderButton />
      <button type="button" className="wh-selector" data-testid="warehouse-selector" onClick={onSwitch}>
        <IonIcon icon={warehouseIcon} className="wh-selector__icon" aria-hidden="true" />
        <span className="wh-selector__name">{label}</span>
        <IonIcon icon={chevronDown} className="wh-selector__more" aria-hidden="true" />
      </button>
    </TabHeader>
  );
}

function SearchField({ value, onChange }: { value: string; onChange: (q: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="catalog__search">
      <IonIcon icon={search} className="catalog__search-icon" aria-hidden="true" />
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
        <IonIcon icon={closeCircle} aria-hidden="true" />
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

// Stable row keys per product record, so a card survives refiltering even when ids repeat.
const rowKeys = new WeakMap<Product, number>();
let nextRowKey = 1;
function rowKey(p: Product): number {
  let k = rowKeys.get(p);
  if (k === undefined) rowKeys.set(p, (k = nextRowKey++));
  return k;
}

// A card's height depends only on its warehouse chips (how many lines they wrap to): the name
// is cut at two lines, beside a tile that is as tall. Cards with the same chips share a size.
const sizeClasses = new WeakMap<Product, string>();
function sizeClass(p: Product): string {
  let c = sizeClasses.get(p);
  if (c === undefined) sizeClasses.set(p, (c = p.stocks.map((s) => s.warehouse).join('\n')));
  // Above 100 % text the name wraps whole, so it counts too.
  return document.documentElement.classList.contains('text-scaled') ? `${c}\n${p.name}` : c;
}

/** Virtualised: only the cards in view (and one beyond each edge) exist, whatever the catalogue's size. */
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
  const scroller = useRef<HTMLDivElement>(null);
  useState(() => preloadGlyphs(CARD_GLYPHS));
  // Measured heights per size class, for the rows not measured yet.
  const classSizes = useRef(new Map<string, number>());
  // One pass over the cart lines per cart change; each card then looks its quantity up.
  const qtyById = useMemo(() => {
    const m = new Map<number, number>();
    for (const it of cart.items) m.set(it.product.id, (m.get(it.product.id) ?? 0) + it.qty);
    return m;
  }, [cart.items]);

  // New functions only with a new list: the virtualiser rebuilds its whole layout when they change.
  const getItemKey = useCallback((i: number) => rowKey(products[i]), [products]);
  const estimateSize = useCallback(
    (i: number) => classSizes.current.get(sizeClass(products[i])) ?? CARD_ESTIMATE,
    [products],
  );
  // A row mounting reads its class's size, not the DOM: reading its height there would force a
  // layout in the middle of every commit. The resize observer's answer (after layout) corrects it.
  const measure = useCallback(
    (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
      const p = products[v.indexFromElement(el)];
      const known = p ? classSizes.current.get(sizeClass(p)) : undefined;
      if (entry === undefined && known !== undefined) return known;
      const size = measureElement(el, entry, v);
      if (p && size > 0) classSizes.current.set(sizeClass(p), size);
      return size;
    },
    [products],
  );

  // A new list comes with the rows in view only. The row beyond the edge follows at the list's
  // first scroll, in the render its first scroll event brings, while it is still out of sight;
  // a key would otherwise pay a whole card for a row nobody sees.
  const instance = useRef<Virtualizer<HTMLDivElement, HTMLDivElement>>(null);
  const scrolledList = useRef<readonly Product[] | null>(null);
  if (instance.current?.isScrolling) scrolledList.current = products;

  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: measure,
    overscan: scrolledList.current === products ? 1 : 0,
    getItemKey,
    paddingStart: 4,
    paddingEnd: 24,
  });
  instance.current = virtualizer;
  const items = virtualizer.getVirtualItems();
  const slots = useRowSlots(items);
  const rows = useParkedRows(items, slots, products);
  const id = useId();
  // Rows sit in the DOM in slot order, so that a recycled row is never moved (a moved node is
  // laid out anew); assistive technology reads them in list order through aria-owns.
  const order = items.map((_, i) => `${id}${slots[i]}`).join(' ');

  return (
    <div
      ref={scroller}
      className={products.length === 0 ? 'catalog__list catalog__list--empty' : 'catalog__list'}
      data-testid="catalog-list"
      aria-hidden={products.length === 0 || undefined}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }} aria-owns={order}>
        {rows.map(({ slot, index, start, product: p }) => (
          <Row key={slot} id={`${id}${slot}`} index={index} start={start} measure={virtualizer.measureElement}>
            <ProductCard
              product={p}
              qty={qtyById.get(p.id) ?? 0}
              parked={index < 0}
              onOpen={onOpen}
              onAdd={onAdd}
              onSetQty={onSetQty}
            />
          </Row>
        ))}
      </div>
    </div>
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

interface SlotRow {
  slot: number;
  /** -1 while parked. */
  index: number;
  start: number;
  product: Product;
}

/**
 * Every slot ever used, in slot order: the rows on screen, and the slots without a row now,
 * parked (hidden, where they last were, with their last product). The window of rows grows
 * and shrinks by one as rows cross the edges; a parked slot keeps its nodes for the next row.
 */
function useParkedRows(
  items: readonly VirtualItem[],
  slots: readonly number[],
  products: readonly Product[],
): SlotRow[] {
  const last = useRef(new Map<number, SlotRow>());
  const now = new Map<number, SlotRow>();
  items.forEach((it, i) =>
    now.set(slots[i], { slot: slots[i], index: it.index, start: it.start, product: products[it.index] }),
  );
  for (const [slot, r] of last.current) if (!now.has(slot)) now.set(slot, { ...r, index: -1 });
  last.current = now;
  return [...now.values()].sort((a, b) => a.slot - b.slot);
}

/** Recycled React keys for the rows on screen (see `assignRowSlots`). */
function useRowSlots(items: readonly VirtualItem[]): number[] {
  const held = useRef(new Map<number, number>());
  const r = assignRowSlots(
    held.current,
    items.map((it) => it.index),
  );
  held.current = r.held;
  return r.slots;
}

/** A positioned row; it tells the virtualiser whenever it starts showing another index. */
function Row({
  id,
  index,
  start,
  measure,
  children,
}: {
  id: string;
  /** -1: parked, out of the list until it gets a row again. */
  index: number;
  start: number;
  measure: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const parked = index < 0;
  useLayoutEffect(() => {
    if (!parked) measure(el.current);
  }, [index, parked, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div
      ref={el}
      id={id}
      data-index={parked ? undefined : index}
      className={parked ? 'catalog__row catalog__row--parked' : 'catalog__row'}
      aria-hidden={parked || undefined}
      inert={parked}
      // Paint order stays list order: a card's shadow falls under the card below it.
      style={{ transform: `translateY(${start}px)`, zIndex: parked ? undefined : index }}
    >
      {children}
    </div>
  );
}

function CartBar() {
  const cart = useCart();
  if (cart.isEmpty) return null;
  return (
    <button
      type="button"
      className="cart-bar"
      data-testid="cart-bar"
      data-snack-anchor
      onClick={() => void appNavigator.push(() => <CartScreen />)}
    >
      <span className="cart-bar__icon">
        <IonIcon icon={cartIcon} aria-hidden="true" />
        <span className="cart-bar__badge" data-testid="cart-bar-badge">
          {cart.lineCount}
        </span>
      </span>
      <span className="cart-bar__text">
        <span className="cart-bar__count">{cart.count} item dipilih</span>
        <span className="cart-bar__total">{Fmt.rupiah(cart.subtotal)}</span>
      </span>
      <span className="cart-bar__go">
        Keranjang
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </span>
    </button>
  );
}
