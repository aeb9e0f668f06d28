import { memo } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { StatusChip } from '../../core/widgets/StatusChip';
import type { Invoice } from '../../models/invoice';

/** One invoice in the list: code and effective status, due date (red once overdue) and what is left to pay. */
export const _InvoiceTile = memo(function _InvoiceTile({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  onOpen: (invoice: Invoice) => void;
}) {
  const overdue = invoice.isOverdue;
  return (
    // The card's look with a pressed state of its own: a list of these stays cheap to put on screen.
    <button
      type="button"
      className="glass-card invoice-tile"
      onClick={() => onOpen(invoice)}
      data-testid="invoice-tile"
    >
      <div className="invoice-tile__top">
        <span className="invoice-tile__code">{invoice.code}</span>
        <StatusChip status={overdue ? 'overdue' : invoice.status} compact />
      </div>
      <div className="invoice-tile__bottom">
        <div className="invoice-tile__col">
          <span className="invoice-tile__caption">Jatuh tempo</span>
          <span
            className={`invoice-tile__due${overdue ? ' invoice-tile__due--overdue' : ''}`}
            data-testid="invoice-tile-due"
          >
            {invoice.dueDate ? Fmt.date(invoice.dueDate) : '-'}
          </span>
        </div>
        <div className="invoice-tile__col invoice-tile__col--end">
          <span className="invoice-tile__caption">Sisa tagihan</span>
          <span className="invoice-tile__amount">{Fmt.rupiah(invoice.outstanding)}</span>
        </div>
      </div>
    </button>
  );
});
