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
import { persistable } from '../core/utils/persistable';
import { BankInfo } from './bank_info';

/** Status words of an invoice that the client gives a meaning. */
export const InvoiceStatus = {
  unpaid: 'unpaid',
  partial: 'partial',
  paid: 'paid',
  overdue: 'overdue',
} as const;

const PAYABLE: ReadonlySet<string> = new Set([InvoiceStatus.unpaid, InvoiceStatus.partial, InvoiceStatus.overdue]);

export interface InvoicePaymentItemFields {
  code: string;
  jumlah: number;
  tanggal: Date | null;
  status: string;
  rejectedReason: string | null;
}

/** One payment the customer reported for an invoice; "pending" until the admin verifies or rejects it. */
export class InvoicePaymentItem implements InvoicePaymentItemFields {
  readonly code: string;
  readonly jumlah: number;
  readonly tanggal: Date | null;
  readonly status: string;
  readonly rejectedReason: string | null;

  constructor(f: InvoicePaymentItemFields) {
    this.code = f.code;
    this.jumlah = f.jumlah;
    this.tanggal = f.tanggal;
    this.status = f.status;
    this.rejectedReason = f.rejectedReason;
  }

  static fromJson(json: JsonMap): InvoicePaymentItem {
    return new InvoicePaymentItem({
      code: readText(json['code'], '-'),
      jumlah: readNum(json['jumlah']),
      tanggal: readOptDate(json['tanggal']),
      status: readText(json['status'], 'pending'),
      rejectedReason: readOptText(json['rejected_reason']),
    });
  }
}

export interface InvoiceFields {
  id: number;
  code: string;
  date: Date;
  /** None when the server sent no usable due date. */
  dueDate: Date | null;
  status: string;
  soCode: string;
  total: number;
  paid: number;
  /** -1 when the server reported no figure. */
  reportedOutstanding: number;
  bank: BankInfo | null;
  payments: readonly InvoicePaymentItem[];
}

/** An invoice against a sales order, with the payments reported for it. */
export class Invoice implements InvoiceFields {
  readonly id: number;
  readonly code: string;
  readonly date: Date;
  readonly dueDate: Date | null;
  readonly status: string;
  readonly soCode: string;
  readonly total: number;
  readonly paid: number;
  readonly reportedOutstanding: number;
  readonly bank: BankInfo | null;
  // A list of thousands of invoices carries five times as many payments that only a detail
  // shows: they are checked for their shape at once and built on first use.
  private readonly paymentsJson: readonly JsonMap[];
  private builtPayments: readonly InvoicePaymentItem[] | null;

  constructor(
    f: Omit<InvoiceFields, 'payments'> &
      ({ payments: readonly InvoicePaymentItem[] } | { paymentsJson: readonly JsonMap[] }),
  ) {
    this.id = f.id;
    this.code = f.code;
    this.date = f.date;
    this.dueDate = f.dueDate;
    this.status = f.status;
    this.soCode = f.soCode;
    this.total = f.total;
    this.paid = f.paid;
    this.reportedOutstanding = f.reportedOutstanding;
    this.bank = f.bank;
    if ('payments' in f) {
      this.paymentsJson = [];
      this.builtPayments = f.payments;
    } else {
      this.paymentsJson = f.paymentsJson;
      this.builtPayments = null;
    }
  }

  /** The payments reported for this invoice, in the order received. */
  get payments(): readonly InvoicePaymentItem[] {
    return (this.builtPayments ??= this.paymentsJson.map(InvoicePaymentItem.fromJson));
  }

  /** What is still to be paid: the server's figure when it sent one (also 0), else total − paid, never below 0. */
  get outstanding(): number {
    if (this.reportedOutstanding >= 0) return this.reportedOutstanding;
    return Math.max(0, this.total - this.paid);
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

  static fromJson(json: JsonMap): Invoice {
    const outstanding = json['outstanding'];
    return new Invoice({
      id: readInt(json['id']),
      code: readText(json['code'], ''),
      date: readDate(json['date']),
      dueDate: readOptDate(json['due_date']),
      status: readText(json['status'], InvoiceStatus.unpaid),
      soCode: readText(json['so_code'], '-'),
      total: readNum(json['total']),
      paid: readNum(json['paid']),
      reportedOutstanding: outstanding === null || outstanding === undefined ? -1 : toNumSafe(outstanding),
      bank: isJsonObject(json['bank']) ? BankInfo.fromJson(json['bank']) : null,
      paymentsJson: readObjectList(json['payments']),
    });
  }
}

/** The total still unpaid over a list: the outstanding amounts of every invoice that is not "paid". */
export function totalUnpaid(invoices: readonly Invoice[]): number {
  let sum = 0;
  for (const i of invoices) if (i.status !== InvoiceStatus.paid) sum += i.outstanding;
  return sum;
}

// An invoice carries its bank details, so they are stored with it.
persistable('InvoicePaymentItem', InvoicePaymentItem);
persistable('Invoice', Invoice);
