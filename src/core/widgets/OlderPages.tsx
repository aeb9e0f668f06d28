import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';

interface PagedQuery {
  hasNextPage: boolean;
  isPlaceholderData?: boolean;
  fetchNextPage: () => Promise<unknown>;
}

/** The end of a paged list: reaching it loads the next older page while there is one. */
export function OlderPages({ query, loadingText, testId }: { query: PagedQuery; loadingText: string; testId: string }) {
  const loadOlder = async (e: CustomEvent) => {
    // a failed page keeps what is shown; the next scroll to the end asks again
    await query.fetchNextPage().catch(() => undefined);
    await (e.target as HTMLIonInfiniteScrollElement).complete();
  };
  return (
    <IonInfiniteScroll
      disabled={!query.hasNextPage || query.isPlaceholderData === true}
      onIonInfinite={(e) => void loadOlder(e)}
      data-testid={testId}
    >
      <IonInfiniteScrollContent loadingText={loadingText} />
    </IonInfiniteScroll>
  );
}
