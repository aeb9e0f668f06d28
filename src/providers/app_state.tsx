/*
 * Gives components access to the session, cart and warehouse objects through a React context. The
 * hooks pick one object from the context value and pass it to useListenable to follow its changes.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../core/utils/notifier';
import { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';
import { WarehouseProvider } from './warehouse_provider';

export interface AppState {
  auth: AuthProvider;
  cart: CartProvider;
  warehouse: WarehouseProvider;
}

let auth: AuthProvider | undefined;
let cart: CartProvider | undefined;
let warehouse: WarehouseProvider | undefined;

/**
 * The three process-wide state objects, each created on first use and then kept for the
 * life of the process (sign-out resets them, it never replaces them).
 */
export const appState: AppState = {
  // A getter delays creation until the first read, so spreading or destructuring appState would
  // create all three objects at once.
  get auth() {
    return (auth ??= new AuthProvider());
  },
  get cart() {
    return (cart ??= new CartProvider());
  },
  get warehouse() {
    if (!warehouse) {
      warehouse = new WarehouseProvider();
      // Started once and not awaited, so early readers can see the warehouse before loading ends.
      // The variable is assigned first, so a read during load gets the same instance.
      void warehouse.load();
    }
    return warehouse;
  },
};

/**
 * The default value lets the hooks work without a surrounding AppStateProvider.
 */
const AppStateContext = createContext<AppState>(appState);

export function AppStateProvider({ value = appState, children }: { value?: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export const useAppState = (): AppState => useContext(AppStateContext);
export const useAuth = (): AuthProvider => useListenable(useAppState().auth);
export const useCart = (): CartProvider => useListenable(useAppState().cart);
export const useWarehouse = (): WarehouseProvider => useListenable(useAppState().warehouse);
