import type { ReactNode } from 'react';

/** The four named entry routes; "/" is the splash screen (home). */
export type RouteName = '/' | '/onboarding' | '/login' | '/register' | '/home';
export type PageBuilder = () => ReactNode;

export interface AppNavigator {
  /** Pushes an unnamed page; resolves with the value given to `pop` once the page has gone. */
  push<T = unknown>(page: PageBuilder): Promise<T | undefined>;
  /** Pops the top page with an optional result; false when only one page is left. */
  pop(result?: unknown): boolean;
  /** Replaces the top page with an unnamed page. */
  replace(page: PageBuilder): void;
  /** Replaces the top page with a named route. */
  replaceNamed(route: RouteName): void;
  /** Makes the named route the only page. */
  resetTo(route: RouteName): void;
  /** Pops back to the first page of the stack. */
  popToFirst(): void;
  canPop(): boolean;
}

export type SnackTone = 'default' | 'error' | 'success' | 'warning';
export interface SnackOptions {
  tone?: SnackTone;
  durationMs?: number;
  action?: { label: string; onTap: () => void };
}
export interface Messenger {
  show(message: string, options?: SnackOptions): void;
  /** Removes the current and all queued snack bars. */
  clearAll(): void;
  /** Lets the snack bar on screen go (queued ones stay), so a new message is not held back. */
  hideCurrent?(): void;
}

/** The three shared state objects, as far as the forced sign-out needs them. */
interface SessionStateObjects {
  auth: { logout(): Promise<void> };
  cart: { clear(): void };
  warehouse: { reset(): Promise<void> };
}

export interface NavigatorContext {
  navigator: AppNavigator;
  state: SessionStateObjects;
}

/** Set by the root view once the page stack is mounted; null before (and in plain logic tests). */
export const navigatorKey: { current: NavigatorContext | null } = { current: null };
/** Set by the root view's message area once it is mounted. */
export const scaffoldMessengerKey: { current: Messenger | null } = { current: null };

/** Shows a snack bar through the root message area; does nothing before it exists. */
export function showSnack(message: string, options?: SnackOptions): void {
  scaffoldMessengerKey.current?.show(message, options);
}

/** Hides the snack bar on screen (queued ones stay); a messenger that cannot do that clears all. */
export function hideCurrentSnack(): void {
  const messenger = scaffoldMessengerKey.current;
  if (!messenger) return;
  if (messenger.hideCurrent) messenger.hideCurrent();
  else messenger.clearAll();
}
