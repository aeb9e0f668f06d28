// Shared steps of the journeys: open the app at phone size, sign in through the login screen,
// and look at the page stack and the snack bars the way a user sees them.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS, type TestServer } from './server.ts';

export type Route = '/' | '/onboarding' | '/login' | '/register' | '/home';

export interface OpenAppOptions {
  /** Mark the onboarding slides as seen before the app starts (default true). */
  onboarded?: boolean;
  /** Wait until the splash has handed over to this route (default: do not wait). */
  waitFor?: Route;
}

/** The preferences key as the browser build stores it (Capacitor Preferences' web form). */
export const prefKey = (key: string): string => `CapacitorStorage.${key}`;

/**
 * Opens the app served by the reference back end. With `onboarded` (the default) the flag is
 * stored before any script runs, on this and every later load of the page.
 */
export async function openApp(
  page: Page,
  server: Pick<TestServer, 'url'>,
  options: OpenAppOptions = {},
): Promise<void> {
  if (options.onboarded ?? true) {
    await page.addInitScript((key) => {
      try {
        window.localStorage.setItem(key, 'true');
      } catch {
        // storage blocked: the test will see the onboarding instead
      }
    }, prefKey('onboarded'));
  }
  await page.goto(`${server.url}/`);
  if (options.waitFor) await waitForRoute(page, options.waitFor);
}

/** The top page of the stack (its route name in `data-route`, none for unnamed pages). */
export const topPage = (page: Page): Locator => page.locator('.nav-page[data-nav-top="true"]');

/** The page of a named route while it is the top page. */
export const routePage = (page: Page, route: Route): Locator =>
  page.locator(`.nav-page[data-nav-top="true"][data-route="${route}"]`);

/** Waits until the named route is the top page (the splash takes at least 1.6 s). */
export async function waitForRoute(page: Page, route: Route, timeout = 15_000): Promise<void> {
  await expect(routePage(page, route)).toBeVisible({ timeout });
}

/** Route names of the whole live stack, bottom first ("" for unnamed pages). */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.nav-page[data-nav-state="active"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

/** The snack bar on screen; `tone` is 'error' | 'success' | 'warning' | 'default'. */
export const snackBar = (page: Page, tone?: 'error' | 'success' | 'warning' | 'default'): Locator =>
  page.locator(tone ? `.snack[data-tone="${tone}"]` : '.snack');

export interface SignInOptions {
  password?: string;
  /** Open the app first (default true); false when the login screen is already shown. */
  open?: boolean;
}

/**
 * Signs in through the login screen and waits for the shell ("/home"). `user` is a seeded
 * sign-in name (see DEMO_USERS) or any identifier.
 */
export async function signIn(
  page: Page,
  server: Pick<TestServer, 'url'>,
  user: string = DEMO_USERS.demo,
  options: SignInOptions = {},
): Promise<void> {
  if (options.open ?? true) await openApp(page, server, { onboarded: true });
  await waitForRoute(page, '/login');
  await fillLogin(page, user, options.password ?? DEMO_PASSWORD);
  await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
  await waitForRoute(page, '/home');
}

/**
 * Waits until every animation that ends has ended (page transitions, a sheet or dialog
 * sliding in, a stepper's ripple). Endless ones (spinners, shimmer, the splash ring) and
 * paused ones (Ionic parks a sheet in a paused animation that its drag scrubs) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The document's list leaves out shadow trees, where Ionic animates its overlays.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of Array.from(roots[i].querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots
      .flatMap((r) => r.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
  });
}

/** Types into the two fields of the login screen. */
export async function fillLogin(page: Page, identifier: string, password: string): Promise<void> {
  const login = routePage(page, '/login');
  await login.getByLabel('Username atau Email').fill(identifier);
  await login.getByLabel('Kata Sandi', { exact: true }).fill(password);
}

declare global {
  interface Window {
    __seenRoutes?: { route: string; at: number }[];
    __seenSnacks?: { text: string; tone: string }[];
  }
}

/**
 * From the next load on, records every route page and every snack bar that appears, so a
 * journey can tell what the user saw in between (`seenRoutes`, `seenSnacks`).
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__seenRoutes = [];
    window.__seenSnacks = [];
    const seen = new WeakSet<Element>();
    const scan = () => {
      document.querySelectorAll('.nav-page[data-route]').forEach((el) => {
        if (seen.has(el)) return;
        seen.add(el);
        window.__seenRoutes!.push({ route: el.getAttribute('data-route') ?? '', at: performance.now() });
      });
      document.querySelectorAll('.snack').forEach((el) => {
        if (seen.has(el)) return;
        seen.add(el);
        window.__seenSnacks!.push({ text: el.textContent ?? '', tone: el.getAttribute('data-tone') ?? '' });
      });
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  });
}

export const seenRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__seenRoutes ?? []).map((r) => r.route));
/** Like `seenRoutes`, with the page clock (ms) at which each route page appeared. */
export const seenRouteTimes = (page: Page): Promise<{ route: string; at: number }[]> =>
  page.evaluate(() => window.__seenRoutes ?? []);
export const seenSnacks = (page: Page): Promise<{ text: string; tone: string }[]> =>
  page.evaluate(() => window.__seenSnacks ?? []);

/** Collects every console line of the page with its arguments serialised (objects included). */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    const index = lines.push(msg.text()) - 1;
    void Promise.all(
      msg.args().map((a) =>
        a.jsonValue().then(
          (v) => JSON.stringify(v),
          () => String(a),
        ),
      ),
    ).then(
      (parts) => {
        lines[index] = `${msg.text()} ${parts.join(' ')}`;
      },
      () => undefined,
    );
  });
  return lines;
}

