import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { addNavigationListener } from '../navigation/navigator';
import { navigatorKey, type AppNavigator, type RouteName } from '../session/keys';
import { readOptInt } from '../utils/json';

/** What a tapped push message can open. */
export type NotificationTargetKind = 'chat' | 'order' | 'invoice' | 'delivery' | 'notifications';
/** Builds the page for a target; `id` is the record (or conversation) id, none when the data had none. */
export type NotificationTargetBuilder = (id: number | null) => ReactNode;
export type NotificationData = Record<string, unknown>;

export interface NotificationTarget {
  kind: NotificationTargetKind;
  id: number | null;
}

const RECORD_ID_KEYS = ['id', 'so_id', 'order_id', 'sales_order_id', 'invoice_id', 'record_id'];
const CONVERSATION_ID_KEYS = ['conversation_id', 'chat_id', 'id'];
const INVOICE_KINDS = new Set(['invoice', 'inv', 'tagihan']);
// A delivery note's own id only: an order or invoice id in the same data names another record.
const DELIVERY_ID_KEYS = ['id', 'delivery_id', 'sj_id', 'record_id'];

function isDeliveryKind(kind: string): boolean {
  return kind === 'sj' || kind === 'surat_jalan' || kind.includes('delivery') || kind.includes('pengiriman');
}
/** Routes shown before a session exists; a tap waits until the user is past them. */
const ENTRY_ROUTES: ReadonlySet<string> = new Set(['/', '/onboarding', '/login', '/register']);

const targets = new Map<NotificationTargetKind, NotificationTargetBuilder>();

const Placeholder = lazy(() => import('./placeholder_page'));

/** Features register what a tapped push opens; returns a function that removes the entry. */
export function registerNotificationTarget(
  kind: NotificationTargetKind,
  builder: NotificationTargetBuilder,
): () => void {
  targets.set(kind, builder);
  return () => {
    if (targets.get(kind) === builder) targets.delete(kind);
  };
}

/** The first value among `keys` that is a decimal integer (trimmed) greater than 0; none otherwise. */
export function _pickInt(data: NotificationData, keys: readonly string[]): number | null {
  for (const key of keys) {
    const n = readOptInt(data[key]);
    if (n !== null && n > 0) return n;
  }
  return null;
}

/** The screen a tap opens (first match wins). */
export function resolveNotificationTarget(data: NotificationData): NotificationTarget {
  const rawKind = data.type ?? data.kind;
  const kind = (rawKind === null || rawKind === undefined ? '' : String(rawKind)).toLowerCase();
  const recordId = _pickInt(data, RECORD_ID_KEYS);
  if (kind === 'chat' || kind === 'pesan' || kind.includes('chat')) {
    return { kind: 'chat', id: _pickInt(data, CONVERSATION_ID_KEYS) };
  }
  if ((kind === 'so' || kind.includes('order') || kind.includes('sales')) && recordId !== null) {
    return { kind: 'order', id: recordId };
  }
  if (INVOICE_KINDS.has(kind) && recordId !== null) return { kind: 'invoice', id: recordId };
  if (isDeliveryKind(kind)) {
    const deliveryId = _pickInt(data, DELIVERY_ID_KEYS);
    if (deliveryId !== null) return { kind: 'delivery', id: deliveryId };
  }
  return { kind: 'notifications', id: null };
}

function pageFor(target: NotificationTarget): () => ReactNode {
  const builder = targets.get(target.kind);
  if (builder) return () => builder(target.id);
  return () =>
    createElement(Suspense, { fallback: null }, createElement(Placeholder, { kind: target.kind, id: target.id }));
}

// A tap that could not be shown yet: before the navigator exists (the launch message) or
// while an entry screen is on top. Only the latest one is kept.
let pending: NotificationData | null = null;
let topRoute: RouteName | null | undefined;
let stopListening: (() => void) | null = null;

function waitingForSession(): boolean {
  return typeof topRoute === 'string' && ENTRY_ROUTES.has(topRoute);
}

function open(navigator: AppNavigator, data: NotificationData): void {
  void navigator.push(pageFor(resolveNotificationTarget(data)));
}

/**
 * Opens the screen for a tapped push message on top of the current page. Without a
 * navigator, or while the splash, onboarding, login or registration screen is on top, the
 * tap is kept (the latest one wins) and opened once the user reaches the signed-in shell.
 */
export function handleNotificationTap(data: NotificationData): void {
  const navigator = navigatorKey.current?.navigator;
  if (!navigator || waitingForSession()) {
    pending = { ...data };
    return;
  }
  open(navigator, data);
}

export type AddNavigationListener = (fn: (topRouteName: RouteName | null) => void) => () => void;

async function defaultNavigationListenerSource(): Promise<AddNavigationListener> {
  return addNavigationListener;
}

function deliverPending(): void {
  const navigator = navigatorKey.current?.navigator;
  if (!pending || !navigator || waitingForSession()) return;
  const data = pending;
  pending = null;
  open(navigator, data);
}

/**
 * Called by the root view once the page stack is mounted and `navigatorKey` is set. Starts
 * following the top route; a kept tap is opened as soon as a page past the entry screens is
 * on top (the splash replaces itself with "/home" for a restored session).
 */
export async function notifyNavigatorReady(
  source: () => Promise<AddNavigationListener> = defaultNavigationListenerSource,
): Promise<void> {
  if (!stopListening) {
    // The splash is the first page; until the listener reports otherwise, taps wait.
    topRoute ??= '/';
    const add = await source();
    stopListening ??= add((name) => {
      topRoute = name;
      // After the navigation that announced this route has settled.
      if (pending) setTimeout(deliverPending, 0);
    });
  }
  deliverPending();
}

/** Test support: forgets kept taps, the followed route and registered targets. */
export function resetNotificationRouter(): void {
  pending = null;
  topRoute = undefined;
  stopListening?.();
  stopListening = null;
  targets.clear();
}

/** The tap waiting to be opened, if any (diagnostics and tests). */
export function pendingNotificationTap(): NotificationData | null {
  return pending;
}
