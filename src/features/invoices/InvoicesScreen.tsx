import { receipt, walletOutline } from 'ionicons/icons';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { Fmt } from '../../core/utils/fmt';
import { Icon } from '../../core/widgets/Icon';
import { waitsForConnection } from '../../core/widgets/LastUpdated';
import { QueryListPage } from '../../core/widgets/QueryListPage';
import { TabHeader } from '../../core/widgets/TabHeader';
import { useInvoicePages, type InvoiceRows } from '../../data/queries/invoice_queries';
import type { Invoice } from '../../models/invoice';
import { _InvoiceTile } from './InvoiceTile';
import { invoiceDetailPage, preloadInvoiceDetail, registerInvoiceTargets } from './register_targets';
import './invoices.css';
import './invoice_detail.css';

// The root registers this once its page stack is ready; repeating it here keeps the tab
// complete wherever it is mounted on its own (component tests, the gallery).
registerInvoiceTargets();

const EMPTY = {
  icon: walletOutline,
  title: 'Belum ada tagihan',
  message: 'Invoice dari pesanan Anda akan tampil di sini.',
  className: 'invoices__empty',
};

// Parts that never change, made once: the render that brings the first tiles passes them by.
const TOP = <TabHeader title="Tagihan" subtitle="Invoice & status pembayaran" />;
const BANNER_ICON = (
  <div className="invoices-banner__icon">
    <Icon icon={receipt} />
  </div>
);
const BANNER_CAPTION = <div className="invoices-banner__caption">Total Belum Lunas</div>;
const SKELETON = { count: 3 };
const OLDER = { loadingText: 'Memuat tagihan lama…', testId: 'invoices-more' };

/**
 * The invoices tab: the total still unpaid and one tile per invoice, in the server's order, a
 * page at a time. The total is the server's over every invoice, so older pages not yet loaded
 * count too; a back end that does not send it gets the sum of what is held.
 */
export default function InvoicesScreen() {
  const { query, items: invoices, firstPage } = useInvoicePages();
  const offline = waitsForConnection(query);
  const loading = query.isPending && !offline;
  const told = firstPage?.unpaidTotal;
  const unpaid = useMemo(() => told ?? invoices.unpaid(), [told, invoices]);

  useEffect(() => preloadInvoiceDetail(), []);

  const open = useCallback((i: Invoice) => void appNavigator.push(() => invoiceDetailPage(i.id)), []);

  // The list scrolls inside IonContent's own scroll element, which it hands out asynchronously.
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<Scroller | null>(null);
  const life = usePageLife();
  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      // Its size is read now, while the placeholders show, not in the frame that puts the
      // first tiles on screen.
      if (life.mounted()) setScroller({ el, rect: { width: el.clientWidth, height: el.clientHeight } });
    });
  }, [life]);

  return (
    <QueryListPage<Invoice, InvoiceRows>
      className="invoices app-page"
      testId="invoices-screen"
      top={TOP}
      contentRef={content}
      contentClassName="invoices__content app-page__content"
      contentTestId="invoices-content"
      refresherClassName="invoices__refresher"
      bodyClassName="invoices__scroll"
      header={
        <div className="invoices-banner" data-testid="invoices-banner">
          {BANNER_ICON}
          <div className="invoices-banner__text">
            {BANNER_CAPTION}
            {loading ? (
              <div className="invoices-banner__placeholder" data-testid="invoices-banner-placeholder" />
            ) : (
              <div className="invoices-banner__amount" data-testid="invoices-total">
                {Fmt.rupiah(unpaid)}
              </div>
            )}
          </div>
        </div>
      }
      query={query}
      items={invoices}
      skeleton={SKELETON}
      empty={EMPTY}
      list={(rows) => <InvoiceList invoices={rows} scroller={scroller} onOpen={open} />}
      older={OLDER}
    />
  );
}

/** Height of one tile (fixed in invoices.css) plus the gap below it: rows are never measured. */
const ROW_HEIGHT = 114;
/** Tiles kept beyond each edge of the view once the first ones are on screen. */
const OVERSCAN = 6;

/** The list's scroll element with its size when it was handed out. */
interface Scroller {
  el: HTMLElement;
  rect: { width: number; height: number };
}

/**
 * Virtualised: only the tiles near the view exist (and only their invoices are built), so a
 * company with thousands of invoices gets its first tiles on screen as fast as one with five.
 */
function InvoiceList({
  invoices,
  scroller,
  onOpen,
}: {
  invoices: InvoiceRows;
  scroller: Scroller | null;
  onOpen: (i: Invoice) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const el = scroller?.el ?? null;
  // Where the list starts in the scroll element (below the banner). Read once layout is done,
  // never forced while rendering; until then the list counts as starting at the top.
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const start = list.current;
    if (!start || !el) return;
    const ro = new ResizeObserver(() =>
      setOffset(Math.round(start.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop)),
    );
    ro.observe(start.parentElement ?? start);
    return () => ro.disconnect();
  }, [el]);

  // The first frame gets only the tiles in view; those beyond its edges follow once it is shown.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => afterNextPaint(() => setOverscan(OVERSCAN)), []);

  const virtualizer = useVirtualizer({
    count: invoices.length,
    getScrollElement: () => el,
    estimateSize: () => ROW_HEIGHT,
    overscan,
    scrollMargin: offset,
    // The view's size as measured before the list came (until then, a phone screen's): the
    // virtualiser reads it again from the element only after layout, never in between.
    initialRect: scroller?.rect ?? { width: 412, height: 915 },
    observeElementRect,
    // Rows are keyed by place: a key per row would be made for all of them, not only those in view.
  });
  const rows = virtualizer.getVirtualItems();

  return (
    <div ref={list} className="invoices__list" data-testid="invoices-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            className="invoices__row"
            style={{ transform: `translateY(${row.start - offset}px)` }}
          >
            <_InvoiceTile invoice={invoices.at(row.index)} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The scroll element's size as a ResizeObserver reports it, which happens after layout: unlike
 * the library's own, it never reads the size at once, which would force a layout in the
 * middle of the commit that puts the tiles in.
 */
function observeElementRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  // The same figures as the library's (client size), read when layout is already done.
  const ro = new ResizeObserver(() => cb({ width: element.clientWidth, height: element.clientHeight }));
  ro.observe(element, { box: 'content-box' });
  return () => ro.disconnect();
}

/** Runs `task` after the next frame has been painted; the returned function cancels it. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
