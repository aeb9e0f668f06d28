import { IonIcon, IonModal } from '@ionic/react';
import { business, checkmarkCircle, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { WarehouseOption } from '../../models/product';
import './warehouse_picker.css';

export interface WarehousePickerOptions {
  /** Whether a tap outside, a drag or the back button may close the sheet without a choice. */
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
 * sheet was closed without a choice (only possible when dismissible).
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

/** Renders the open picker sheet; mounted once by the shell. */
export function WarehousePickerHost() {
  const req = useSyncExternalStore(subscribe, snapshot, snapshot);
  // When the host goes away (sign-out), an open sheet ends without a choice.
  useEffect(() => () => settle(null), []);
  if (!req) return null;
  return <PickerSheet key={req.id} req={req} />;
}

function PickerSheet({ req }: { req: Request }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<WarehouseOption | null | undefined>(undefined);

  // Swallow the hardware back button while a sheet that must not close is open.
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(150, () => {
        if (req.dismissible) void modal.current?.dismiss(undefined, 'back');
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [req.dismissible]);

  const choose = (w: WarehouseOption) => {
    chosen.current = w;
    if (modal.current) void modal.current.dismiss(w, 'choose');
    else settle(w);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="wh-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={req.dismissible}
      canDismiss={async () => req.dismissible || chosen.current !== undefined}
      onDidDismiss={() => settle(chosen.current ?? null)}
    >
      <div className="wh-sheet__body" data-testid="warehouse-sheet">
        <div className="wh-sheet__handle" />
        <div className="wh-sheet__title">Belanja dari gudang mana?</div>
        <div className="wh-sheet__subtitle">
          Harga &amp; status stok mengikuti gudang yang dipilih. Bisa diganti kapan saja dari menu Belanja.
        </div>
        <div className="wh-sheet__list">
          {req.warehouses.map((w) => (
            <_WarehouseTile key={w.id} warehouse={w} selected={w.id === req.selectedId} onTap={() => choose(w)} />
          ))}
        </div>
      </div>
    </IonModal>
  );
}

export function _WarehouseTile({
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
      <IonIcon icon={business} className="wh-tile__icon" />
      <span className="wh-tile__name">{warehouse.name}</span>
      <IonIcon icon={selected ? checkmarkCircle : chevronForward} className="wh-tile__trail" />
    </button>
  );
}
