/*
 * Builds the app's single outbox and connects it to the rest of the app. Items are kept in an
 * IndexedDB store, sent through the repository for their kind, and followed by a refresh of the
 * queries they affect. Connection, visibility and a timer tell it when to try again.
 */
import { onlineManager } from '@tanstack/react-query';
import { showSnack } from '../../core/session/keys';
import { useListenable } from '../../core/utils/notifier';
import { invalidateInvoices } from '../queries/invoice_queries';
import { letterKeys } from '../queries/letter_queries';
import { orderKeys } from '../queries/order_queries';
import { refreshQueries } from '../query/client';
import { InvoiceRepository } from '../repositories/invoice_repository';
import {
  LetterRequestRepository,
  type AsalUsulInput,
  type DukunganInput,
} from '../repositories/letter_request_repository';
import { OrderRepository } from '../repositories/order_repository';
import { Outbox, type OutboxDeps } from './outbox';
import type { KeptFile, LetterOutboxItem } from './outbox_item';
import { indexedDbOutboxStore } from './outbox_store';

export { Outbox } from './outbox';
export * from './outbox_item';

/** While items wait and the app is in the foreground, sending is tried this often. */
const OUTBOX_RETRY_MS = 30_000;

/**
 * Looked up at each call, so a repository instance set later is the one used.
 */
const letters = () => LetterRequestRepository.instance;
const content = (file: KeptFile) => ({ name: file.name, blob: file.blob });

/**
 * Calls `kick` whenever sending may work again and returns the function that undoes all of it. One
 * reconnect can arrive through both the window event and the query layer, so `kick` must bear
 * being called twice in a row.
 */
function watchConnection(kick: () => void, waiting: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onVisible = () => {
    if (document.visibilityState === 'visible') kick();
  };
  window.addEventListener('online', kick);
  document.addEventListener('visibilitychange', onVisible);
  // the query layer's reconnect, which every screen's reload follows too
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) kick();
  });
  // Skips the tick when the page is hidden or nothing waits.
  const timer = setInterval(() => {
    if (document.visibilityState !== 'hidden' && waiting()) kick();
  }, OUTBOX_RETRY_MS);
  return () => {
    window.removeEventListener('online', kick);
    document.removeEventListener('visibilitychange', onVisible);
    stopOnline();
    clearInterval(timer);
  };
}

const appOutboxDeps = (): OutboxDeps => ({
  store: indexedDbOutboxStore(),
  send: {
    order: async (item) => {
      // The item's own key goes with each try, so a repeated send carries the same key as the
      // first.
      await OrderRepository.instance.send(item.order, item.key);
    },
    payment: async (item) => {
      await InvoiceRepository.instance.sendPayment(item.invoiceId, item.fields, content(item.file), item.key);
    },
    letterCreate: (item: LetterOutboxItem) =>
      item.kind === 'asal-usul'
        ? letters().createAsalUsul(item.input as AsalUsulInput, { idempotencyKey: item.key })
        : letters().createDukungan(item.input as DukunganInput, { idempotencyKey: item.key }),
    // Runs with the id of a letter that already exists, and only for an item that has a file:
    // `file!` isn't checked here.
    letterAttach: (item, id) =>
      item.kind === 'asal-usul'
        ? letters().attachAsalUsulDokumen(id, content(item.file!))
        : letters().attachDukunganDokumen(id, content(item.file!)),
  },
  onSent: (item) => {
    if (item.kind === 'order') void refreshQueries(orderKeys.all);
    else if (item.kind === 'payment') void invalidateInvoices();
    else void refreshQueries(letterKeys.all);
    // The dashboard is refreshed for every kind. These refreshes aren't awaited, so they don't
    // hold up the outbox.
    void refreshQueries(['dashboard']);
  },
  onDocumentRefused: () =>
    showSnack('Permintaan terkirim, namun dokumen gagal diunggah. Hubungi Sarvo bila perlu.', { tone: 'error' }),
  watch: watchConnection,
  now: () => Date.now(),
});

/** The app's one outbox. */
export const outbox = new Outbox(appOutboxDeps());

/** Re-renders with every change of the outbox. */
export const useOutbox = (): Outbox => useListenable(outbox);
