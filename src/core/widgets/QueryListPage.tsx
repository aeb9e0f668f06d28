import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { Fragment, useState, type ReactNode, type Ref } from 'react';
import { ApiMessages } from '../network/api_exception';
import { EmptyState } from './EmptyState';
import { LastUpdated, waitsForConnection, type ShownQuery } from './LastUpdated';
import { OlderPages } from './OlderPages';
import { useScrolledUnder } from './PageBar';
import { ListSkeleton } from './Shimmer';

/** What the page reads of a list's query (a plain or a paged one). */
export interface ListQuery extends ShownQuery {
  isPending: boolean;
  isFetching: boolean;
  isPlaceholderData?: boolean;
  isFetchingNextPage?: boolean;
  hasNextPage?: boolean;
  refetch: () => Promise<unknown>;
  fetchNextPage?: () => Promise<unknown>;
}

/**
 * `T`: one row's item. `L`: what the screen hands over as its items: a list, or for a list the
 * screen draws itself, anything with a length (rows built only when shown).
 */
export interface QueryListPageProps<T, L extends { readonly length: number } = readonly T[]> {
  /** The IonPage's class and test id. */
  className: string;
  testId: string;
  /** The bar (and filters) above the scrolling body; given `scrolled` while content is under it. */
  top: ReactNode | ((scrolled: boolean) => ReactNode);
  /** Pieces that stay in place over the body (a floating button). */
  overlay?: ReactNode;
  query: ListQuery;
  /** What the list shows, in order; empty while nothing is loaded. */
  items: L;

  /**
   * The body scrolls in an IonContent with pull to refresh (`content`, the default), or in a
   * plain scroll host without it (`plain`).
   */
  scroller?: 'content' | 'plain';
  contentClassName: string;
  contentTestId?: string;
  contentRef?: Ref<HTMLIonContentElement>;
  refresherClassName?: string;
  /** One element around everything between the refresher and the older pages. */
  bodyClassName?: string;
  /** Above the "last updated" line (a total over the list). */
  header?: ReactNode;
  /** Between the "last updated" line and the list (waiting outbox cards). */
  aboveList?: ReactNode;

  /** The placeholder rows of a first load, or a `loading` element of the screen's own. */
  skeleton?: { count?: number; itemHeight?: number };
  loading?: ReactNode;
  /** A reload (a pull, a sent request) shows the loading state in place of the rows too. */
  loadingOnReload?: boolean;

  /** The empty state; without a connection its message is the connection message. */
  empty: { icon: string; title: string; message: string; className: string };

  /** Each row in a list element, or the whole list drawn by the screen (a virtualised one). */
  list: { className: string; testId: string } | ((items: L) => ReactNode);
  row?: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => string;

  /** Paged lists: the end of the list loads older pages. */
  older?: { loadingText: string; testId: string };
}

/**
 * The frame every list screen shares: bar, pull to refresh, the "last updated" line of a kept
 * copy, placeholders while the first page loads, the empty state (with the connection message
 * when there is nothing kept and no network), the rows, and older pages at the end.
 */
export function QueryListPage<T, L extends { readonly length: number } = readonly T[]>(props: QueryListPageProps<T, L>) {
  const { query, items, scroller = 'content' } = props;
  const plain = useScrolledUnder();
  const [contentScrolled, setContentScrolled] = useState(false);
  const tracks = typeof props.top === 'function';
  const scrolled = scroller === 'plain' ? plain.scrolled : contentScrolled;

  const offline = waitsForConnection(query);
  const loading =
    (query.isPending && !offline) ||
    (query.isPlaceholderData === true && items.length === 0) ||
    (props.loadingOnReload === true && query.isFetching && query.isFetchingNextPage !== true);

  let body: ReactNode;
  if (loading) {
    body = props.loading ?? <ListSkeleton count={props.skeleton?.count} itemHeight={props.skeleton?.itemHeight} />;
  } else if (items.length === 0) {
    const { icon, title, message, className } = props.empty;
    body = (
      <div className={className}>
        <EmptyState icon={icon} title={title} message={offline ? ApiMessages.connection : message} />
      </div>
    );
  } else if (typeof props.list === 'function') {
    body = props.list(items);
  } else {
    const { row, rowKey } = props;
    // rows drawn one by one come from a list
    const list = Array.isArray(items) ? (items as readonly T[]) : [];
    body = (
      <div className={props.list.className} data-testid={props.list.testId}>
        {row && list.map((item, i) => <Fragment key={rowKey ? rowKey(item, i) : i}>{row(item, i)}</Fragment>)}
      </div>
    );
  }

  const inner = (
    <>
      {props.header}
      <LastUpdated query={query} />
      {props.aboveList}
      {body}
    </>
  );
  const content = (
    <>
      {props.bodyClassName ? <div className={props.bodyClassName}>{inner}</div> : inner}
      {props.older && query.fetchNextPage && (
        <OlderPages
          query={{
            hasNextPage: query.hasNextPage === true,
            isPlaceholderData: query.isPlaceholderData,
            fetchNextPage: query.fetchNextPage,
          }}
          loadingText={props.older.loadingText}
          testId={props.older.testId}
        />
      )}
    </>
  );

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    // A failed reload keeps the list shown, silently.
    await query.refetch();
    e.detail.complete();
  };

  return (
    <IonPage className={props.className} data-testid={props.testId}>
      {typeof props.top === 'function' ? props.top(scrolled) : props.top}
      {scroller === 'plain' ? (
        <div
          className={`${props.contentClassName} ion-content-scroll-host`}
          data-testid={props.contentTestId}
          onScroll={tracks ? plain.onScroll : undefined}
        >
          {content}
        </div>
      ) : (
        <IonContent
          ref={props.contentRef}
          className={props.contentClassName}
          data-testid={props.contentTestId}
          scrollEvents={tracks || undefined}
          onIonScroll={tracks ? (e) => setContentScrolled(e.detail.scrollTop > 0) : undefined}
        >
          <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)} className={props.refresherClassName}>
            <IonRefresherContent />
          </IonRefresher>
          {content}
        </IonContent>
      )}
      {props.overlay}
    </IonPage>
  );
}
