import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, build, cartOutline, cloudOfflineOutline, pencil, remove, trashOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { errorText } from '../../core/network/api_exception';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { PageBar } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { useCatalog } from '../../data/queries/catalog_queries';
import { CustomSetRepository } from '../../data/repositories/custom_set_repository';
import {
  clampItemQty,
  clampSetCount,
  CustomSetItem,
  ITEM_QTY_MAX,
  ITEM_QTY_MIN,
  SET_COUNT_MAX,
  SET_COUNT_MIN,
  type CustomSet,
} from '../../models/custom_set';
import type { Product } from '../../models/product';
import { useAppState, useWarehouse } from '../../providers/app_state';
import CartScreen from '../cart/CartScreen';
import {
  addedToCartMessage,
  parseWholeNumber,
  productIndex,
  resolveItems,
  totalPerSet,
  type ResolvedItem,
} from './custom_set_math';
import { nameDialogOptions, qtyDialogOptions, useInputDialog } from './InputDialog';
import { ProductPickerSheet } from './ProductPickerSheet';
import './custom_sets.css';

/**
 * Edits one custom set against the live catalogue. The screen works on its own copy of the set;
 * every change is stored at once, in order, so leaving needs no save step.
 */
export default function CustomSetDetailScreen({ set: initial, userId }: { set: CustomSet; userId: number }) {
  const { cart } = useAppState();
  const [set, setSet] = useState(initial);
  const latest = useRef(initial);
  const [setCount, setSetCount] = useState(1);
  const [setCountText, setSetCountText] = useState('1');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const life = usePageLife();
  const { dialog, ask } = useInputDialog();
  const catalog = useCatalog(useWarehouse());

  const loading = catalog.isPending;
  // Without any list to show, prices and stock are unknown; a kept list stays usable.
  const catalogFailed = catalog.isError && catalog.data === undefined;
  const byId = useMemo(() => productIndex(catalog.data), [catalog.data]);
  const resolved = useMemo(() => resolveItems(set, byId), [set, byId]);
  const resolvable = resolved.filter((r) => r.product !== null);
  const perSet = totalPerSet(resolved);
  const grandTotal = perSet * setCount;

  const warned = useRef(false);
  const _save = useCallback(
    (next: CustomSet) => {
      CustomSetRepository.instance.upsert(userId, next).catch((e: unknown) => {
        // One message per screen: every further change would fail the same way.
        if (!life.mounted() || warned.current) return;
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
  const stepItem = useCallback((index: number, delta: number) => setItemQty(index, (q) => q + delta), [setItemQty]);
  const deleteItem = useCallback(
    (index: number) => change((s) => s.withItems(s.items.filter((_, k) => k !== index))),
    [change],
  );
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

  const editQty = async (index: number, item: CustomSetItem) => {
    const qty = await ask(qtyDialogOptions(item.productName, item.qty, item.unit));
    if (qty === null || !life.mounted()) return;
    setItemQty(index, () => qty);
  };

  const rename = async () => {
    const name = await ask(nameDialogOptions('Ubah Nama Set', latest.current.name));
    if (name === null || !life.mounted()) return;
    change((s) => s.withName(name));
  };

  // The field's handlers read the newest count and text: a blur can arrive before the render
  // that follows an edit (a closing dialog hands the focus back in the same turn).
  const countRef = useRef({ count: 1, text: '1' });
  const _changeSetCount = (value: number) => {
    const next = clampSetCount(value);
    countRef.current = { count: next, text: String(next) };
    setSetCount(next);
    setSetCountText(String(next));
  };
  const onSetCountInput = (raw: string) => {
    const text = raw.replace(/\D/g, '');
    countRef.current = { ...countRef.current, text };
    setSetCountText(text);
    const n = parseWholeNumber(text);
    if (n !== null && n > 0) _changeSetCount(n);
  };
  const commitSetCount = (minOne: boolean) => {
    const { count, text } = countRef.current;
    const n = parseWholeNumber(text);
    _changeSetCount(n === null || (minOne && n < 1) ? count : n);
  };

  const addAllToCart = () => {
    if (resolvable.length === 0) return;
    for (const r of resolvable) cart.add(r.product!, { qty: r.item.qty * setCount });
    const skipped = resolved.length - resolvable.length;
    showSnack(addedToCartMessage(resolvable.length, setCount, skipped), {
      durationMs: 3000,
      action: { label: 'Lihat', onTap: () => void appNavigator.push(() => <CartScreen />) },
    });
  };

  const inSet = useMemo(() => new Set(set.items.map((i) => i.productId)), [set]);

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
                  <_ItemCard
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
        <div className="cset-panel" data-snack-anchor data-testid="custom-set-panel">
          <div className="cset-panel__row">
            <span className="cset-panel__label">Butuh berapa set?</span>
            <div className="cset-panel__count">
              <_StepButton
                icon={remove}
                label="Kurangi set"
                enabled={setCount > SET_COUNT_MIN}
                onTap={() => _changeSetCount(setCount - 1)}
              />
              <input
                className="cset-panel__input"
                aria-label="Jumlah set"
                inputMode="numeric"
                enterKeyHint="done"
                value={setCountText}
                onChange={(e) => onSetCountInput(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    commitSetCount(false);
                  }
                }}
                onBlur={() => commitSetCount(true)}
              />
              <_StepButton
                icon={add}
                label="Tambah set"
                enabled={setCount < SET_COUNT_MAX}
                onTap={() => _changeSetCount(setCount + 1)}
              />
            </div>
          </div>
          <div className="cset-panel__row">
            <div className="cset-panel__totals">
              <div className="cset-panel__total-label">Estimasi Total</div>
              <div className={`cset-panel__total${totalSize(Fmt.rupiah(grandTotal))}`} data-testid="custom-set-total">
                {Fmt.rupiah(grandTotal)}
              </div>
              {setCount > 1 ? <div className="cset-panel__per-set">{Fmt.rupiah(perSet)} / set</div> : null}
            </div>
            <PrimaryButton
              label="Masukkan ke Keranjang"
              icon={cartOutline}
              onClick={resolvable.length > 0 ? addAllToCart : null}
              data-testid="custom-set-to-cart"
            />
          </div>
        </div>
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

/** Long totals get a smaller type instead of being cut. */
function totalSize(text: string): string {
  if (text.length > 17) return ' cset-panel__total--longer';
  if (text.length > 14) return ' cset-panel__total--long';
  return '';
}

function _StepButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`cset-step${enabled ? '' : ' cset-step--off'}`}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

function _ItemCard({
  index,
  resolved: { item, product },
  setCount,
  catalogFailed,
  onStep,
  onEditQty,
  onDelete,
}: {
  index: number;
  resolved: ResolvedItem;
  setCount: number;
  catalogFailed: boolean;
  onStep: (index: number, delta: number) => void;
  onEditQty: (index: number, item: CustomSetItem) => void;
  onDelete: (index: number) => void;
}) {
  const gone = product === null && !catalogFailed;
  const badge = product
    ? product.readyHere
      ? { text: 'Ready', cls: 'ready' }
      : { text: 'Pre-Order', cls: 'preorder' }
    : gone
      ? { text: 'Tidak tersedia lagi', cls: 'gone' }
      : null;
  return (
    <GlassCard padding={14} className={`cset-item${gone ? ' cset-item--gone' : ''}`} data-testid="custom-set-item">
      <div className="cset-item__top" data-product-id={item.productId}>
        <div className="cset-item__text">
          <div className="cset-item__name">{item.productName}</div>
          <div className="cset-item__meta">
            {product ? `${item.productCode} • ${Fmt.rupiah(product.price)}/${item.unit}` : item.productCode}
          </div>
          {badge ? <span className={`cset-badge cset-badge--${badge.cls}`}>{badge.text}</span> : null}
        </div>
        <button
          type="button"
          className="cset-item__delete"
          aria-label="Hapus item"
          title="Hapus item"
          onClick={() => onDelete(index)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="cset-item__bottom">
        <_StepButton icon={remove} label="Kurangi" enabled={item.qty > ITEM_QTY_MIN} onTap={() => onStep(index, -1)} />
        <button type="button" className="cset-item__qty" onClick={() => onEditQty(index, item)} data-testid="item-qty">
          {item.qty} {item.unit}
        </button>
        <_StepButton icon={add} label="Tambah" enabled={item.qty < ITEM_QTY_MAX} onTap={() => onStep(index, 1)} />
        <span className="cset-item__per">/ 1 set</span>
        {product ? (
          <div className="cset-item__sums">
            {setCount > 1 ? (
              <div className="cset-item__times">
                ×{setCount} = {Fmt.number(item.qty * setCount)} {item.unit}
              </div>
            ) : null}
            <div className="cset-item__amount">{Fmt.rupiah(product.price * item.qty * setCount)}</div>
          </div>
        ) : null}
      </div>
    </GlassCard>
  );
}