/** Resolves at the page's next animation frame. */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Waits until the top page's layout holds still: the positions and sizes of its elements
 * unchanged over three frames (lists measured again after a change of text size, answers drawn).
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const shape = () => {
          const top = document.querySelector('.nav-page[data-nav-top="true"]') ?? document.body;
          let sum = 0;
          const all = top.querySelectorAll('*');
          // layout only: transforms (a spinner turning, a page sliding in) do not count
          for (const el of Array.from(all)) {
            if (el instanceof HTMLElement) sum += el.offsetTop * 3 + el.offsetHeight * 7 + el.offsetWidth;
          }
          return `${all.length}:${Math.round(sum)}`;
        };
        let last = '';
        let still = 0;
        const check = () => {
          const now = shape();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Drags `target` down with touch events, as a finger does, and waits for the answer to GET
 * `/api<waitFor>` (whatever page parameters the list adds, unless `waitFor` names its own).
 */
export async function pullToRefresh(page: Page, target: Locator, waitFor: string): Promise<void> {
  const box = (await target.boundingBox())!;
  const wanted = `/api${waitFor}`;
  const x = box.x + box.width / 2;
  let y = box.y + 30;
  // the refresher of the content under the finger: whether it rests, and how far it counts the pull
  const refresher = () =>
    page.evaluate(
      async ([px, py]) => {
        const el = document.elementFromPoint(px, py)?.closest('ion-content')?.querySelector('ion-refresher') as
          (HTMLElement & { getProgress(): Promise<number> }) | null | undefined;
        return el ? { idle: !el.classList.contains('refresher-active'), progress: await el.getProgress() } : null;
      },
      [x, y] as const,
    );
  // one still closing after the last pull would not start again
  await expect.poll(async () => (await refresher())?.idle).toBe(true);
  const reloaded = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return (wanted.includes('?') ? u.pathname + u.search : u.pathname) === wanted && r.request().method() === 'GET';
  });
  const start = y;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // one move a frame, as a finger on the screen; the gesture handles its moves in frames
  for (let i = 0; i < 20; i++) {
    y += 18;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  y = start;
  // let go once the refresher counts the pull as far enough (below that it springs back)
  await expect.poll(async () => (await refresher())?.progress ?? 0).toBeGreaterThan(0.8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await reloaded;
}

/**
 * True once the device copy of the query cache (IndexedDB) holds a query whose key starts with
 * `first` (and contains `id`, when given). Each stored query is JSON text, its key apart from its data.
 */
export function deviceCacheHolds(page: Page, first: string, id?: number): Promise<boolean> {
  return page.evaluate(
    ([first, id]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('portal-sarvo-cache');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('entries')) return resolve(false);
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () =>
            resolve(
              all.result.some((c: { queries?: { query: string }[] }) =>
                (c.queries ?? []).some(({ query }) => {
                  const key = (JSON.parse(query) as { queryKey: unknown[] }).queryKey;
                  return key[0] === first && (id === undefined || key.includes(id));
                }),
              ),
            );
          all.onerror = () => resolve(false);
        };
      }),
    [first, id] as const,
  );
}
