/*
 * Draws an order as a card that can be tapped, handing the order back to its parent through
 * `onOpen`. It is memoised, so it redraws only when `order` or `onOpen` changes identity; a parent
 * should pass a stable callback, as the orders tab does with `useCallback`.
 */
import { calendarOutline, cubeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Icon } from '../../core/widgets/Icon';
import { StatusChip } from '../../core/widgets/StatusChip';
import type { SalesOrder } from '../../models/sales_order';

/** One order in the list: code and status, date, number of lines and the server's total. */
export const OrderTile = memo(function OrderTile({
  order,
  onOpen,
}: {
  /**
   * The item figure counts lines, not quantities: one line of 50 pieces reads "1 item".
   */
  order: SalesOrder;
  onOpen: (o: SalesOrder) => void;
}) {
  return (
    <GlassCard className="order-tile" padding={16} onClick={() => onOpen(order)} data-testid="order-tile">
      <div className="order-tile__top">
        <span className="order-tile__code">{order.code}</span>
        <StatusChip status={order.status} compact />
      </div>
      <div className="order-tile__bottom">
        <Icon icon={calendarOutline} className="order-tile__icon" />
        <span className="order-tile__meta">{Fmt.date(order.date)}</span>
        <Icon icon={cubeOutline} className="order-tile__icon order-tile__icon--gap" />
        <span className="order-tile__meta">{order.lines.length} item</span>
        <span className="order-tile__total">{Fmt.rupiah(order.total)}</span>
      </div>
    </GlassCard>
  );
});
