import { IonPage } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePageLife } from '../../core/navigation/navigator';
import { fetchWarehouses } from '../../data/queries/catalog_queries';
import { useAppState, useCart } from '../../providers/app_state';
import CatalogScreen from '../catalog/CatalogScreen';
import OrdersScreen from '../orders/OrdersScreen';
import { _BottomBar } from './BottomBar';
import { onShellTabRequest } from './shell_tabs';
import { showWarehousePickerSheet, WarehousePickerHost } from './warehouse_picker';
import './shell.css';

// Its own chunk, fetched while the shell starts; the tab loads its list right away.
const InvoicesScreen = lazy(() => import('../invoices/InvoicesScreen'));
const ProfileScreen = lazy(() => import('../profile/ProfileScreen'));
const DashboardScreen = lazy(() => import('../dashboard/DashboardScreen'));

/** "/home": five tabs, all built at once and kept alive, behind the custom bottom bar. */
export default function MainShell() {
  const [index, setIndex] = useState(0);
  const { warehouse } = useAppState();
  const asked = useRef(false);
  const life = usePageLife();

  const _select = useCallback((i: number) => setIndex(i), []);
  // Pages above the shell (checkout's link to the invoices) ask for a tab here.
  useEffect(() => onShellTabRequest(_select), [_select]);

  // First frame: make the customer choose a warehouse when none is stored.
  useEffect(() => {
    const check = async () => {
      if (asked.current || !life.mounted()) return;
      await warehouse.load().catch(() => undefined);
      if (!life.mounted() || warehouse.activeId !== null) return;
      let list;
      try {
        list = await fetchWarehouses();
      } catch {
        return; // the customer can still choose later in the catalogue
      }
      if (!life.mounted() || warehouse.activeId !== null || list.length === 0) return;
      asked.current = true;
      const choice = await showWarehousePickerSheet(list, { dismissible: false });
      if (choice && life.mounted()) await warehouse.select(choice);
    };
    const frame = requestAnimationFrame(() => void check());
    return () => cancelAnimationFrame(frame);
  }, [warehouse, life]);

  // Built once: switching tabs only toggles which one is shown.
  const tabs: ReactNode[] = useMemo(
    () => [
      <Suspense key="0" fallback={<IonPage />}>
        <DashboardScreen onSelectTab={_select} />
      </Suspense>,
      <CatalogScreen key="1" />,
      <OrdersScreen key="2" />,
      <Suspense key="3" fallback={<IonPage />}>
        <InvoicesScreen />
      </Suspense>,
      <Suspense key="4" fallback={<IonPage />}>
        <ProfileScreen />
      </Suspense>,
    ],
    [_select],
  );

  return (
    <IonPage className="shell">
      <div className="shell-tabs">
        {tabs.map((tab, i) => (
          <div
            key={i}
            className={`shell-tab${i === index ? ' shell-tab--current' : ''}`}
            data-testid={`shell-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {tab}
          </div>
        ))}
      </div>
      <ShellBar current={index} onSelect={_select} />
      <WarehousePickerHost />
    </IonPage>
  );
}

/** Only the bar follows the cart, so a cart change does not re-render the tab screens from here. */
function ShellBar({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  const cart = useCart();
  return <_BottomBar current={current} onSelect={onSelect} cartLines={cart.lineCount} />;
}
