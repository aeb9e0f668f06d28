/*
 * Renders the whole shell with real cart and warehouse providers, while the network client and the
 * sign-in object are fakes. Each test first sets the back end's answers, then mounts the shell
 * with a stored warehouse or none, and reads the outcome from the DOM and the provider. The first
 * group covers the first-run warehouse question, the second the tab bar and the tab screens that
 * stay mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created by
 * vi.hoisted, which runs just as early. A plain const would not be initialised yet when the mocked
 * module loads.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { dispatchBackButton } from '../../core/navigation/back_button';
import { ChangeNotifier } from '../../core/utils/notifier';
import { queryClient } from '../../data/query/client';
import { Product } from '../../models/product';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import { WarehouseProvider, type WarehouseStore } from '../../providers/warehouse_provider';
import MainShell from './MainShell';

class FakeAuth extends ChangeNotifier {
  user = null;
  async logout() {}
}

/**
 * Reads give back the fixed pair and writes are dropped, so a choice made in a test shows up in
 * the provider only, not in a later read of this store.
 */
function store(id: number | null, name: string | null): WarehouseStore {
  return {
    activeWarehouseId: async () => id,
    activeWarehouseName: async () => name,
    saveActiveWarehouse: async () => {},
    clearActiveWarehouse: async () => {},
  };
}

const WAREHOUSES = {
  data: [
    { id: 1, name: 'Gudang Manado' },
    { id: 4, name: 'Gudang Surabaya' },
  ],
};

/**
 * Passing an Error makes the warehouse request reject, since the mock is async and a throw inside
 * it becomes a rejected promise. Paths not named here get an empty list, which lets the other tab
 * screens load without data of their own.
 */
function answer(warehouses: unknown | Error) {
  api.get.mockImplementation(async (path: string) => {
    if (path === '/catalog/warehouses') {
      if (warehouses instanceof Error) throw warehouses;
      return warehouses;
    }
    if (path === '/catalog/products') return { data: [{ id: 1, code: 'UNP-080', name: 'UNP 80', price: 1000 }] };
    return { data: [] };
  });
}

/**
 * Call answer first, because the shell and its tabs start requesting once they are rendered. The
 * load started here is not awaited; the shell's own check awaits a load before it looks at the
 * active id.
 */
function mount(stored: [number | null, string | null] = [null, null]) {
  const cart = new CartProvider();
  const warehouse = new WarehouseProvider(store(...stored));
  void warehouse.load();
  const state = { auth: new FakeAuth(), cart, warehouse } as unknown as AppState;
  render(
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <AppStateProvider value={state}>
          <MainShell />
        </AppStateProvider>
      </IonApp>
    </QueryClientProvider>,
  );
  return { cart, warehouse };
}

/**
 * Lets the shell's first-run check run to its end: the stored choice read, every answer of
 * the back end in, and what the shell does with them rendered.
 */
async function checkDone(warehouse: WarehouseProvider) {
  await act(() => warehouse.load());
  // Each recorded result is the promise the mock returned. allSettled rather than all, because the
  // failed-list case contains a rejection that must not end the test here.
  await act(async () => {
    await Promise.allSettled(api.get.mock.results.map((r) => r.value));
  });
}

beforeEach(() => {
  // Also empties the recorded results, so checkDone waits only for requests of the current test.
  api.get.mockReset();
});

describe('MainShell warehouse check', () => {
  it('asks with a sheet that a tap outside does not close, and stores the choice', async () => {
    answer(WAREHOUSES);
    const { warehouse } = mount();
    const sheet = await screen.findByTestId('warehouse-sheet');
    expect(sheet.textContent).toContain('Belanja dari gudang mana?');
    const modal = document.querySelector('ion-modal')!;
    await act(async () => {
      // Stands for a tap outside: the shell opens the sheet with dismissible false, and canDismiss
      // then refuses the role 'backdrop', so the sheet has to be still there afterwards.
      await modal.dismiss(undefined, 'backdrop');
    });
    expect(document.querySelector('[data-testid="warehouse-sheet"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Gudang Surabaya' }));
    await waitFor(() => expect(warehouse.activeId).toBe(4));
    expect(warehouse.activeName).toBe('Gudang Surabaya');
  });

  it('the back button closes the sheet without a choice, and this shell does not ask again', async () => {
    answer(WAREHOUSES);
    const { warehouse } = mount();
    await screen.findByTestId('warehouse-sheet');
    // This ends in a dismissal with the role 'back', which canDismiss accepts even for a sheet
    // that is not dismissible.
    await act(() => dispatchBackButton());
    await waitFor(() => expect(screen.queryByTestId('warehouse-sheet')).toBeNull());
    // A sheet that is gone right now could still come back after a late answer, so the check is
    // run to its end before looking again.
    await checkDone(warehouse);
    expect(screen.queryByTestId('warehouse-sheet')).toBeNull();
    expect(warehouse.activeId).toBeNull();
  });

  it.each([
    ['a stored warehouse', [7, 'Gudang X'] as [number, string], WAREHOUSES],
    ['an empty warehouse list', [null, null] as [null, null], { data: [] }],
    ['a failed warehouse list', [null, null] as [null, null], new Error('Tidak ada koneksi')],
  ])('shows no sheet with %s', async (_, stored, warehouses) => {
    answer(warehouses);
    const { warehouse } = mount(stored);
    await checkDone(warehouse);
    expect(screen.queryByTestId('warehouse-sheet')).toBeNull();
    // The check must leave the id as it was stored: 7 stays 7, and null stays null when there was
    // nothing to choose from.
    expect(warehouse.activeId).toBe(stored[0]);
  });
});

describe('MainShell tabs', () => {
  it('badges "Belanja" with the number of cart lines, not the quantity', async () => {
    answer({ data: [] });
    const { cart } = mount([1, 'Gudang Manado']);
    const a = Product.fromJson({ id: 1, price: 10 });
    const b = Product.fromJson({ id: 2, price: 10 });
    expect(screen.queryByTestId('cart-tab-badge')).toBeNull();
    act(() => {
      cart.add(a, { qty: 3 });
      cart.add(b, { qty: 4 });
    });
    // Two products with quantities 3 and 4 make two lines, so the badge reads 2 and not 7.
    expect(screen.getByTestId('cart-tab-badge').textContent).toBe('2');
    act(() => cart.clear());
    expect(screen.queryByTestId('cart-tab-badge')).toBeNull();
  });

  it('starts on Beranda and keeps every tab mounted while switching', async () => {
    answer({ data: [] });
    mount([1, 'Gudang Manado']);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Beranda').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('Belanja'));
    const search = screen.getByRole('searchbox', { name: 'Cari produk' }) as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'siku' } });
    fireEvent.click(tab('Akun'));
    expect(tab('Akun').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('shell-tab-1').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(tab('Belanja'));
    // toBe compares the element itself: a remounted screen would have a new input, even if it
    // looked the same. The query comes after switching back because role queries skip content
    // under aria-hidden.
    expect(screen.getByRole('searchbox', { name: 'Cari produk' })).toBe(search);
    expect(search.value).toBe('siku');
    // Tabs never opened count too. A lazy screen whose code is still loading passes as well, since
    // its Suspense fallback already puts a page element in the container.
    for (let i = 0; i < 5; i++) expect(screen.getByTestId(`shell-tab-${i}`).childElementCount).toBeGreaterThan(0);
  });
});
