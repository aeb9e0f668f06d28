/*
 * Shows a single order as a full page, choosing between a placeholder, a failure message and the
 * content by the state of one query. The screen component holds the query, scroll and page-life
 * state; the components below it hold none and draw from the props they are given. Progress steps
 * come from `timelineFor`, and amounts are printed as the order carries them, with no sums made
 * here. Sharing is offered only once an order is present, since the share text is built from it.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, businessOutline, checkmark, documentTextOutline, logoWhatsapp } from 'ionicons/icons';
import { usePageLife } from '../../core/navigation/navigator';
import { Fmt } from '../../core/utils/fmt';
import { EmptyState } from '../../core/widgets/EmptyState';
import { GlassCard } from '../../core/widgets/GlassCard';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { StatusChip } from '../../core/widgets/StatusChip';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { useOrderDetail } from '../../data/queries/order_queries';
import type { SalesOrder, SalesOrderLine } from '../../models/sales_order';
import { AmountRow, TotalRow } from './AmountRow';
import { hasTimeline, timelineFor } from './order_views';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { ReorderButton } from './ReorderButton';
import { orderShareText, shareSummary } from './share_text';
import './orders.css';
import './order_detail.css';

/** One order with its progress, lines and the supplier's amounts. Loaded once; no refresh. */
export default function OrderDetailScreen({ orderId }: { orderId: number }) {
  // The body div reports its scrolling through `under.onScroll`, and the bar reads the result as
  // `scrolled`; both must use this same object.
  const under = useScrolledUnder();
  const query = useOrderDetail(orderId);
  // Folding undefined into null leaves one test for "no order". `isPending` has to be checked
  // before it below: while the first load runs the order is null too, and the failure message
  // would show instead of the skeleton. An order that is held stays on screen whatever else the
  // query reports.
  const order = query.data ?? null;
  // `life.shown` goes to `shareSummary` as a function, not a value, so it can be asked after the
  // share sheet closes, when the page may already be gone.
  const life = usePageLife();

  return (
    <IonPage className="order-detail app-page" data-testid="order-detail">
      <PageBar title="Detail Pesanan" scrolled={under.scrolled}>
        {order !== null && (
          <button
            type="button"
            className="page-bar__back"
            aria-label="Bagikan pesanan"
            data-testid="order-share"
            onClick={() => void shareSummary(`Pesanan ${order.code}`, orderShareText(order), life.shown)}
          >
            <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          </button>
        )}
      </PageBar>
      <div className="order-detail__body app-page__scroll" onScroll={under.onScroll}>
        <LastUpdated query={query} />
        {query.isPending ? (
          <DetailSkeleton />
        ) : order === null ? (
          <EmptyState
            icon={alertCircleOutline}
            title="Gagal memuat pesanan"
            message="Periksa koneksi lalu coba lagi."
          />
        ) : (
          <OrderDetailContent order={order} />
        )}
      </div>
    </IonPage>
  );
}

/**
 * Takes no props, so it can be drawn before anything about the order is known.
 */
function DetailSkeleton() {
  return (
    <AppShimmer>
      <div className="detail-page__skeleton" data-testid="order-detail-skeleton">
        <SkeletonBox height={110} radius={16} />
        <SkeletonBox height={220} radius={16} />
        <SkeletonBox height={160} radius={16} />
      </div>
    </AppShimmer>
  );
}

/**
 * Expects a loaded order; the caller has ruled out null. The warehouse, timeline, discount, notes
 * and reorder parts each drop out on their own condition: a discount of 0 gives no row, while 5000
 * gives "- Rp 5.000". The PPN row stays in both cases and shows "-" when tax is off. A rejected
 * order has no timeline but still offers reordering; a draft is the reverse.
 */
