/*
 * Shows one custom set with the prices and stock of the current warehouse's catalogue, lets the
 * user edit it and puts its contents in the cart. Edits run through `change`, which moves the
 * newest copy, the rendered state and the store forward together. What is drawn is derived from
 * that state: `resolveItems` pairs the items with their products, and the totals, cards and cart
 * rows follow from the pairs. The set count only multiplies totals and cart quantities and is not
 * stored with the set.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, build, cloudOfflineOutline, pencil } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { errorText } from '../../core/network/api_exception';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { PageBar } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { useCatalog } from '../../data/queries/catalog_queries';
import { CustomSetRepository } from '../../data/repositories/custom_set_repository';
import { clampItemQty, CustomSetItem, type CustomSet } from '../../models/custom_set';
import type { Product } from '../../models/product';
import { useAppState, useWarehouse } from '../../providers/app_state';
import CartScreen from '../cart/CartScreen';
import { addedToCartMessage, productIndex, resolveItems, totalPerSet } from './custom_set_math';
import { ItemCard, SetPanel, useSetCount } from './custom_set_parts';
import { nameDialogOptions, qtyDialogOptions, useInputDialog } from './InputDialog';
import { ProductPickerSheet } from './ProductPickerSheet';
import './custom_sets.css';
import './custom_set_editor.css';
import './custom_set_picker.css';

/**
 * Edits one custom set against the live catalogue. The screen works on its own copy of the set;
 * every change is stored at once, in order, so leaving needs no save step.
 */
