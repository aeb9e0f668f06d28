/*
 * Mounts the whole catalogue screen against a mocked API client and drives it by clicks, typing
 * and scrolling, then reads the result from the rendered DOM. Product requests stay open until a
 * test settles them, which lets the tests put answers in any order and look at the loading state
 * in between. Most tests follow one path: pendingProducts() installs the mock, mount() renders and
 * loads the stored warehouse, and an entry of the waiting array is then resolved or rejected
 * inside act(). The later tests compare element heights and positions, so they depend on a real
 * layout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use variables that exist by then;
 * vi.hoisted creates the two mocks early enough.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { WarehouseOption } from '../../models/product';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import { WarehouseProvider, type WarehouseStore } from '../../providers/warehouse_provider';
import CatalogScreen from './CatalogScreen';

/**
 * A store with no saved choice: the id is null, so the first product request goes out without a
 * warehouse_id. Saving does nothing, which keeps a selection from leaking into the next test.
 */
const memory: WarehouseStore = {
  activeWarehouseId: async () => null,
  activeWarehouseName: async () => null,
  saveActiveWarehouse: async () => {},
  clearActiveWarehouse: async () => {},
};

/**
 * The price follows the id (id 2 costs 2000), so a subtotal shows which products it was built
 * from. There are no stocks here; a test that needs warehouse chips adds them itself.
 */
const product = (id: number, code: string, category: string) => ({
  id,
  code,
  name: `Produk ${code}`,
  category,
  price: 1000 * id,
});