function OrderDetailContent({ order }: { order: SalesOrder }) {
  // Null and empty notes both end up as '' and hide the block. Text made only of spaces would
  // still draw it.
  const notes = order.notes ?? '';
  return (
    <div className="detail-page__content">
      <GlassCard padding={18} className="order-head" data-testid="order-head">
        <div className="order-head__row">
          <div className="order-head__main">
            <div className="order-head__code">{order.code}</div>
            <div className="order-head__date">Dibuat {Fmt.dateTime(order.date)}</div>
            {order.warehouseName != null && (
              <div className="order-head__warehouse">
                <IonIcon icon={businessOutline} aria-hidden="true" />
                <span>{order.warehouseName}</span>
              </div>
            )}
          </div>
          <StatusChip status={order.status} />
        </div>
      </GlassCard>

      {hasTimeline(order.status) && (
        <>
          <div className="detail-page__heading">Status Pesanan</div>
          <GlassCard padding={18} data-testid="order-timeline">
            <Timeline status={order.status} />
          </GlassCard>
        </>
      )}

      <div className="detail-page__heading">Item Pesanan</div>
      <GlassCard padding={0} className="order-lines" data-testid="order-lines">
        {order.lines.map((l, i) => (
          <LineRow key={i} line={l} />
        ))}
      </GlassCard>

      <GlassCard padding={18} className="order-amounts" data-testid="order-amounts">
        <AmountRow label="Subtotal" value={Fmt.rupiah(order.subtotal)} />
        {order.diskonAmount > 0 && <AmountRow label="Diskon" value={`- ${Fmt.rupiah(order.diskonAmount)}`} />}
        {order.ppnEnabled ? (
          <AmountRow label="PPN 11%" value={Fmt.rupiah(order.ppnAmount)} />
        ) : (
          <AmountRow label="PPN" value="-" />
        )}
        <div className="orders-divider" />
        <TotalRow value={Fmt.rupiah(order.total)} />
      </GlassCard>

      {notes !== '' && (
        <div className="order-notes" data-testid="order-notes">
          <IonIcon icon={documentTextOutline} className="order-notes__icon" aria-hidden="true" />
          <div className="order-notes__text">{notes}</div>
        </div>
      )}

      {order.status !== 'draft' && <ReorderButton order={order} />}
    </div>
  );
}

/**
 * Rendered only for statuses that pass `hasTimeline`. For "processing", which is at index 2, the
 * first three steps are done and the third also carries "Saat ini"; the fourth keeps its dot. A
 * draft matches no step, so all four stay undone and no label appears.
 */
function Timeline({ status }: { status: string }) {
  const steps = timelineFor(status);
  return (
    <div className="timeline">
      {steps.map((s, i) => {
        // The connecting line is drawn below every step but the last, so four steps get three
        // lines.
        const last = i === steps.length - 1;
        // The current step counts as done as well, so it gets both modifier classes; styles for
        // the current step have to work on top of the done ones.
        const cls = `timeline-step${s.done ? ' timeline-step--done' : ''}${s.current ? ' timeline-step--current' : ''}`;
        return (
          <div key={s.status} className={cls} data-testid="timeline-step" data-done={s.done} data-current={s.current}>
            <div className="timeline-step__rail">
              <div className="timeline-step__circle">
                {s.done ? <IonIcon icon={checkmark} aria-hidden="true" /> : <span className="timeline-step__dot" />}
              </div>
              {!last && <div className="timeline-step__line" />}
            </div>
            <div className="timeline-step__text">
              <div className="timeline-step__title">{s.title}</div>
              <div className="timeline-step__subtitle">{s.subtitle}</div>
            </div>
            {s.current && <span className="timeline-step__now">Saat ini</span>}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The amount on the right is the line's own `amount`, not quantity times price worked out here, so
 * the two sides need not multiply out.
 */
function LineRow({ line }: { line: SalesOrderLine }) {
  // The separator belongs to the prefix, so a line without a code starts directly with its
  // quantity and leaves no stray bullet.
  const code = line.productCode != null ? `${line.productCode} • ` : '';
  return (
    <div className="order-line" data-testid="order-line">
      <div className="order-line__main">
        <div className="order-line__name">{line.productName}</div>
        {line.tipeTiangLabel != null && <div className="order-line__pole">{line.tipeTiangLabel}</div>}
        <div className="order-line__meta">
          {code}
          {Fmt.number(line.qty)} {line.unit} × {Fmt.rupiah(line.price)}
        </div>
      </div>
      <div className="order-line__amount">{Fmt.rupiah(line.amount)}</div>
    </div>
  );
}
