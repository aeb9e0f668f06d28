/*
 * Checks what surrounds the forms: the colour of a status, the filter and selection of the
 * material picker, and the two letter lists with their reload, paging and downloads. The picker
 * hands its selection to `kit.popped` when it closes, while a download runs from
 * `api.downloadBytes` to the fake file opener or to a message in `kit.snacks`. The lists read
 * through the shared `queryClient`, whose cache can outlive a page. Deferred promises hold a reply
 * back so that the state during the wait can be checked.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, whose factory needs this object as soon as the client is first
 * imported.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { ApiException, ApiMessages } from '../../core/network/api_exception';
import { queryClient } from '../../data/query/client';
import { Product } from '../../models/product';
import AsalUsulScreen from './AsalUsulScreen';
import DukunganPabrikScreen from './DukunganPabrikScreen';
import { CATALOG, deferred, inTop, kit, mount, setUpLetterTests, top, type } from './letters_test_kit';
import MaterialPickerScreen, { buildPickerIndex, filterPicker } from './MaterialPickerScreen';
import { letterStatusColor } from './LetterStatusBadge';

setUpLetterTests(api);

describe('letterStatusColor', () => {
  // The match is exact: 'Selesai' with a capital and the empty status both fall back to the colour
  // of 'menunggu'.
  it.each([
    ['selesai', '#12B76A'],
    ['diproses', '#3B82C4'],
    ['ditolak', '#F04438'],
    ['menunggu', '#E3A93C'],
    ['Selesai', '#E3A93C'],
    ['', '#E3A93C'],
  ])('%j is %s', (status, color) => {
    expect(letterStatusColor(status)).toBe(color);
  });
});

describe('filterPicker', () => {
  const index = buildPickerIndex(CATALOG.map((j) => Product.fromJson(j)));
  // Case is ignored, but a trailing space counts once there is other text: 'pipa ' keeps only 4,
  // while a text of spaces alone filters nothing.
  it.each([
    ['pipa', [4, 7]],
    ['PIPA', [4, 7]],
    ['   ', [2, 4, 5, 7]],
    ['pipa ', [4]],
    ['xyz', []],
  ])('%j shows %j', (text, ids) => {
    expect(filterPicker(index, text).map((p) => p.id)).toEqual(ids);
  });
});

describe('MaterialPickerScreen', () => {
  const rows = () => inTop().queryAllByTestId('picker-row');
  const row = (id: number) => rows().find((r) => r.dataset.id === String(id))!;
  const confirm = () => inTop().getByTestId('picker-confirm') as HTMLButtonElement;

  it('selects the chosen ids found in the catalogue and returns the selection in tap order', async () => {
    mount(() => <MaterialPickerScreen chosenIds={new Set([4, 9])} />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(row(4).getAttribute('aria-pressed')).toBe('true');
    expect(confirm().textContent).toBe('Pakai 1 Material');
    // Id 9 is not in the catalogue, so the selection starts as [4]. The taps add 2, add 5, remove
    // 2 and add it again at the end, giving [4, 5, 2].
    for (const id of [2, 5, 2, 2]) fireEvent.click(row(id));
    type(inTop().getByTestId('picker-search') as HTMLInputElement, 'arm');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(row(7));
    // One row is visible, but the three selected rows hidden by the search still count.
    expect(confirm().textContent).toBe('Pakai 4 Material');
    fireEvent.click(confirm());
    await waitFor(() => expect(kit.popped).toHaveLength(1));
    expect((kit.popped[0] as Product[]).map((p) => p.id)).toEqual([4, 5, 2, 7]);
  });

  it('a failed catalogue load shows the error with a retry and nothing to confirm', async () => {
    // Only the first load fails; the retry falls through to the default answer, and the chosen id
    // 4 is selected once the rows are there.
    api.get.mockRejectedValueOnce(new ApiException(ApiMessages.connection));
    mount(() => <MaterialPickerScreen chosenIds={new Set([4])} />);
    const error = await inTop().findByTestId('picker-error');
    expect(error.textContent).toContain(ApiMessages.connection);
    expect(confirm().disabled).toBe(true);
    fireEvent.click(within(error).getByText('Coba Lagi'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(confirm().disabled).toBe(false);
    expect(confirm().textContent).toBe('Pakai 1 Material');
  });
});

describe('letter lists', () => {
  it('a reload shows the centred indicator in place of the old cards until it answers', async () => {
    api.get.mockResolvedValue({ data: [{ id: 1, code: 'DP-1', status: 'menunggu', status_label: 'Menunggu' }] });
    mount(() => <DukunganPabrikScreen />);
    await inTop().findAllByTestId('letter-card');
    const answer = deferred<unknown>();
    // Queued after the first load so that it answers the refetch; the default reply would bring
    // DP-1 back at once and leave no lasting wait to check.
    api.get.mockReturnValueOnce(answer.promise);
    // Not awaited: the refetch settles only once `answer` does, further down.
    act(() => void queryClient.refetchQueries());
    await inTop().findByTestId('letters-loading');
    expect(inTop().queryAllByTestId('letter-card')).toHaveLength(0);
    await act(async () =>
      answer.resolve({ data: [{ id: 2, code: 'DP-2', status: 'menunggu', status_label: 'Menunggu' }] }),
    );
    expect((await inTop().findAllByTestId('letter-card')).map((c) => c.dataset.code)).toEqual(['DP-2']);
  });

  it('shows each card with its badge and line; only downloadable ones get a button', async () => {
    // can_download has to be the boolean true: the string 'true' of the second letter gives no
    // button. Neither letter carries an RKS number, hence the dash in both lines.
    api.get.mockResolvedValue({
      data: [
        { id: 1, code: 'DP-1', status: 'selesai', status_label: 'Selesai', can_download: true },
        { id: 2, code: 'DP-2', status: 'menunggu', status_label: 'Menunggu', can_download: 'true' },
      ],
    });
    mount(() => <DukunganPabrikScreen />);
    const cards = await inTop().findAllByTestId('letter-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('No. RKS: -'),
      expect.stringContaining('No. RKS: -'),
    ]);
    expect(within(cards[0]).getByTestId('letter-status').style.color).toBe('var(--app-success-text)');
    expect(within(cards[0]).getByText('Unduh Surat Dukungan')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('letter-download')).toBeNull();
  });

  it('keeps every running download busy on its own, opens the file, and shows a 409 as sent', async () => {
    api.get.mockResolvedValue({
      data: [
        { id: 1, code: 'AU-1', nomor: 'AU/01', can_download: true },
        { id: 2, code: 'AU-7', can_download: true },
      ],
    });
    const first = deferred<Uint8Array>();
    const second = deferred<Uint8Array>();
    // Replies are handed out in click order, so `first` belongs to AU-1 and `second` to AU-7.
    api.downloadBytes.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mount(() => <AsalUsulScreen />);
    const buttons = (await inTop().findAllByTestId('letter-download')) as HTMLButtonElement[];
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    await waitFor(() => expect(buttons.map((b) => b.disabled)).toEqual([true, true]));
    await act(async () => first.resolve(new Uint8Array([1])));
    await waitFor(() => expect(buttons.map((b) => b.disabled)).toEqual([false, true]));
    // The slash in the nomor 'AU/01' becomes an underscore; left as it is, it would split the name
    // into a folder and a file.
    expect(kit.platform.fileOpener.opened).toEqual([
      { path: '/fake/cache/AsalUsul-AU_01.pdf', mimeType: 'application/pdf' },
    ]);
    await act(async () => second.reject(new ApiException('Surat belum selesai dan belum dapat diunduh.', 409)));
    await waitFor(() => expect(buttons[1].disabled).toBe(false));
    expect(kit.snacks).toEqual([['Surat belum selesai dan belum dapat diunduh.', { tone: 'error' }]]);
  });

  it.each([
    ['/asal-usul', () => <AsalUsulScreen />],
    ['/dukungan-pabrik', () => <DukunganPabrikScreen />],
  ])('%s: the newest page, the older one at the end, the cards stay while it loads', async (path, screenOf) => {
    const card = (id: number) => ({ id, code: `L-${id}`, status: 'menunggu', status_label: 'Menunggu' });
    queryClient.clear();
    const older = deferred<unknown>();
    // The first page has the ids 100 down to 81, and the cursor 81 is the last of them. Twenty
    // letters are fewer than the limit of 50, so it is `next_before`, not the count, that tells
    // there is more.
    api.get.mockImplementation(async (p: string, o?: { query?: { before?: number } }) => {
      if (p !== path) return { data: [] };
      return o?.query?.before === 81
        ? older.promise
        : { data: Array.from({ length: 20 }, (_, i) => card(100 - i)), next_before: 81 };
    });
    mount(screenOf);
    await inTop().findAllByTestId('letter-card');
    expect(api.get).toHaveBeenCalledWith(path, { query: { limit: 50, before: undefined } });
    const scroller = await top().querySelector('ion-content')!.getScrollElement();
    // The scroll sits inside waitFor and is repeated until the request goes out, since a single
    // event could come before the list listens.
    await waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      expect(api.get).toHaveBeenCalledWith(path, { query: { limit: 50, before: 81 } });
    });
    expect(inTop().queryByTestId('letters-loading')).toBeNull();
    expect(inTop().getAllByTestId('letter-card')).toHaveLength(20);
    await act(async () => older.resolve({ data: [card(3)], next_before: null }));
    await waitFor(() => expect(inTop().getAllByTestId('letter-card')).toHaveLength(21));
    expect(inTop().getAllByTestId('letter-card').at(-1)!.dataset.code).toBe('L-3');
  });

  it('says so when no app can open the PDF', async () => {
    api.get.mockResolvedValue({ data: [{ id: 2, code: 'AU-7', can_download: true }] });
    api.downloadBytes.mockResolvedValue(new Uint8Array([1]));
    kit.platform.fileOpener.result = { type: 'noAppToOpen', message: 'none' };
    mount(() => <AsalUsulScreen />);
    fireEvent.click(await inTop().findByTestId('letter-download'));
    await waitFor(() => expect(kit.snacks).toEqual([['Tidak ada aplikasi pembuka PDF.', { durationMs: 4000 }]]));
    // Without a nomor, the file is named after the code.
    expect(kit.platform.fileOpener.opened[0].path).toBe('/fake/cache/AsalUsul-AU-7.pdf');
  });
});
