import { IonIcon, useIonModal } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { warehouseIcon } from '../../core/utils/product_visuals';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useBackButton } from '../../core/navigation/use_back_button';
import type { WarehouseOption } from '../../models/product';
import './warehouse_picker.css';

export interface WarehousePickerOptions {
  /** Whether a tap outside or a drag may close the sheet without a choice; the back button always may. */
  dismissible?: boolean;
  selectedId?: number | null;
}

interface Request {
  id: number;
  warehouses: readonly WarehouseOption[];
  dismissible: boolean;
  selectedId: number | null;
  resolve: (choice: WarehouseOption | null) => void;
}

// One sheet at a time; the host mounted by the shell renders the current request.
let current: Request | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function settle(choice: WarehouseOption | null) {
  const r = current;
  if (!r) return;
  current = null;
  emit();
  r.resolve(choice);
}

/**
 * Asks for the warehouse to shop from. Resolves with the tapped warehouse, or null when the
 * sheet was closed without a choice (back button; when dismissible also a tap outside or a drag).
 */
export function showWarehousePickerSheet(
  warehouses: readonly WarehouseOption[],
  { dismissible = false, selectedId = null }: WarehousePickerOptions = {},
): Promise<WarehouseOption | null> {
  // a new sheet replaces one still open, which then counts as closed without a choice
  settle(null);
  return new Promise((resolve) => {
    current = { id: nextId++, warehouses, dismissible, selectedId, resolve };
    emit();
  });
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => current;

/**
 * Presents the open picker request; mounted once by the shell. The sheet goes through Ionic's
 * overlay controller, so React never owns the modal element that Ionic moves around.
 */
export function WarehousePickerHost() {
  const req = useSyncExternalStore(subscribe, snapshot, snapshot);
  const shown = useRef<number | null>(null);
  const choose = (w: WarehouseOption) => dismiss(w, 'choose');
  const [present, dismiss] = useIonModal(PickerContent, { req: req ?? EMPTY_REQUEST, onChoose: choose });

  useEffect(() => {
    if (!req || shown.current === req.id) return;
    shown.current = req.id;
    present({
      cssClass: 'wh-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: req.dismissible,
      canDismiss: async (_data?: unknown, role?: string) =>
        req.dismissible || role === 'choose' || role === BACK || role === TEARDOWN,
      onDidDismiss: (e) => {
        if (current?.id === req.id) settle(e.detail.role === 'choose' ? (e.detail.data as WarehouseOption) : null);
      },
    });
  }, [req, present]);

  // The back button closes the sheet without a choice, also one that taps outside and drags
  // cannot close: the first-run question may be put off, the catalogue's selector asks later.
  useBackButton(() => dismiss(undefined, BACK), { enabled: req !== null });

  // When the host goes away (sign-out), an open sheet ends without a choice.
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(
    () => () => {
      dismissRef.current(undefined, TEARDOWN);
      settle(null);
    },
    [],
  );
  return null;
}

const TEARDOWN = 'teardown';
const BACK = 'back';
const EMPTY_REQUEST: Request = { id: 0, warehouses: [], dismissible: true, selectedId: null, resolve: () => {} };

function PickerContent({ req, onChoose }: { req: Request; onChoose: (w: WarehouseOption) => void }) {
  return (
    <div className="wh-sheet__body" data-testid="warehouse-sheet">
      <div className="wh-sheet__handle" />
      <div className="wh-sheet__title">Belanja dari gudang mana?</div>
      <div className="wh-sheet__subtitle">
        Harga &amp; status stok mengikuti gudang yang dipilih. Bisa diganti kapan saja dari menu Belanja.
      </div>
      <div className="wh-sheet__list">
        {req.warehouses.map((w) => (
          <_WarehouseTile key={w.id} warehouse={w} selected={w.id === req.selectedId} onTap={() => onChoose(w)} />
        ))}
      </div>
    </div>
  );
}

function _WarehouseTile({
  warehouse,
  selected,
  onTap,
}: {
  warehouse: WarehouseOption;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`wh-tile${selected ? ' wh-tile--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon icon={warehouseIcon} className="wh-tile__icon" aria-hidden="true" />
      <span className="wh-tile__name">{warehouse.name}</span>
      <IonIcon icon={selected ? checkmarkCircle : chevronForward} className="wh-tile__trail" aria-hidden="true" />
    </button>
  );
}
