/*
 * Checks which state the list page shows for a given query and item list, and how its optional
 * parts behave around that state. The query is a plain object built by `q` or `loaded`, so a test
 * sets the flags directly instead of driving a real fetch. `Page` fills in the required props and
 * lets a test override them. Later tests rerender one mounted page or dispatch DOM events, then
 * read the result from the document. The online flag is shared by the whole module, so it is
 * restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiMessages } from '../network/api_exception';
import { lastUpdatedText } from './LastUpdated';
import { QueryListPage, type ListQuery, type QueryListPageProps } from './QueryListPage';

const noAnswer = new ApiException(ApiMessages.connection, null);
/**
 * Months count from zero, so 11 is December. The time is built in local time, and the "last
 * updated" test formats the same instant for its expected text.
 */
const at = new Date(2026, 11, 20, 9, 5).getTime();

/**
 * Overrides are spread last, so they win over the idle defaults. Each call makes its own `refetch`
 * mock, so call counts don't carry over between cases.
 */
const q = (over: Partial<ListQuery> = {}): ListQuery => ({
  data: undefined,
  dataUpdatedAt: 0,
  error: null,
  isError: false,
  fetchStatus: 'idle',
  isPending: false,
  isFetching: false,
  refetch: vi.fn(() => Promise.resolve()),
  ...over,
});
const loaded = (over: Partial<ListQuery> = {}) => q({ data: {}, dataUpdatedAt: at, ...over });
const EMPTY = { icon: 'x', title: 'Belum ada apa-apa', message: 'Nanti tampil di sini.', className: 'empty' };

/**
 * `props` is spread after the defaults, so a test can replace any of them, including `list` with a
 * drawing function.
 */
function Page(props: Partial<QueryListPageProps<string>>) {
  return (
    <QueryListPage<string>
      className="page"
      testId="page"
      top={<div>Judul</div>}
      contentClassName="content"
      query={q()}
      items={[]}
      empty={EMPTY}
      list={{ className: 'rows', testId: 'rows' }}
      row={(s) => <div data-testid="row">{s}</div>}
      rowKey={(s) => s}
      {...props}
    />
  );
}

// Without this, a test that goes offline would leave the tests after it offline too.
afterEach(() => onlineManager.setOnline(true));

