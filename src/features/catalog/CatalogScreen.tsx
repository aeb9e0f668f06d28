/*
 * Puts together the shop tab: a top bar with the warehouse selector, the catalogue browser and a
 * cart bar. The active warehouse decides which catalogue is loaded, and products opened or added
 * in the browser come back here through callbacks, to be pushed as a detail page or passed to the
 * cart. Switching warehouse is the one flow with several steps: fetch the choices, pick, confirm
 * the loss of a filled cart, empty it, and only then select.
 */
import { IonIcon, IonPage, useIonAlert } from '@ionic/react';
import { arrowForward, cart as cartIcon, chevronDown } from 'ionicons/icons';
import { useCallback } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { Fmt } from '../../core/utils/fmt';
import { warehouseIcon } from '../../core/utils/product_visuals';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { TabHeader } from '../../core/widgets/TabHeader';
import { fetchWarehouses, useCatalogList } from '../../data/queries/catalog_queries';
import type { Product, WarehouseOption } from '../../models/product';
import { useAppState, useCart, useWarehouse } from '../../providers/app_state';
import CartScreen from '../cart/CartScreen';
import { QuickOrderButton } from '../quick_order/QuickOrderButton';
import { showWarehousePickerSheet } from '../shell/warehouse_picker';
import { CatalogBrowser } from './CatalogBrowser';
import { warehouseLabel } from './catalog_filter';
import ProductDetailScreen from './ProductDetailScreen';
import './catalog.css';
import './product_card.css';
import './catalog_bars.css';

/** The shop tab: the active warehouse's catalogue with search, category chips and the cart bar. */
export default function CatalogScreen() {
  const { warehouse, cart } = useAppState();
  const catalog = useCatalogList(useWarehouse());
  // Asked after each wait in switchWarehouse, as the page may have been left while a request,
  // sheet or alert was open.
  const life = usePageLife();
  const [presentAlert] = useIonAlert();

  // These three callbacks keep their identity between renders because the memoised product list
  // builds its row renderer from them; a new function each time would render its rows again.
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
      // A failed fetch ends the switch before anything has changed: no sheet opens, and warehouse
      // and cart stay as they are.
      return;
    }
    if (!life.mounted() || list.length === 0) return;
    const choice = await showWarehousePickerSheet(list, {
      dismissible: true,
      selectedId: warehouse.activeId,
    });
    if (!choice || !life.mounted()) return;
    // Picking the active warehouse again must stop here, before the cart check, or it would offer
    // to empty the cart for nothing.
    if (choice.id === warehouse.activeId) return;
    if (!cart.isEmpty) {
      const yes = await confirmSwitch(presentAlert, choice.name);
      if (!yes || !life.mounted()) return;
      // Emptied before the selection, so that lines priced for the old warehouse are never in the
      // cart under the new one.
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
      // Resolving on dismissal covers every way the alert can close. Only the confirm button gives
      // true; cancelling or tapping the backdrop gives false, so the promise does not stay open.
      onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
    });
  });
}

function CatalogTopBar({ onSwitch }: { onSwitch: () => void }) {
  const warehouse = useWarehouse();
  // The id decides whether a warehouse is chosen. With null the label is the prompt "Pilih
  // Gudang"; with a name such as "Gudang Surabaya" it is shortened to "Surabaya".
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

function CartBar() {
  const cart = useCart();
  // Must come after the hook, which has to run on every render. Below, lineCount is the number of
  // different products and count the number of pieces: quantities 3 and 4 show 2 on the badge and
  // 7 in the text.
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
