/*
 * Shows one product full screen and gathers what its cart line needs: a quantity and, for an
 * `isTmSet` product, one pole option. Both are local state, and the price card, the option tiles
 * and the bottom button are derived from them on each render. Tapping a tile stores its option,
 * which updates the price card and swaps the button without a handler for the one that adds.
 * Adding writes to the cart first, then leaves the screen, then shows a snack whose action opens
 * the cart.
 */
import { IonIcon, IonPage } from '@ionic/react';
import {
  add,
  arrowBack,
  cartOutline,
  cloudOfflineOutline,
  optionsOutline,
  radioButtonOff,
  radioButtonOn,
  remove,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { AnalyticsService } from '../../core/observability/analytics_service';
import { scaffoldMessengerKey, showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { categoryColor, categoryTint, productIcon, warehouseIcon } from '../../core/utils/product_visuals';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { useTipeTiangOptions } from '../../data/queries/catalog_queries';
import type { Product, TipeTiangOption } from '../../models/product';
import { useAppState } from '../../providers/app_state';
import { currentWarehouseId } from '../../providers/warehouse_provider';
import CartScreen from '../cart/CartScreen';
import { addedText, effectivePrice, POLE_EXPLANATION, priceLabel, stepQty } from './pole_type';
import './product_detail.css';
import './product_detail_options.css';

/**
 * One shared array for renders without data, so `options` keeps its identity between them; a
 * literal `[]` in the fallback would be a new array each time.
 */
const NO_OPTIONS: readonly TipeTiangOption[] = [];

export default function ProductDetailScreen({ product }: { product: Product }) {
  const { cart } = useAppState();
  // Quantity and option start afresh on mount. Nothing here resets them when only the `product`
  // prop changes.
  const [qty, setQty] = useState(1);
  // Holds the whole option, not just its key, so label and price need no lookup. A refetch can
  // bring new objects for the same options, which is why the tiles compare by `key` and not by
  // reference.
  const [selected, setSelected] = useState<TipeTiangOption | null>(null);
  // Called for every product, because a hook cannot sit behind a condition. `isTmSet` is passed
  // along, and the result is only shown in the pole section, which exists for such products alone.
  const optionsQuery = useTipeTiangOptions(product.id, product.isTmSet, currentWarehouseId());
  const options = optionsQuery.data ?? NO_OPTIONS;
  // While a retry runs after a failure the skeleton shows again, as on the first load.
  const loadingOptions = optionsQuery.isFetching && options.length === 0;

  // Depends on the product object, so changing the quantity or choosing a tile re-renders without
  // reporting another view. The promise is not awaited: drawing the screen does not wait for
  // analytics.
  useEffect(() => {
    void AnalyticsService.instance.viewProduct(String(product.id), product.name);
  }, [product]);

  // A plain product can be added at once; an `isTmSet` one only after a tile is tapped. While this
  // is false the bar's button has no `onClick`, so `addToCart` cannot run without the required
  // option.
  const canAdd = !product.isTmSet || selected !== null;

  const addToCart = () => {
    // For a plain product no tile is drawn, so `selected` stays null and so do all three option
    // fields. An option's price counts only above zero: 250000 is passed as `unitPrice` 250000,
    // while 0 is passed as null and not as a free item.
    cart.add(product, {
      qty,
      tipeTiang: selected?.key ?? null,
      tipeTiangLabel: selected?.label ?? null,
      unitPrice: selected && selected.price > 0 ? selected.price : null,
    });
    // The handler goes on after the pop with the `qty` and `selected` of the render it was made
    // in, so the snack's text still matches what was added.
    appNavigator.pop();
    // Comes before `showSnack`, so that it clears earlier messages and not the new one. It is
    // skipped when the key holds no messenger.
    scaffoldMessengerKey.current?.clearAll();
    // The action can be tapped after this screen has gone, so it goes through the global navigator
    // and uses nothing of this component's state.
    showSnack(addedText(qty, product.name, selected), {
      durationMs: 3000,
      action: { label: 'Lihat', onTap: () => void appNavigator.push(() => <CartScreen />) },
    });
  };

  const color = categoryColor(product.category);
  const icon = productIcon(product.profileType);

  // The bar is a sibling of the scroll box, so it does not scroll with the sheet. In the pole
  // section the skeleton must be tested before the failure box: during a first load the list is
  // empty too, and the other order would report a failure while still fetching. Tile keys carry
  // the index, so two options with the same `key` do not clash in React. The quantity buttons use
  // the updater form, so two quick taps both count even before a re-render; `stepQty` decides the
  // result of each step.
  return (
    <IonPage className="pdetail">
      <div className="pdetail__scroll">
        <div className="pdetail__header">
          <button type="button" className="pdetail__back" aria-label="Kembali" onClick={() => appNavigator.pop()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <div className="pdetail__hero">
            <IonIcon icon={icon} aria-hidden="true" />
          </div>
        </div>
        <div className="pdetail__sheet">
          <div className="pdetail__chips">
            <span className="pdetail__chip" style={{ color, background: categoryTint(product.category) }}>
              {product.category}
            </span>
            {product.isSet && <span className="pdetail__chip pdetail__chip--set">SET</span>}
            <span className="pdetail__chip pdetail__chip--treatment">{product.treatment}</span>
          </div>
          <h1 className="pdetail__name">{product.name}</h1>
          <div className="pdetail__code">Kode: {product.code}</div>

          <div className="pdetail__price" data-testid="price-card">
            <div className="pdetail__price-label">{priceLabel(product, selected)}</div>
            <div className="pdetail__price-value">{Fmt.rupiah(effectivePrice(product, selected))}</div>
            {product.isTmSet && !selected && (
              <div className="pdetail__price-note">Harga akhir mengikuti Tipe Tiang</div>
            )}
            <IonIcon icon={icon} className="pdetail__price-icon" aria-hidden="true" />
          </div>

          {product.isTmSet && (
            <section className="pdetail__section" data-testid="pole-section">
              <div className="pdetail__heading">
                Tipe Tiang <span className="pdetail__wajib">WAJIB</span>
              </div>
              <p className="pdetail__explain">{POLE_EXPLANATION}</p>
              {loadingOptions ? (
                <AppShimmer>
                  <div className="pdetail__skeleton" data-testid="options-skeleton">
                    {[0, 1, 2].map((i) => (
                      <SkeletonBox key={i} width="100%" height={56} radius={14} />
                    ))}
                  </div>
                </AppShimmer>
              ) : options.length === 0 ? (
                <div className="pdetail__fail">
                  <IonIcon icon={cloudOfflineOutline} className="pdetail__fail-icon" aria-hidden="true" />
                  <span className="pdetail__fail-text">Gagal memuat opsi tipe tiang.</span>
                  <button type="button" className="pdetail__retry" onClick={() => void optionsQuery.refetch()}>
                    Coba lagi
                  </button>
                </div>
              ) : (
                <div className="pdetail__options" role="radiogroup" aria-label="Tipe Tiang">
                  {options.map((o, i) => (
                    <_PoleTile
                      key={`${i}:${o.key}`}
                      option={o}
                      selected={selected?.key === o.key}
                      onTap={() => setSelected(o)}
                    />
                  ))}
                </div>
              )}
            </section>
          )}

          {product.spec && (
            <section className="pdetail__section">
              <div className="pdetail__heading">Spesifikasi</div>
              <p className="pdetail__spec">{product.spec}</p>
            </section>
          )}

          <section className="pdetail__section">
            <div className="pdetail__heading">Ketersediaan per Gudang</div>
            <div className="pdetail__stocks">
              {product.stocks.map((s, i) => (
                <div key={i} className={`pdetail__stock${s.available ? ' pdetail__stock--on' : ''}`}>
                  <IonIcon icon={warehouseIcon} className="pdetail__stock-icon" aria-hidden="true" />
                  <span className="pdetail__stock-name">Gudang {s.warehouse}</span>
                  <span className="pdetail__stock-pill">{s.available ? 'Tersedia' : 'Kosong'}</span>
                </div>
              ))}
            </div>
          </section>
        </div>
      </div>

      <div className="pdetail__bar">
        <div className="pdetail__qty" data-testid="detail-qty">
          <button type="button" aria-label="Kurangi" onClick={() => setQty((q) => stepQty(q, -1))}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <span className="pdetail__qty-value">{qty}</span>
          <button type="button" aria-label="Tambah jumlah" onClick={() => setQty((q) => stepQty(q, 1))}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        <div className="pdetail__main">
          {canAdd ? (
            <PrimaryButton label="Tambah ke Keranjang" icon={cartOutline} onClick={addToCart} expand />
          ) : (
            <PrimaryButton label="Pilih Tipe Tiang Dulu" icon={optionsOutline} expand />
          )}
        </div>
      </div>
    </IonPage>
  );
}

/**
 * Keeps no state of its own: the parent decides which tile is selected, and tapping the selected
 * one again just selects it again. The price test is `> 0` because a bare `option.price &&` would
 * print a 0 on the tile, and `spek` is hidden only when null.
 */
function _PoleTile({ option, selected, onTap }: { option: TipeTiangOption; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`pole-tile${selected ? ' pole-tile--selected' : ''}`}
      onClick={onTap}
    >
      <IonIcon icon={selected ? radioButtonOn : radioButtonOff} className="pole-tile__radio" aria-hidden="true" />
      <span className="pole-tile__label">{option.label}</span>
      <span className="pole-tile__end">
        {option.price > 0 && <span className="pole-tile__price">{Fmt.rupiah(option.price)}</span>}
        {option.spek !== null && <span className="pole-tile__spek">Band {option.spek}</span>}
      </span>
    </button>
  );
}