/** Answers to /catalog/products, released by hand and in any order. */
function pendingProducts() {
  // One entry per product request, in the order asked: waiting[0] is the first request, whatever
  // order the answers come in.
  const waiting: { query: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  api.get.mockImplementation((path: string, opts?: { query?: unknown }) => {
    // Answered at once and not recorded, so that a warehouse lookup cannot shift the indexes the
    // tests use.
    if (path === '/catalog/warehouses') return Promise.resolve({ data: [] });
    return new Promise((resolve, reject) => waiting.push({ query: opts?.query, resolve, reject }));
  });
  // The array is live: requests made after this return are still pushed to it. Calling the
  // function again replaces the mock and starts a new, empty array.
  return waiting;
}

/** Mounts the screen and lets the provider's first read of the stored choice finish. */
async function mount(store: WarehouseStore = memory) {
  const warehouse = new WarehouseProvider(store);
  const cart = new CartProvider();
  const { unmount } = render(
    <IonApp>
      <AppStateProvider value={{ warehouse, cart } as unknown as AppState}>
        <CatalogScreen />
      </AppStateProvider>
    </IonApp>,
  );
  // Inside act(), so the renders and effects that follow the load are flushed before mount()
  // returns, and tests can use waiting[0] straight away.
  await act(() => warehouse.load());
  return { warehouse, cart, unmount };
}

/**
 * Codes come in DOM order and from cards in use only, since a parked row's card does not carry
 * this test id.
 */
const codes = () => screen.queryAllByTestId('product-card').map((c) => c.getAttribute('data-code'));
/**
 * Being in the DOM proves nothing here, as the browser keeps the empty state mounted but hidden
 * while there are products. The fallback to false covers loading, when it is not mounted at all.
 */
const emptyStateShown = () => screen.queryByText('Produk tidak ditemukan')?.checkVisibility() ?? false;
const chips = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

beforeEach(() => {
  // Drops the previous test's implementation along with its recorded calls.
  api.get.mockReset();
});

describe('CatalogScreen', () => {
  it('waits for the stored warehouse and asks for its catalogue once', async () => {
    const waiting = pendingProducts();
    let release = () => {};
    // A Promise runs its executor synchronously, so release already points to the real resolver on
    // the next line.
    const stored = new Promise<void>((resolve) => (release = resolve));
    const slowStore: WarehouseStore = {
      ...memory,
      activeWarehouseId: () => stored.then(() => 3),
      activeWarehouseName: async () => 'Gudang Gorontalo',
    };
    const warehouse = new WarehouseProvider(slowStore);
    render(
      <IonApp>
        <AppStateProvider value={{ warehouse, cart: new CartProvider() } as unknown as AppState}>
          <CatalogScreen />
        </AppStateProvider>
      </IonApp>,
    );
    // The stored id is still pending here, so the screen must show its loading state rather than
    // an empty catalogue.
    expect(screen.getByTestId('catalog-skeleton')).toBeTruthy();
    await act(async () => release());
    // Comparing the whole array also rules out an early request without a warehouse: it would
    // appear as an undefined entry before this one. The numeric id 3 is sent as the string '3'.
    await waitFor(() => expect(waiting.map((w) => w.query)).toEqual([{ warehouse_id: '3' }]));
    await act(async () => waiting[0].resolve({ data: [product(1, 'GTO-1', 'Baut')] }));
    expect(codes()).toEqual(['GTO-1']);
    expect(waiting).toHaveLength(1);
  });

  it('an older answer that arrives last does not replace the newer warehouse list', async () => {
    const waiting = pendingProducts();
    const { warehouse } = await mount();
    // The first request is deliberately left unanswered, so two are open at once when the newer
    // one is resolved first.
    await act(() => warehouse.select(new WarehouseOption({ id: 4, name: 'Gudang Surabaya' })));
    expect(waiting.map((w) => w.query)).toEqual([undefined, { warehouse_id: '4' }]);
    await act(async () => waiting[1].resolve({ data: [product(2, 'SBY-1', 'Baut')] }));
    await act(async () => waiting[0].resolve({ data: [product(1, 'DEF-1', 'Baut')] }));
    expect(codes()).toEqual(['SBY-1']);
    expect(screen.getByTestId('warehouse-selector').textContent).toBe('Surabaya');
  });

  it('keeps the category and query over a reload, and the old list when the reload fails', async () => {
    const waiting = pendingProducts();
    const { warehouse } = await mount();
    expect(screen.getByTestId('warehouse-selector').textContent).toBe('Pilih Gudang');
    await act(async () =>
      waiting[0].resolve({
        data: [product(1, 'UNP-1', 'UNP'), product(2, 'BT-1', 'Baut'), product(3, 'bt-2', 'baut')],
      }),
    );
    // Chips are case-sensitive: "Baut" and "baut" stay two categories, and capitals sort before
    // lower case, which puts "baut" last.
    expect(chips()).toEqual([
      ['Semua', 'true'],
      ['Baut', 'false'],
      ['UNP', 'false'],
      ['baut', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Baut' }));
    // Query and chip apply together: "bt" alone would match both BT-1 and bt-2, but bt-2 belongs
    // to the other chip, "baut".
    fireEvent.change(screen.getByRole('searchbox', { name: 'Cari produk' }), { target: { value: 'bt' } });
    expect(codes()).toEqual(['BT-1']);

    await act(() => warehouse.select(new WarehouseOption({ id: 2, name: 'Gudang Kotamobagu' })));
    // The skeleton replaces the list while loading, but the component that holds query and
    // category stays mounted, which is why both survive the reload.
    expect(screen.getByTestId('catalog-skeleton')).toBeTruthy();
    await act(async () => waiting[1].reject(new Error('Tidak ada koneksi')));
    expect(codes()).toEqual(['BT-1']);

    // the new warehouse has no "Baut": empty list, no chip selected, query kept
    await act(() => warehouse.select(new WarehouseOption({ id: 3, name: 'Gudang Gorontalo' })));
    await act(async () => waiting[2].resolve({ data: [product(4, 'UNP-9', 'UNP')] }));
    expect(emptyStateShown()).toBe(true);
    // The chosen category is still "Baut" although no chip stands for it any more, so not even
    // "Semua" counts as selected.
    expect(chips()).toEqual([
      ['Semua', 'false'],
      ['UNP', 'false'],
    ]);
    expect((screen.getByRole('searchbox', { name: 'Cari produk' }) as HTMLInputElement).value).toBe('bt');
    // Both filters have to go before UNP-9 can appear: the query "bt" and the category "Baut" each
    // exclude it. The wait afterwards allows for a list update that runs as a transition.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Semua' }));
    await waitFor(() => expect(codes()).toEqual(['UNP-9']));
  });

  it('shows the cart bar with lines, item count and subtotal only while the cart has lines', async () => {
    const waiting = pendingProducts();
    const { cart } = await mount();
    await act(async () => waiting[0].resolve({ data: [product(1, 'A', 'X'), product(2, 'B', 'X')] }));
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    // Adding a product swaps its "Tambah" button for a stepper. Product 1 gets one add and two
    // increments, so 3; the only "Tambah" left is then product 2's, which gets one add and three
    // increments, so 4.
    fireEvent.click(screen.getAllByRole('button', { name: 'Tambah' })[0]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Tambah jumlah' })[0]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Tambah jumlah' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByRole('button', { name: 'Tambah jumlah' })[1]);
    expect(cart.items.map((i) => i.qty)).toEqual([3, 4]);
    const bar = screen.getByTestId('cart-bar');
    // The badge counts lines, not pieces: 2 lines hold 3 + 4 = 7 items, and the subtotal is 3 ×
    // 1000 + 4 × 2000 = 11 000.
    expect(screen.getByTestId('cart-bar-badge').textContent).toBe('2');
    expect(bar.textContent).toContain('7 item dipilih');
    expect(bar.textContent).toContain('Rp 11.000');
    act(() => cart.clear());
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });
  it('brings a new list with the rows in view, and the row beyond the edge at its first scroll', async () => {
    const waiting = pendingProducts();
    await mount();
    const many = Array.from({ length: 30 }, (_, i) => product(i + 1, `UNP-${i + 1}`, 'UNP'));
    await act(async () => waiting[0].resolve({ data: many }));
    const list = screen.getByTestId('catalog-list');
    const shown = () => [...list.querySelectorAll<HTMLElement>('[data-index]')];
    const bottom = () => list.getBoundingClientRect().bottom;
    // A row counts as in view when its top edge lies above the list's bottom edge, so a partly cut
    // last row passes.
    const inView = (rows: HTMLElement[]) => rows.every((r) => r.getBoundingClientRect().top < bottom());
    await waitFor(() => expect(shown().length).toBeGreaterThan(1));
    const first = shown().length;
    expect(inView(shown())).toBe(true);
    expect(shown().length).toBeLessThan(many.length);

    // Eight pixels are little beside a card, so the one row gained is the spare beyond the edge.
    // The event is dispatched by hand to make the handler run within act().
    await act(async () => {
      list.scrollTop = 8;
      list.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(shown()).toHaveLength(first + 1));
    const beyond = shown().find((r) => r.getBoundingClientRect().top >= bottom());
    expect(beyond, 'the added row is out of sight').toBeTruthy();

    // a new list once the scroll has ended: rows in view only again, until the next scroll
    await act(() => new Promise((r) => setTimeout(r, 300)));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Cari produk' }), { target: { value: 'unp-1' } });
    // Only the first two codes are compared, because how many rows exist depends on the height of
    // the list.
    await waitFor(() => expect(codes().slice(0, 2)).toEqual(['UNP-1', 'UNP-10']));
    expect(inView(shown())).toBe(true);
  });

  it('a card handed another product by a refilter shows that product as a new card would', async () => {
    const stock = (warehouse: string, available: boolean) => ({ warehouse, available });
    const data = [
      {
        ...product(1, 'UNP-1', 'UNP'),
        unit: 'BTG',
        stocks: [stock('Manado', true), stock('Bitung', false), stock('Palu', true)],
      },
      { ...product(2, 'BT-1', 'Baut'), unit: 'PCS', profile_type: 'baut', stocks: [stock('Bitung', false)] },
      { ...product(3, 'PL-1', 'Plat'), unit: 'LBR', available_here: true, stocks: [] },
    ];
    /** What each card shows: code, texts in order, badge and chips' classes, tile image, height. */
    const at = (card: HTMLElement) => Number(card.closest('[data-index]')!.getAttribute('data-index'));
    // Sorted by data-index, since reused rows need not stand in list order in the DOM. Hidden
    // elements are left out, so a reused card that hides a part equals a new card that never had
    // it.
    const looks = () =>
      [...screen.queryAllByTestId('product-card')]
        .sort((a, b) => at(a) - at(b))
        .map((card) => ({
          code: card.getAttribute('data-code'),
          texts: [
            ...card.querySelectorAll(
              '.pcard__name, .pcard__meta, .pcard__badge, .pcard__stock, .pcard__unit, .pcard__price',
            ),
          ]
            .filter((el) => (el as HTMLElement).checkVisibility())
            .map((el) => `${el.className}: ${el.textContent}`),
          tile: (card.querySelector('.pcard__icon') as HTMLElement).style.cssText,
          height: card.getBoundingClientRect().height,
        }));
    // each product's card as it looks when the list starts with it
    const fresh = new Map<string, ReturnType<typeof looks>[number]>();
    // Each product is mounted alone to record its reference look. Unmounting matters: a second
    // screen would make the lookups by test id find both.
    for (const d of data) {
      const waiting = pendingProducts();
      const { unmount } = await mount();
      await act(async () => waiting[0].resolve({ data: [d] }));
      fresh.set(d.code, looks()[0]);
      // no chips, no chip row (nor its margin)
      const row = document.querySelector<HTMLElement>('[data-testid="product-card"] .pcard__stocks');
      // With no stocks, as for PL-1, the row may be absent or merely hidden; both count as false.
      expect(row?.checkVisibility() ?? false, d.code).toBe(d.stocks.length > 0);
      unmount();
    }
    const waiting = pendingProducts();
    await mount();
    await act(async () => waiting[0].resolve({ data }));
    const search = screen.getByRole('searchbox', { name: 'Cari produk' });
    // every product in the first row in turn, and back: fewer chips, none, more again
    for (const [query, code] of [
      ['bt', 'BT-1'],
      ['pl', 'PL-1'],
      ['unp', 'UNP-1'],
      ['pl', 'PL-1'],
      ['', 'UNP-1'],
    ]) {
      fireEvent.change(search, { target: { value: query } });
      await waitFor(() => expect(codes()[0]).toBe(code));
      expect(looks()[0], `"${query}"`).toEqual(fresh.get(code));
    }
    expect(looks()).toEqual(data.map((d) => fresh.get(d.code)));
  });

  it('keeps the row nodes when the list shrinks, empties and grows again; a parked row is out of reach', async () => {
    const waiting = pendingProducts();
    await mount();
    await act(async () =>
      waiting[0].resolve({
        data: [product(1, 'UNP-1', 'UNP'), product(2, 'BT-1', 'Baut'), product(3, 'UNP-2', 'UNP')],
      }),
    );
    const list = screen.getByTestId('catalog-list');
    const rows = () => [...list.querySelectorAll('.catalog__row')];
    // Holds the three row elements themselves, to compare with the rows after each change of the
    // list.
    const before = rows();
    expect(before).toHaveLength(3);

    const search = screen.getByRole('searchbox', { name: 'Cari produk' });
    fireEvent.change(search, { target: { value: 'unp' } });
    await waitFor(() => expect(codes()).toEqual(['UNP-1', 'UNP-2']));
    expect(rows()).toEqual(before);
    // A row without data-index stands for no product: three rows and two matches leave exactly one
    // parked.
    const parked = rows().filter((r) => !r.hasAttribute('data-index'));
    expect(parked).toHaveLength(1);
    expect(parked[0].getAttribute('aria-hidden')).toBe('true');
    expect((parked[0] as HTMLElement).inert).toBe(true);
    // The parked row still has its button in the DOM, but role queries skip aria-hidden content,
    // so only two are found.
    expect(screen.getAllByRole('button', { name: 'Tambah' })).toHaveLength(2);
    // assistive technology reads the rows in list order, whatever their order in the DOM
    const owned = list.firstElementChild!.getAttribute('aria-owns')!.split(' ');
    expect(owned.map((id) => document.getElementById(id)!.getAttribute('data-index'))).toEqual(['0', '1']);

    // through an empty result too: the empty state shows, the rows wait parked
    fireEvent.change(search, { target: { value: 'zzz' } });
    await waitFor(() => expect(emptyStateShown()).toBe(true));
    const emptyState = screen.getByText('Produk tidak ditemukan');
    expect(rows()).toEqual(before);
    expect(rows().every((r) => !r.hasAttribute('data-index') && (r as HTMLElement).inert)).toBe(true);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    expect(list.getAttribute('aria-hidden')).toBe('true');

    fireEvent.change(search, { target: { value: '' } });
    await waitFor(() => expect(codes()).toEqual(['UNP-1', 'BT-1', 'UNP-2']));
    // hidden from sight and from assistive technology, kept for the next empty result
    expect(emptyStateShown()).toBe(false);
    // toBe checks identity: the same element was hidden, not built again.
    expect(screen.getByText('Produk tidak ditemukan')).toBe(emptyState);
    expect(rows()).toEqual(before);
    expect(rows().every((r) => r.hasAttribute('data-index') && !(r as HTMLElement).inert)).toBe(true);
  });
});