export default function CustomSetDetailScreen({ set: initial, userId }: { set: CustomSet; userId: number }) {
  const { cart } = useAppState();
  // `initial` only seeds the state; a different prop on a later render would not replace the
  // edits.
  const [set, setSet] = useState(initial);
  // Runs ahead of `set` between a tap and the next render. `change` must write both, or the next
  // edit would start from an old copy.
  const latest = useRef(initial);
  const setCountState = useSetCount();
  const setCount = setCountState.count;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const life = usePageLife();
  const { dialog, ask } = useInputDialog();
  const catalog = useCatalog(useWarehouse());

  // True only while there is neither a list nor an error, so a refetch under a kept list does not
  // bring the skeleton back.
  const loading = catalog.isPending;
  // Without any list to show, prices and stock are unknown; a kept list stays usable.
  const catalogFailed = catalog.isError && catalog.data === undefined;
  const byId = useMemo(() => productIndex(catalog.data), [catalog.data]);
  // Positions in `resolved` are handed to the cards and used as positions in `set.items`, so it
  // must keep one entry per item, in the same order.
  const resolved = useMemo(() => resolveItems(set, byId), [set, byId]);
  // Items without a product still get a card; they are only left out of the cart.
  const resolvable = resolved.filter((r) => r.product !== null);
  const perSet = totalPerSet(resolved);

  const warned = useRef(false);
  // Not awaited: the edit shows at once and stays on screen even if storing it fails.
  const _save = useCallback(
    (next: CustomSet) => {
      CustomSetRepository.instance.upsert(userId, next).catch((e: unknown) => {
        // One message per screen: every further change would fail the same way.
        if (!life.mounted() || warned.current) return;
        // A ref, so setting it causes no render and failures arriving close together see it
        // immediately.
        warned.current = true;
        showSnack(errorText(e), { tone: 'error' });
      });
    },
    [userId, life],
  );

  /** Applies a change to the newest copy (taps can come faster than renders) and stores it. */
  const change = useCallback(
    (fn: (s: CustomSet) => CustomSet) => {
      const next = fn(latest.current);
      // Must happen before the next tap is handled: from quantity 1, two taps give 2 and then 3,
      // whereas reading the rendered `set` would give 2 twice.
      latest.current = next;
      setSet(next);
      _save(next);
    },
    [_save],
  );

  // Items are addressed by position: the copy in `latest` may be newer than the rendered one.
  const setItemQty = useCallback(
    (index: number, qty: (current: number) => number) =>
      change((s) => s.withItems(s.items.map((i, k) => (k === index ? i.withQty(clampItemQty(qty(i.qty))) : i)))),
    [change],
  );
  // The sum may leave the allowed range here; `setItemQty` clamps it before it is shown or stored.
  const stepItem = useCallback((index: number, delta: number) => setItemQty(index, (q) => q + delta), [setItemQty]);
  // Removes by position, so another row with the same product would stay. The rows after it move
  // up by one index.
  const deleteItem = useCallback(
    (index: number) => change((s) => s.withItems(s.items.filter((_, k) => k !== index))),
    [change],
  );
  // A product already in the set returns the same object, so a second tap in the picker adds
  // nothing. The test runs on the newest copy, which makes it hold for two taps before a render
  // too.
  const addProduct = useCallback(
    (p: Product) =>
      change((s) =>
        s.items.some((i) => i.productId === p.id)
          ? s
          : s.withItems([
              ...s.items,
              new CustomSetItem({ productId: p.id, productCode: p.code, productName: p.name, unit: p.unit, qty: 1 }),
            ]),
      ),
    [change],
  );

  // The dialog starts from the rendered quantity, and its answer replaces the current one instead
  // of adding to it. Null means no answer was given and changes nothing.
  const editQty = async (index: number, item: CustomSetItem) => {
    const qty = await ask(qtyDialogOptions(item.productName, item.qty, item.unit));
    // The page can be gone by the time the dialog answers.
    if (qty === null || !life.mounted()) return;
    setItemQty(index, () => qty);
  };

  const rename = async () => {
    // Takes the name from the newest copy, so a rename that has not been rendered yet is already
    // the starting text.
    const name = await ask(nameDialogOptions('Ubah Nama Set', latest.current.name));
    if (name === null || !life.mounted()) return;
    change((s) => s.withName(name));
  };

  const addAllToCart = () => {
    if (resolvable.length === 0) return;
    // `resolvable` holds no null product, which the `!` relies on. An item with 3 pieces per set
    // and a count of 4 goes in as 12.
    for (const r of resolvable) cart.add(r.product!, { qty: r.item.qty * setCount });
    // Two items of which one left the catalogue give 1 skipped, which the message reports.
    const skipped = resolved.length - resolvable.length;
    showSnack(addedToCartMessage(resolvable.length, setCount, skipped), {
      durationMs: 3000,
      action: { label: 'Lihat', onTap: () => void appNavigator.push(() => <CartScreen />) },
    });
  };

  // Lets the picker mark products that are already in the set; it follows each edit while the
  // sheet is open.
  const inSet = useMemo(() => new Set(set.items.map((i) => i.productId)), [set]);

  // The banner appears on any catalogue error, even over a kept list, while `catalogFailed` tells
  // the cards that there are no prices at all. Card keys join product id and position, so two rows
  // with one product would not share a key. The set panel and the picker wait until loading is
  // over, and a null `onAddAll` leaves the cart button disabled.
  return (
    <IonPage className="cset-detail" data-testid="custom-set-detail">
      <PageBar title={set.name} scrolled={scrolled}>
        <button
          type="button"
          className="cset-detail__rename"
          aria-label="Ubah nama"
          title="Ubah nama"
          onClick={() => void rename()}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </PageBar>
      <IonContent
        className="cset-detail__content"
        scrollEvents
        onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}
      >
        {loading ? (
          <ListSkeleton count={5} itemHeight={88} />
        ) : (
          <>
            <LastUpdated query={catalog} anyError />
            {catalog.isError ? (
              <div className="cset-detail__error" role="status" data-testid="catalog-error">
                <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                <span>Gagal memuat katalog — harga & stok tidak tampil.</span>
                <button type="button" onClick={() => void catalog.refetch()}>
                  Ulangi
                </button>
              </div>
            ) : null}
            {set.items.length > 0 ? (
              <div className="cset-detail__items">
                {resolved.map((r, i) => (
                  <ItemCard
                    key={`${r.item.productId}-${i}`}
                    index={i}
                    resolved={r}
                    setCount={setCount}
                    catalogFailed={catalogFailed}
                    onStep={stepItem}
                    onEditQty={(index, item) => void editQty(index, item)}
                    onDelete={deleteItem}
                  />
                ))}
                <button type="button" className="cset-detail__add-outline" onClick={() => setPickerOpen(true)}>
                  <IonIcon icon={add} aria-hidden="true" />
                  <span>Tambah Item</span>
                </button>
              </div>
            ) : (
              <div className="cset-detail__empty" data-testid="custom-set-empty">
                <IonIcon icon={build} className="cset-detail__empty-icon" aria-hidden="true" />
                <div className="cset-detail__empty-title">Set masih kosong</div>
                <div className="cset-detail__empty-text">
                  Tambahkan item dari katalog beserta qty yang dibutuhkan untuk 1 set.
                </div>
                <PrimaryButton label="Tambah Item" icon={add} onClick={() => setPickerOpen(true)} />
              </div>
            )}
          </>
        )}
      </IonContent>
      {!loading ? (
        <SetPanel setCount={setCountState} perSet={perSet} onAddAll={resolvable.length > 0 ? addAllToCart : null} />
      ) : null}
      <ProductPickerSheet
        isOpen={pickerOpen && !loading}
        products={catalog.data ?? []}
        inSet={inSet}
        onPick={addProduct}
        onClose={() => setPickerOpen(false)}
      />
      {dialog}
    </IonPage>
  );
}