describe('QueryListPage', () => {
  it.each<[string, ListQuery, readonly string[], Partial<QueryListPageProps<string>>, string]>([
    ['a first load', q({ isPending: true, fetchStatus: 'fetching' }), [], {}, 'skeleton'],
    ['a first load parked without a network', q({ isPending: true, fetchStatus: 'paused' }), [], {}, 'offline'],
    ['a first load that found no network', q({ isPending: true, isError: true, error: noAnswer }), [], {}, 'offline'],
    ['a first load the server refused', q({ isError: true, error: new ApiException('Gagal', 500) }), [], {}, 'empty'],
    ['an empty answer', loaded(), [], {}, 'empty'],
    ['rows', loaded(), ['a', 'b'], {}, 'rows'],
    ['another filter standing in with none of its rows', loaded({ isPlaceholderData: true }), [], {}, 'skeleton'],
    ['another filter standing in with rows of its own', loaded({ isPlaceholderData: true }), ['a'], {}, 'rows'],
    ['a reload', loaded({ isFetching: true }), ['a'], {}, 'rows'],
    ['a reload shown as loading', loaded({ isFetching: true }), ['a'], { loadingOnReload: true }, 'skeleton'],
    [
      'an older page loading, shown as loading on reloads',
      loaded({ isFetching: true, isFetchingNextPage: true }),
      ['a'],
      { loadingOnReload: true },
      'rows',
    ],
  ])('%s shows %s', (_what, query, items, extra, shown) => {
    render(<Page query={query} items={items} {...extra} />);
    // The first match wins. The offline and empty states share a title, so only the message tells
    // them apart. `nothing` makes a blank page fail with a readable value.
    const state = screen.queryByTestId('list-skeleton')
      ? 'skeleton'
      : screen.queryByText(ApiMessages.connection)
        ? 'offline'
        : screen.queryByText('Nanti tampil di sini.')
          ? 'empty'
          : screen.queryByTestId('rows')
            ? 'rows'
            : 'nothing';
    expect(state).toBe(shown);
    // Being offline replaces only the message; the title still comes from `empty`.
    if (shown === 'offline') expect(screen.getByText('Belum ada apa-apa')).toBeTruthy();
    if (shown === 'rows') expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(items);
  });

  it('says when the rows are the kept copy, below the header and above the outbox', () => {
    onlineManager.setOnline(false);
    render(
      <Page
        query={loaded()}
        items={['a']}
        header={<div data-testid="header" />}
        aboveList={<div data-testid="outbox" />}
        bodyClassName="body"
      />,
    );
    const line = screen.getByTestId('last-updated');
    expect(line.textContent).toBe(lastUpdatedText(new Date(at)));
    // Only direct children of the body wrapper are read. The refresher sits outside that wrapper,
    // so it can't appear in the order.
    const order = [...document.querySelector('.body')!.children].map((el) => el.getAttribute('data-testid'));
    expect(order).toEqual(['header', 'last-updated', 'outbox', 'rows']);
  });

  it('draws the rows of a screen that draws its own list, and its loading element', () => {
    const { rerender } = render(
      <Page query={q({ isPending: true })} loading={<div data-testid="spinner" />} list={(items) => items.join('+')} />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The items are joined into one text, so finding `a+b` shows that the function received the
    // whole list and not one item at a time.
    rerender(<Page query={loaded()} items={['a', 'b']} list={(items) => <p>{items.join('+')}</p>} />);
    expect(screen.getByText('a+b')).toBeTruthy();
  });

  it('reads older pages only while there are some, and never for a stand-in', () => {
    const fetchNextPage = vi.fn(() => Promise.resolve());
    const older = { loadingText: 'Memuat…', testId: 'more' };
    const more = () => screen.getByTestId('more') as HTMLIonInfiniteScrollElement;
    const { rerender } = render(
      <Page query={loaded({ hasNextPage: true, fetchNextPage })} items={['a']} older={older} />,
    );
    expect(more().disabled).toBe(false);
    rerender(<Page query={loaded({ hasNextPage: false, fetchNextPage })} items={['a']} older={older} />);
    expect(more().disabled).toBe(true);
    rerender(
      <Page query={loaded({ hasNextPage: true, isPlaceholderData: true, fetchNextPage })} items={['a']} older={older} />,
    );
    expect(more().disabled).toBe(true);
  });

  it('a plain scroll host has no pull to refresh and tells the bar when content is under it', async () => {
    render(
      <Page
        scroller="plain"
        query={loaded()}
        items={['a']}
        top={(scrolled) => <div data-testid="bar" data-scrolled={scrolled} />}
      />,
    );
    expect(document.querySelector('ion-refresher')).toBeNull();
    const host = document.querySelector('.content.ion-content-scroll-host') as HTMLElement;
    expect(screen.getByTestId('bar').dataset.scrolled).toBe('false');
    await act(async () => {
      // An own property hides the inherited `scrollTop`, so the handler reads 40 without content
      // tall enough to scroll. As 40 > 0, the bar is told `true`.
      Object.defineProperty(host, 'scrollTop', { value: 40, configurable: true });
      fireEvent.scroll(host);
    });
    expect(screen.getByTestId('bar').dataset.scrolled).toBe('true');
  });

  it('a pull reads the list again and closes the refresher when the read is done', async () => {
    let done!: () => void;
    // The promise stays open until `done` is called. `done` is set only once `refetch` runs, so
    // the refresh event has to come first.
    const refetch = vi.fn(() => new Promise<void>((r) => (done = r)));
    render(<Page query={loaded({ refetch })} items={['a']} refresherClassName="pull" />);
    const refresher = document.querySelector('ion-refresher.pull')!;
    const complete = vi.fn();
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    // The async `act` lets the code waiting on `refetch` continue before `complete` is checked.
    await act(async () => done());
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
