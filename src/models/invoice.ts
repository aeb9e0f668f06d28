import {
  isJsonObject,
  readDate,
  readInt,
  readNum,
  readObjectList,
  readOptDate,
  readOptText,
  readText,
  toNumSafe,
  type JsonMap,
} from '../core/utils/json';
import { Model } from './model';
import { BankInfo } from './bank_info';

/** Status words of an invoice that the client gives a meaning. */
export const InvoiceStatus = {
  unpaid: 'unpaid',
  partial: 'partial',
  paid: 'paid',
  overdue: 'overdue',
} as const;

const PAYABLE: ReadonlySet<string> = new Set([InvoiceStatus.unpaid, InvoiceStatus.partial, InvoiceStatus.overdue]);

const paymentFields = (j: JsonMap) => ({
  code: readText(j['code'], '-'),
  jumlah: readNum(j['jumlah']),
  tanggal: readOptDate(j['tanggal']),
  status: readText(j['status'], 'pending'),
  rejectedReason: readOptText(j['rejected_reason']),
});

/** One payment the customer reported for an invoice; "pending" until the admin verifies or rejects it. */
export class InvoicePaymentItem extends Model(paymentFields) {
  static fromJson(json: JsonMap): InvoicePaymentItem {
    return new InvoicePaymentItem(paymentFields(json));
  }
}

const readStatus = (j: JsonMap) => readText(j['status'], InvoiceStatus.unpaid);
/** -1 when the server reported no figure. */
const readReportedOutstanding = (j: JsonMap) =>
  j['outstanding'] === null || j['outstanding'] === undefined ? -1 : toNumSafe(j['outstanding']);

/** What is still to be paid: the server's figure when it sent one (also 0), else total − paid, never below 0. */
function outstandingOf(total: number, paid: number, reportedOutstanding: number): number {
  if (reportedOutstanding >= 0) return reportedOutstanding;
  return Math.max(0, total - paid);
}

const invoiceFields = (j: JsonMap) => ({
  id: readInt(j['id']),
  code: readText(j['code']),
  date: readDate(j['date']),
  /** None when the server sent no usable due date. */
  dueDate: readOptDate(j['due_date']),
  status: readStatus(j),
  soCode: readText(j['so_code'], '-'),
  total: readNum(j['total']),
  paid: readNum(j['paid']),
  reportedOutstanding: readReportedOutstanding(j),
  bank: isJsonObject(j['bank']) ? BankInfo.fromJson(j['bank']) : null,
  // A list of thousands of invoices carries five times as many payments that only a detail
  // shows: they are checked for their shape at once and built on first use (`payments`).
  paymentsJson: readObjectList(j['payments']),
});

/** An invoice against a sales order, with the payments reported for it. */
export class Invoice extends Model(invoiceFields) {
  private builtPayments: readonly InvoicePaymentItem[] | null = null;

  static fromJson(json: JsonMap): Invoice {
    return new Invoice(invoiceFields(json));
  }

  /** The payments reported for this invoice, in the order received. */
  get payments(): readonly InvoicePaymentItem[] {
    return (this.builtPayments ??= this.paymentsJson.map(InvoicePaymentItem.fromJson));
  }

  /** What is still to be paid: the server's figure when it sent one (also 0), else total − paid, never below 0. */
  get outstanding(): number {
    return outstandingOf(this.total, this.paid, this.reportedOutstanding);
  }

  /** The server still takes payments: decided by its status word alone (case-sensitive), never by the due date. */
  get isPayable(): boolean {
    return PAYABLE.has(this.status);
  }

  get isOverdue(): boolean {
    return this.overdueAt(new Date());
  }

  /**
   * Past due at `now`: the due date lies strictly before it and the invoice is not paid. A bare
   * due date is local midnight, so the invoice is overdue from the first instant of that day.
   * Without a known due date nothing is overdue.
   */
  overdueAt(now: Date): boolean {
    if (this.status === InvoiceStatus.paid || this.dueDate === null) return false;
    return this.dueDate.getTime() < now.getTime();
  }

  /** The status the screens show: "overdue" once past due, else the server's word. */
  get effectiveStatus(): string {
    return this.isOverdue ? InvoiceStatus.overdue : this.status;
  }

  /** Share of the total already paid, 0 to 1 (0 for a total of 0). */
  get paidFraction(): number {
    if (this.total === 0) return 0;
    return Math.min(1, Math.max(0, this.paid / this.total));
  }
}

/** The total still unpaid over a list: the outstanding amounts of every invoice that is not "paid". */
export function totalUnpaid(invoices: readonly Invoice[]): number {
  let sum = 0;
  for (const i of invoices) if (i.status !== InvoiceStatus.paid) sum += i.outstanding;
  return sum;
}

/**
 * `totalUnpaid` of the invoices these records make, read from their status and figures alone:
 * a list of thousands gets its total without an invoice built.
 */
export function totalUnpaidOf(records: readonly JsonMap[]): number {
  let sum = 0;
  for (const j of records) {
    if (readStatus(j) !== InvoiceStatus.paid)
      sum += outstandingOf(readNum(j['total']), readNum(j['paid']), readReportedOutstanding(j));
  }
  return sum;
}

// An invoice carries its bank details, so they are stored with it.
