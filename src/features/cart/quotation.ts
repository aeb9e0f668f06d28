import { Fmt } from '../../core/utils/fmt';
import type { CartItem } from '../../models/cart';
import { checkoutAmounts } from '../orders/amounts';

const SUPPLIER_NAME = 'PT. Sarvotama';
export const QuotationTexts = {
  title: 'PENAWARAN HARGA',
  priceNote: 'Harga dapat berubah sampai pesanan dikonfirmasi.',
  unpricedNote: 'Harga barang bertanda — akan dikonfirmasi admin Sarvo.',
  noPrice: '—',
} as const;

interface QuotationRow {
  name: string;
  /** Product code, with the pole type when the line has one. */
  detail: string;
  qty: string;
  /** Formatted, or "—" when the line has no price yet. */
  unitPrice: string;
  amount: string;
}

export interface Quotation {
  supplier: string;
  company: string;
  customerCode: string | null;
  warehouse: string;
  date: string;
  rows: QuotationRow[];
  subtotal: string;
  /** None when the company is not registered for PPN. */
  ppn: string | null;
  total: string;
  notes: string[];
}

export interface QuotationInput {
  items: readonly CartItem[];
  company: string;
  customerCode: string | null;
  pkp: boolean;
  warehouse: string;
  date: Date;
}

/**
 * What the quotation says, from the cart at the moment of the tap: the cart's own unit prices,
 * PPN 11 % only for a PKP company, the same estimate checkout makes.
 */
export function buildQuotation(input: QuotationInput): Quotation {
  const subtotal = input.items.reduce((s, it) => s + it.subtotal, 0);
  const amounts = checkoutAmounts(subtotal, input.items.length, input.pkp);
  const money = (n: number) => (amounts.pricesPending ? QuotationTexts.noPrice : Fmt.rupiah(n));
  let unpriced = false;
  const rows = input.items.map((it): QuotationRow => {
    const priced = it.unitPrice > 0;
    if (!priced) unpriced = true;
    return {
      name: it.product.name,
      detail: it.tipeTiangLabel ? `${it.product.code} • ${it.tipeTiangLabel}` : it.product.code,
      qty: `${Fmt.number(it.qty)} ${it.product.unit}`,
      unitPrice: priced ? Fmt.rupiah(it.unitPrice) : QuotationTexts.noPrice,
      amount: priced ? Fmt.rupiah(it.subtotal) : QuotationTexts.noPrice,
    };
  });
  return {
    supplier: SUPPLIER_NAME,
    company: input.company,
    customerCode: input.customerCode,
    warehouse: input.warehouse,
    date: Fmt.date(input.date),
    rows,
    subtotal: money(amounts.subtotal),
    ppn: input.pkp ? money(amounts.ppnAmount) : null,
    total: money(amounts.total),
    notes: unpriced ? [QuotationTexts.unpricedNote, QuotationTexts.priceNote] : [QuotationTexts.priceNote],
  };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "Penawaran-2026-12-20.pdf", by the local calendar day. */
export function quotationFileName(date: Date): string {
  return `Penawaran-${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}.pdf`;
}
