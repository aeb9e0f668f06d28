import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import type { Invoice } from '../../models/invoice';
import { InvoiceRepository, type InvoicePage } from '../repositories/invoice_repository';
import { useListPages } from './list_pages';

export const invoiceKeys = {
  all: ['invoices'] as const,
  list: () => ['invoices', 'list'] as const,
  pages: () => ['invoices', 'pages'] as const,
  detail: (id: number) => ['invoices', 'detail', id] as const,
};

export const useInvoices = () =>
  useQuery({ queryKey: invoiceKeys.list(), queryFn: () => InvoiceRepository.instance.list() }, queryClient);

/** The tab's pages, newest first; the first carries the unpaid total over every invoice. */
export const useInvoicePages = () =>
  useListPages<Invoice, InvoicePage>(invoiceKeys.pages(), (before) => InvoiceRepository.instance.page(before));

export const useInvoice = (id: number) =>
  useQuery({ queryKey: invoiceKeys.detail(id), queryFn: () => InvoiceRepository.instance.detail(id) }, queryClient);

/** After a payment report: every invoice query reads the server again (list and details). */
export function invalidateInvoices(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: invoiceKeys.all });
}
