// Shared set-up of the letters' component tests: a real page stack over a fake platform, with
// the API client's answers given by each test file's own mock.
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, type Mock } from 'vitest';
import '../../core/theme/theme.css';
import { appNavigator, PageStack } from '../../core/navigation/navigator';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type PageBuilder, type SnackOptions } from '../../core/session/keys';
import { ChangeNotifier } from '../../core/utils/notifier';
import { queryClient } from '../../data/query/client';
import { AppStateProvider, type AppState } from '../../providers/app_state';

class FakeWarehouse extends ChangeNotifier {
  readonly activeId = 1;
  readonly activeName = 'Gudang Manado';
  readonly loaded = true;
  load = async () => {};
}

export const productJson = (id: number, name = `Produk ${id}`, code = `P-${id}`) => ({
  id,
  name,
  code,
  price: 1000,
});
export const CATALOG = [
  productJson(2),
  productJson(4, 'Pipa Galvanis'),
  productJson(5),
  productJson(7, 'Arm Band', 'PIPA-01'),
];

/** What a test reads back: the snacks shown, the fake platform, the results of popped pages. */
export const kit = {
  snacks: [] as [string, SnackOptions | undefined][],
  platform: null as unknown as FakePlatform,
  popped: [] as unknown[],
};

/** Resets the mocked client (the catalogue answers), the platform and the message area per test. */
export function setUpLetterTests(api: Record<string, Mock>) {
  beforeEach(() => {
    for (const fn of Object.values(api)) fn.mockReset();
    api.get.mockImplementation(async (path: string) =>
      path === '/catalog/products' ? { data: CATALOG } : { data: [] },
    );
    kit.platform = installFakePlatform();
    kit.popped = [];
    kit.snacks.length = 0;
    scaffoldMessengerKey.current = { show: (m, o) => kit.snacks.push([m, o]), clearAll: () => undefined };
  });
  afterEach(() => {
    scaffoldMessengerKey.current = null;
  });
}

/** Mounts `home` as the first page of a real page stack; pushed pages resolve into `kit.popped`. */
export function mount(home: PageBuilder) {
  const state = { warehouse: new FakeWarehouse() } as unknown as AppState;
  render(
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <AppStateProvider value={state}>
          <PageStack routes={{ '/': () => <div data-testid="base" /> }} />
        </AppStateProvider>
      </QueryClientProvider>
    </IonApp>,
  );
  act(() => {
    void appNavigator.push(home).then((r) => kit.popped.push(r));
  });
}

export const top = () => document.querySelector<HTMLElement>('.nav-page[data-nav-top="true"]')!;
export const inTop = () => within(top());
export const field = (name: string) => top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
export const type = (el: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  fireEvent.change(el, { target: { value: text } });
export const submitButton = () => inTop().getByTestId('letter-submit') as HTMLButtonElement;
export const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

export async function chooseSource(testId: 'source-camera' | 'source-gallery' | 'source-pdf') {
  fireEvent.click(inTop().getByTestId('autofill-card'));
  const tile = await screen.findByTestId(testId);
  fireEvent.click(tile);
}
