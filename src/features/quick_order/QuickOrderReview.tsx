import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { cartOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import type { Product } from '../../models/product';
import { useAppState, useWarehouse } from '../../providers/app_state';
import CartScreen from '../cart/CartScreen';
import { afterNextFrame, quickOrderDraft, viewLine, type LineView, type ReviewLine } from './quick_order_draft';
import { productsById } from './matcher';
import { ReviewRow } from './ReviewRow';

function addedMessage(added: number, leftOut: number): string {
  return leftOut > 0
    ? `${added} baris masuk keranjang, ${leftOut} baris tidak dimasukkan.`
    : `${added} baris masuk keranjang.`;
}

/**
 * The list's size from its resize observer only: reading it at once, as the library does,
 * would lay out the whole new review in the middle of React's commit.
 */
function observeSizeLater(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const { width, height } = entry.contentRect;
    cb({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

const PADDING_START = 4;
// The list's size before it has been measured: a phone's width, the height left for the list.
const FIRST_RECT = { width: 412, height: 640 };

/** The rows of the first frame: from the top, those that fit in the unmeasured list. */
function firstRows(count: number, size: (i: number) => number) {
  const rows: { key: number; index: number; start: number; size: number }[] = [];
  let start = PADDING_START;
  for (let i = 0; i < count && start < FIRST_RECT.height; i++) {
    const s = size(i);
    rows.push({ key: i + 1, index: i, start, size: s });
    start += s;
  }
  return rows;
}

// Rows have fixed heights by what they hold, so the list never measures while it scrolls.
const ROW_GAP = 10;
const ROW_BASE = 140;
const ROW_NONE = 96;
const ROW_SELECT = 48;
const rowHeight = (v: LineView): number => {
  if (v.status === 'none') return ROW_NONE + ROW_GAP;
  const selects = (v.status === 'choose' ? 1 : 0) + (v.product?.isTmSet ? 1 : 0);
  return ROW_BASE + selects * ROW_SELECT + ROW_GAP;
};

export function Review({
  lines,
  products,
  catalogFailed,
  onRetry,
  matching,
}: {
  lines: readonly ReviewLine[];
  products: readonly Product[] | undefined;
  catalogFailed: boolean;
  onRetry: () => void;
  matching: boolean;
}) {
  const { cart } = useAppState();
  const warehouseId = useWarehouse().activeId;
  const byId = useMemo(() => productsById(products), [products]);
  // A line's view is worked out when it is shown or counted, once per line record: a new
  // record comes with each change, and the cache goes with another catalogue or warehouse.
  const viewOf = useMemo(() => {
    const cache = new WeakMap<ReviewLine, LineView>();
    return (l: ReviewLine): LineView => {
      let v = cache.get(l);
      if (!v) cache.set(l, (v = viewLine(l, byId, warehouseId)));
      return v;
    };
  }, [byId, warehouseId]);
  const counts = useMemo(() => {
    const c = { match: 0, choose: 0, none: 0, needChoice: 0, ready: 0, total: 0 };
    for (const l of lines) {
      if (!l.match) continue; // not matched yet: nothing to count
      const v = viewOf(l);
      if (v.status !== 'pending') c[v.status]++;
      if (v.needsChoice) c.needChoice++;
      if (v.ready) {
        c.ready++;
        c.total += v.total;
      }
    }
    return c;
  }, [lines, viewOf]);

  const scroller = useRef<HTMLDivElement>(null);
  // The first frame shows the rows that fit, laid out here: the virtual list attaches after it,
  // since attaching reads the list's size and scroll position and so lays the page out at once.
  const [live, setLive] = useState(false);
  useEffect(() => {
    const later = afterNextFrame(() => setLive(true));
    return () => later.cancel();
  }, []);
  // a line not matched yet has the plain row's height: no view is worked out for it
  const estimateSize = useCallback(
    (i: number) => (lines[i].match ? rowHeight(viewOf(lines[i])) : ROW_BASE + ROW_GAP),
    [lines, viewOf],
  );
  const getItemKey = useCallback((i: number) => lines[i].no, [lines]);
  const virtualizer = useVirtualizer({
    enabled: live,
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 3,
    initialRect: FIRST_RECT,
    observeElementRect: observeSizeLater,
    paddingStart: PADDING_START,
    paddingEnd: 16,
  });
  // heights change with a choice (a pole type to pick): the layout follows
  useEffect(() => virtualizer.measure(), [lines, viewOf, virtualizer]);
  const items = live ? virtualizer.getVirtualItems() : firstRows(lines.length, estimateSize);
  const height = live ? virtualizer.getTotalSize() : PADDING_START + lines.length * (ROW_BASE + ROW_GAP);

  const addAll = () => {
    const views = lines.map(viewOf);
    const ready = views.filter((v) => v.ready);
    if (ready.length === 0) return;
    for (const v of ready) {
      const pole = v.pole;
      cart.add(v.product!, {
        qty: v.line.qty!,
        tipeTiang: pole?.key ?? null,
        tipeTiangLabel: pole?.label ?? null,
        unitPrice: pole && pole.price > 0 ? pole.price : null,
      });
    }
    const leftOut = views.filter((v) => !v.ready).map((v) => v.line.source);
    quickOrderDraft.finish({ added: ready.length, leftOut });
    showSnack(addedMessage(ready.length, leftOut.length), {
      tone: 'success',
      durationMs: 3000,
      action: { label: 'Lihat', onTap: () => void appNavigator.push(() => <CartScreen />) },
    });
  };

  return (
    <>
      <div className="qorder__summary" data-testid="quick-order-summary">
        <div className="qorder__summary-line">
          <strong>{lines.length} baris</strong>
          <span className="qchip qchip--match">{counts.match} Cocok</span>
          <span className="qchip qchip--choose">{counts.choose} Pilih</span>
          <span className="qchip qchip--none">{counts.none} Tidak ditemukan</span>
        </div>
        <div className="qorder__summary-note" role="status">
          {catalogFailed ? (
            <>
              Gagal memuat katalog — baris dicocokkan setelah katalog termuat.{' '}
              <button type="button" className="qorder__retry" onClick={onRetry}>
                Coba lagi
              </button>
            </>
          ) : matching ? (
            'Mencocokkan dengan katalog…'
          ) : counts.needChoice > 0 ? (
            `${counts.needChoice} baris perlu dipilih`
          ) : (
            'Semua baris sudah jelas'
          )}
        </div>
      </div>
      <div ref={scroller} className="qorder__list" data-testid="quick-order-list">
        <div style={{ height, position: 'relative' }} role="list">
          {items.map((it) => (
            <div
              key={it.key}
              className="qorder__row"
              role="listitem"
              style={{ transform: `translateY(${it.start}px)`, height: it.size - ROW_GAP }}
            >
              <ReviewRow index={it.index} view={viewOf(lines[it.index])} />
            </div>
          ))}
        </div>
      </div>
      <div className="qorder__footer">
        <div className="qorder__footer-sum">
          <span>
            {counts.ready} dari {lines.length} baris siap
          </span>
          <strong data-testid="quick-order-total">{Fmt.rupiah(counts.total)}</strong>
        </div>
        <PrimaryButton
          label="Masukkan ke Keranjang"
          icon={cartOutline}
          expand
          onClick={!matching && counts.ready > 0 ? addAll : null}
          data-testid="quick-order-add"
        />
      </div>
    </>
  );
}
