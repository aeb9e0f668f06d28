/*
 * Checks the invoice list against a mocked `get`: the unpaid total, how few tiles are rendered,
 * and the loading of older pages. Each test queues its answers first, then calls `show` and waits
 * for the tiles. Several tests read element sizes, scroll positions and a computed colour, so they
 * depend on real layout and the loaded stylesheets.
 */
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { queryClient } from '../../data/query/client';
import InvoicesScreen from './InvoicesScreen';

// The query client is shared by all tests. Without clearing it, a list cached by one test would
// appear in the next in place of the loading placeholder.
beforeEach(() => {
  api.get.mockReset();
  queryClient.clear();
});

/**
 * A raw invoice with nothing paid and no due date. `paid` stays 0 even for the status `paid`,
 * which the last test makes use of.
 */
const invoice = (id: number, status = 'unpaid') => ({ id, code: `INV/${id}`, status, total: 1000, paid: 0 });

function show() {
  render(
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <InvoicesScreen />
      </QueryClientProvider>
    </IonApp>,
  );
}

describe('InvoicesScreen', () => {
  it('an empty list: the banner shows Rp 0 and the empty state', async () => {
    api.get.mockResolvedValueOnce({ data: [] });
    show();
    // Read before anything is awaited, so the answer has not been rendered yet.
    expect(screen.getByTestId('invoices-banner-placeholder')).toBeTruthy();
    expect(await screen.findByText('Belum ada tagihan')).toBeTruthy();
    expect(screen.getByText('Invoice dari pesanan Anda akan tampil di sini.')).toBeTruthy();
    expect(screen.getByTestId('invoices-total').textContent).toBe('Rp 0');
  });

  it('a long list: the unpaid total over all of it, tiles only for what is on screen', async () => {
    // Odd indexes are paid in full and even ones have 400 of 1000 paid. Only index 0 has a due
    // date in the past, so the first tile alone is overdue.
    const data = Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      code: `INV/${i + 1}`,
      status: i === 0 ? 'unpaid' : i % 2 ? 'paid' : 'partial',
      due_date: i === 0 ? '2020-01-01' : '2099-01-01',
      total: 1000,
      paid: i % 2 ? 1000 : 400,
    }));
    api.get.mockResolvedValueOnce({ data });
    show();
    await screen.findByText('INV/1');
    // the 250 invoices that are not paid have 600 each left; the paid ones count for nothing
    expect(screen.getByTestId('invoices-total').textContent).toBe('Rp 150.000');
    await waitFor(() => expect(screen.getAllByTestId('invoice-tile').length).toBeGreaterThan(3));
    // With a view 915 high and rows of 114, about nine tiles fit; six more beyond the lower edge
    // still leave the count far below 30, let alone 500.
    expect(screen.getAllByTestId('invoice-tile').length).toBeLessThan(30);
    const first = screen.getAllByTestId('invoice-tile')[0];
    // The server said `unpaid`; the chip shows the overdue label because the due date has passed.
    expect(first.querySelector('.status-chip')!.textContent).toBe('Jatuh Tempo');
    expect(getComputedStyle(first.querySelector('[data-testid="invoice-tile-due"]')!).color).toBe('rgb(209, 28, 16)');
  });

  it('a long list: the first tiles are those in view, the ones beyond its edges follow', async () => {
    const data = Array.from({ length: 300 }, (_, i) => invoice(300 - i));
    // Lets the test hold the answer back until the skeleton is up and the scroll element is known,
    // so the first commit with tiles can be observed.
    let answer!: (body: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show();
    const scroller = await screen.getByTestId('invoices-content').closest('ion-content')!.getScrollElement();
    await screen.findByTestId('list-skeleton');
    // the tiles of the commit that brings the answer, before any frame could add more
    let first = 0;
    const seen = new MutationObserver(() => {
      // `||=` keeps the first count above zero; later mutations, which add the tiles beyond the
      // edges, no longer change it.
      first ||= document.querySelectorAll('[data-testid="invoice-tile"]').length;
    });
    // Has to start before the answer is released, or the first tiles could be missed.
    seen.observe(document.body, { childList: true, subtree: true });
    answer({ data });
    await waitFor(() => expect(first).toBeGreaterThan(0));
    seen.disconnect();
    // 114 is the row height. A view 800 high gives 8 after rounding up, plus one for a row cut by
    // the edge: at most 9 tiles.
    expect(first).toBeLessThanOrEqual(Math.ceil(scroller.clientHeight / 114) + 1);
    await waitFor(() => expect(screen.getAllByTestId('invoice-tile').length).toBeGreaterThan(first));
    const view = scroller.getBoundingClientRect();
    // Keeps the tiles that start at or below the view's lower edge, those the user cannot see yet.
    const beyond = screen.getAllByTestId('invoice-tile').filter((t) => t.getBoundingClientRect().top >= view.bottom);
    expect(beyond.length).toBeGreaterThan(0);
  });

  it("pages: the newest page, the server's total over every invoice, older ones at the end", async () => {
    // Ids run from 100 down to 51, so the cursor `next_before: 51` is the last id of this page and
    // must come back as `before` in the next request.
    const newest = Array.from({ length: 50 }, (_, i) => invoice(100 - i));
    api.get.mockResolvedValueOnce({ data: newest, next_before: 51, unpaid_total: 987_000 });
    api.get.mockResolvedValueOnce({ data: [invoice(7, 'paid')], next_before: null, unpaid_total: 987_000 });
    show();
    await screen.findByText('INV/100');
    expect(api.get).toHaveBeenCalledWith('/invoices', { query: { limit: 50, before: undefined } });
    // not the 50 000 of the held page: older invoices count too
    expect(screen.getByTestId('invoices-total').textContent).toBe('Rp 987.000');
    const scroller = await screen.getByTestId('invoices-content').closest('ion-content')!.getScrollElement();
    // Scrolling is repeated on every attempt, because one early scroll may come before the list is
    // ready to react. The event is dispatched by hand so that listeners hear of each attempt.
    await waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      expect(api.get).toHaveBeenCalledWith('/invoices', { query: { limit: 50, before: 51 } });
    });
    // The added row lengthens the list, and its tile exists only near the view, so the test must
    // scroll to the new end to find it.
    await waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(screen.queryByText('INV/7')).toBeTruthy();
    });
    // The null cursor of the second page ends the paging: no third request goes out, and the
    // infinite scroll turns itself off.
    expect(api.get).toHaveBeenCalledTimes(2);
    await waitFor(() =>
      expect((screen.getByTestId('invoices-more') as HTMLIonInfiniteScrollElement).disabled).toBe(true),
    );
  });

  it('a back end without the total: the sum of the invoices held', async () => {
    // The paid invoice has `paid: 0`, so by its amounts 1000 would still be open. The expected Rp
    // 1.000 instead of 2.000 shows that its status keeps it out of the sum.
    api.get.mockResolvedValueOnce({ data: [invoice(2), invoice(1, 'paid')] });
    show();
    await screen.findByText('INV/2');
    expect(screen.getByTestId('invoices-total').textContent).toBe('Rp 1.000');
  });
});
