import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { JsonMap } from '../../core/utils/json';
import { Invoice, totalUnpaidOf } from '../../models/invoice';
import { memoSelect, modelOf, modelsOf } from '../query/answers';
import { queryClient } from '../query/client';
import { InvoiceRepository, type InvoicePageAnswer } from '../repositories/invoice_repository';

const invoiceKeys = {
  all: ['invoices'] as const,
  list: () => ['invoices', 'list'] as const,
  pages: () => ['invoices', 'pages'] as const,
  detail: (id: number) => ['invoices', 'detail', id] as const,
  unpaidTotal: () => ['invoices', 'unpaid-total'] as const,
};

/** The invoice of one record of an answer (built once, on first use). */
const invoiceOf = (json: JsonMap): Invoice => modelOf(json, Invoice.fromJson);

const invoiceList = memoSelect((records: JsonMap[]) => modelsOf(records, Invoice.fromJson));

export const invoiceListQuery = {
  queryKey: invoiceKeys.list(),
  queryFn: () => InvoiceRepository.instance.listAnswer(),
};

export const useInvoices = () => useQuery({ ...invoiceListQuery, select: invoiceList }, queryClient);

/**
 * A list read in order, whose models are built as they are asked for: a year of invoices
 * reaches the screen with only the tiles in view built.
 */
export class InvoiceRows {
  constructor(private readonly records: readonly JsonMap[]) {}
  get length(): number {
    return this.records.length;
  }
  at(i: number): Invoice {
    return invoiceOf(this.records[i]);
  }
  /**
   * What is owed over the list, read by the model from the figures alone: the dates, the
   * bank and the payments of invoices not on screen are not read for it.
   */
  unpaid(): number {
    return totalUnpaidOf(this.records);
  }
}

/**
 * The tab's pages, newest first; the first carries the unpaid total over every invoice. The
 * pages stay JSON: `items` builds an invoice when a tile asks for it.
 */
export function useInvoicePages() {
  const query = useInfiniteQuery<
    InvoicePageAnswer,
    Error,
    InfiniteData<InvoicePageAnswer>,
    readonly unknown[],
    number | null
  >(
    {
      queryKey: invoiceKeys.pages(),
      queryFn: ({ pageParam }) => InvoiceRepository.instance.pageAnswer(pageParam),
      initialPageParam: null,
      getNextPageParam: (last) => last.nextBefore ?? undefined,
    },
    queryClient,
  );
  const items = useMemo(() => new InvoiceRows(query.data?.pages.flatMap((p) => p.items) ?? []), [query.data]);
  return { query, items, firstPage: query.data?.pages[0] };
}

const invoiceDetail = memoSelect(invoiceOf);

export const useInvoice = (id: number) =>
  useQuery(
    {
      queryKey: invoiceKeys.detail(id),
      queryFn: () => InvoiceRepository.instance.detailAnswer(id),
      select: invoiceDetail,
    },
    queryClient,
  );

// What is owed over every invoice follows the repository, which takes it from each list read.
InvoiceRepository.instance.unpaidTotal.addListener(() =>
  queryClient.setQueryData(invoiceKeys.unpaidTotal(), InvoiceRepository.instance.unpaidTotal.value),
);

/** The server's figure of what is owed over every invoice; none when it did not say. */
export const useUnpaidTotal = () =>
  useQuery(
    {
      queryKey: invoiceKeys.unpaidTotal(),
      queryFn: () => InvoiceRepository.instance.unpaidTotal.value,
      initialData: () => InvoiceRepository.instance.unpaidTotal.value,
      staleTime: Infinity,
      refetchOnReconnect: false,
      refetchInterval: false,
      meta: { persist: false },
    },
    queryClient,
  );

/** After a payment report: every invoice query reads the server again (list and details). */
export function invalidateInvoices(): Promise<void> {
  // Keys match by prefix: ['invoices'] covers ['invoices', 'list'] and ['invoices', 'detail', 7].
  // Queries in use reload now, the others when next used.
  return queryClient.invalidateQueries({ queryKey: invoiceKeys.all });
}
