/*
 * Runs the page stack with real Ionic components and checks its operations, the back dispatch and
 * the link to browser history. Each test gets a fresh navigator, mounts it and calls it inside
 * act; results are read from the DOM, from the route names a listener records and from the
 * promises of push. The stack changes at once but a page leaves the DOM only after its transition,
 * so tests look right after a call and then poll for the end. A fake history with delayed popstate
 * events takes the place of the browser's own.
 */
import { IonAlert, IonApp, IonContent, IonModal, IonPage } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBuilder, RouteName } from '../session/keys';
import { dispatchBackButton, hasPresentedOverlay } from './back_button';
import { attachBrowserHistory, type HistoryLike } from './browser_history';
import { PageStack, PageStackNavigator, useIsTopPage, usePageLife, type PageLife } from './navigator';
import { useBackButton } from './use_back_button';

/**
 * The counter is local state, so a count that survives shows that the page was never remounted.
 */
function Page({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopPage();
  return (
    <IonPage data-testid={`page-${title}`}>
      <IonContent>
        <h1>{title}</h1>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          {title} count {count}
        </button>
        <span data-testid={`top-${title}`}>{top ? 'top' : 'below'}</span>
      </IonContent>
    </IonPage>
  );
}

const routes: Record<RouteName, PageBuilder> = {
  '/': () => <Page title="splash" />,
  '/onboarding': () => <Page title="onboarding" />,
  '/login': () => <Page title="login" />,
  '/register': () => <Page title="register" />,
  '/home': () => <Page title="home" />,
};

/** Resolves at the next `type` event on the document (an overlay's present or dismiss). */
const nextEvent = (type: string) =>
  new Promise<void>((resolve) => document.addEventListener(type, () => resolve(), { once: true }));

/**
 * Shared by the helpers below and replaced before each test, so no stack or recorded name carries
 * over.
 */
let nav: PageStackNavigator;
let names: (RouteName | null)[];

function mount(extra: Partial<Parameters<typeof PageStack>[0]> = {}) {
  return render(
    <IonApp>
      <PageStack routes={routes} navigator={nav} {...extra} />
    </IonApp>,
  );
}

/**
 * The context provider and the error boundary add no element, so the parent of a page's root is
 * the frame that carries visibility, inert and the animations.
 */
const frameOf = (title: string) => screen.getByTestId(`page-${title}`).parentElement as HTMLElement;

beforeEach(() => {
  nav = new PageStackNavigator();
  nav.transitionMs = 40;
  names = [];
  // Listens before anything is mounted, so the first page's announcement is recorded too.
  nav.addNavigationListener((n) => names.push(n));
});

describe('page stack', () => {
  it('shows the home page full size outside an outlet and announces it', () => {
    mount();
    const page = screen.getByTestId('page-splash');
    expect(page.classList.contains('ion-page')).toBe(true);
    const box = page.getBoundingClientRect();
    // Full size means 412 by 915 pixels here, so the test depends on a browser window of exactly
    // that size.
    expect([box.width, box.height]).toEqual([412, 915]);
    expect(getComputedStyle(page).opacity).toBe('1');
    expect(names).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  it('push resolves with the pop result only after the page has gone, and the page below keeps its state', async () => {
    mount();
    // Raises the count to 1 before the push, so that finding 1 again after the pop proves the
    // covered page kept its state.
    screen.getByText('splash count 0').click();
    await screen.findByText('splash count 1');

    let result: string | undefined;
    let settled = false;
    act(() => {
      void nav
        .push<string>(() => <Page title="detail" />)
        .then((r) => {
          result = r;
          settled = true;
        });
    });
    // Top and below switch together with the push, without waiting for the transition.
    expect(screen.getByTestId('top-detail').textContent).toBe('top');
    expect(screen.getByTestId('top-splash').textContent).toBe('below');
    // Once the transition is over the page below is hidden and takes no input.
    await waitFor(() => expect(frameOf('splash').style.visibility).toBe('hidden'));
    expect(frameOf('splash').inert).toBe(true);
    expect(names).toEqual(['/', null]);

    act(() => {
      // pop answers true at once, although the page has yet to play its exit.
      expect(nav.pop('chosen')).toBe(true);
    });
    // The popped page plays its exit first: still in the DOM, promise still open.
    expect(screen.getByTestId('page-detail')).toBeTruthy();
    expect(settled).toBe(false);
    // The page below has to be visible from the start of the exit, or the leaving page would fade
    // out over nothing.
    expect(frameOf('splash').style.visibility).toBe('');
    await waitFor(() => expect(settled).toBe(true));
    expect(result).toBe('chosen');
    expect(screen.queryByTestId('page-detail')).toBeNull();
    expect(screen.getByText('splash count 1')).toBeTruthy();
    // One pop gives one announcement: the end of the exit adds no further name.
    expect(names).toEqual(['/', null, '/']);
  });

  it('usePageLife: shown only while mounted and on top, mounted until the page has gone', async () => {
    mount();
    let life: PageLife | null = null;
    function Probe() {
      life = usePageLife();
      return <Page title="probe" />;
    }
    act(() => {
      void nav.push(() => <Probe />);
    });
    // Taken once and asked again at each stage. Its answers come from a ref, so even this early
    // object reports the current state.
    const probe = life!;
    expect([probe.mounted(), probe.shown()]).toEqual([true, true]);
    act(() => {
      void nav.push(() => <Page title="above" />);
    });
    // Being covered ends shown but not mounted: a late answer may still set state here, but should
    // not navigate.
    expect([probe.mounted(), probe.shown()]).toEqual([true, false]);
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('page-above')).toBeNull());
    expect([probe.mounted(), probe.shown()]).toEqual([true, true]);
    act(() => {
      nav.pop();
    });
    // Leaving: still mounted while it plays its exit, no longer shown.
    expect([probe.mounted(), probe.shown()]).toEqual([true, false]);
    await waitFor(() => expect(screen.queryByTestId('page-probe')).toBeNull());
    expect([probe.mounted(), probe.shown()]).toEqual([false, false]);
  });

  it('the entry transition fades in from 3.5 % below on an ease-out-cubic curve', async () => {
    mount();
    // The frame reads the duration when its effect runs, so setting it after the mount still
    // counts for the next push. The longer time leaves room to inspect the running animation.
    nav.transitionMs = 300;
    act(() => {
      void nav.push(() => <Page title="detail" />);
    });
    // The animation starts in a layout effect, so it already exists when act returns.
    const anim = frameOf('detail').getAnimations()[0];
    const timing = anim.effect!.getTiming();
    expect(timing.duration).toBe(300);
    expect(timing.easing).toBe('cubic-bezier(0.33, 1, 0.68, 1)');
    const frames = (anim.effect as KeyframeEffect).getKeyframes();
    expect([Number(frames[0].opacity), frames[0].transform]).toEqual([0, 'translateY(3.5%)']);
    expect(Number(frames[1].opacity)).toBe(1);
    // The page below is not animated.
    expect(frameOf('splash').getAnimations()).toHaveLength(0);
    // The entry fills backwards only, so a finished animation drops out of this list and leaves no
    // transform on the page.
    await waitFor(() => expect(frameOf('detail').getAnimations()).toHaveLength(0));
  });

  it('mid-way the curve has done 87.5 % of the way, coming in and going out alike', async () => {
    mount();
    nav.transitionMs = 300;
    act(() => {
      void nav.push(() => <Page title="detail" />);
    });
    const frame = frameOf('detail');
    // Half the time on ease-out-cubic: 1 - 0.5³ = 0.875 of the opacity, 1/8 of the rise left.
    const halfway = () => {
      const [anim] = frame.getAnimations();
      // Pausing and setting the time by hand makes the sample exact, whatever the speed of the
      // machine: 150 of 300 ms is half.
      anim.pause();
      anim.currentTime = 150;
      const style = getComputedStyle(frame);
      // m42 is the vertical shift in pixels. The rise starts at 3.5 % of 915, about 32 px; an
      // eighth of that is 4 px, and 4 / 915 gives about 0.0044, which is 0.035 * 0.125.
      return [Number(style.opacity), new DOMMatrix(style.transform).m42 / 915];
    };
    const [opacityIn, riseIn] = halfway();
    expect(opacityIn).toBeCloseTo(0.875, 2);
    expect(riseIn).toBeCloseTo(0.035 * 0.125, 3);
    // The paused entry would never end by itself. Finishing it lets the navigator count the page
    // as arrived before it is popped.
    frame.getAnimations()[0].finish();
    await waitFor(() => expect(frame.getAnimations()).toHaveLength(0));

    act(() => {
      nav.pop();
    });
    // The exit runs the same keyframes in reverse, so halfway its progress is again 0.5 and eases
    // to 0.875. Easing applied to the elapsed time instead would leave an opacity of 0.125.
    const [opacityOut, riseOut] = halfway();
    expect(opacityOut).toBeCloseTo(0.875, 2);
    expect(riseOut).toBeCloseTo(0.035 * 0.125, 3);
  });

  // The last column is what remains of the stack '/', a, b. replaceNamed swaps only the top page,
  // so the unnamed a stays as null between the two names.
  it.each([
    ['resetTo', (n: PageStackNavigator) => n.resetTo('/login'), ['/login']],
    ['replaceNamed', (n: PageStackNavigator) => n.replaceNamed('/login'), ['/', null, '/login']],
    ['popToFirst', (n: PageStackNavigator) => n.popToFirst(), ['/']],
  ] as const)('%s removes the right pages and resolves their pushes with undefined', async (_name, op, expected) => {
    mount();
    const results: unknown[] = [];
    act(() => {
      void nav.push(() => <Page title="a" />).then((r) => results.push(['a', r]));
      void nav.push(() => <Page title="b" />).then((r) => results.push(['b', r]));
    });
    act(() => op(nav));
    // The names are right immediately, while the removed pages are still in the DOM until their
    // transition ends, hence the polling below.
    expect(nav.routeNames).toEqual(expected);
    await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(expected.length));
    // Derives the removed pages from the DOM: a and b for resetTo and popToFirst, only b for
    // replaceNamed. Both lists are sorted because the order in which the pushes resolve is not
    // part of the check.
    const gone = ['a', 'b'].filter((t) => !screen.queryByTestId(`page-${t}`));
    expect(results.map((r) => (r as unknown[])[0]).sort()).toEqual(gone.sort());
    expect(results.every((r) => (r as unknown[])[1] === undefined)).toBe(true);
    expect(names[names.length - 1]).toBe(expected[expected.length - 1]);
  });

  it.each([
    ['pop', (n: PageStackNavigator) => n.pop()],
    ['popToFirst', (n: PageStackNavigator) => n.popToFirst()],
  ] as const)(
    'a %s while a replacing page still fades in uncovers the page below, not the replaced one',
    async (_name, op) => {
      mount();
      act(() => {
        void nav.push(() => <Page title="form" />);
      });
      // The first page must be hidden by now, or finding it visible at the end would not show that
      // the pop uncovered it.
      await waitFor(() => expect(frameOf('splash').style.visibility).toBe('hidden'));
      act(() => nav.replace(() => <Page title="done" />));
      // Follows the replace without any wait, so the new page is still within its 40 ms entry.
      act(() => {
        op(nav);
      });
      await waitFor(() => expect(screen.queryByTestId('page-done')).toBeNull());
      expect(screen.queryByTestId('page-form')).toBeNull();
      expect(frameOf('splash').style.visibility).toBe('');
      expect(screen.getByTestId('top-splash').textContent).toBe('top');
    },
  );

  it('after resetTo the back button cannot return and pop refuses', async () => {
    mount();
    act(() => {
      void nav.push(() => <Page title="a" />);
    });
    act(() => nav.resetTo('/login'));
    await waitFor(() => expect(screen.queryByTestId('page-a')).toBeNull());
    expect(nav.pop()).toBe(false);
    // With one page left the stack's handler passes the press on, and this mount registers no exit
    // handler to receive it.
    await act(() => dispatchBackButton());
    expect(nav.routeNames).toEqual(['/login']);
    expect(screen.queryByTestId('page-splash')).toBeNull();
  });

  it('a page that throws is reported and left empty; the others keep working', async () => {
    const onPageError = vi.fn();
    const Boom = () => {
      throw new Error('boom');
    };
    mount({ onPageError });
    // React logs errors that a boundary catches. The log is silenced only around the push, so that
    // other errors still show up.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      void nav.push(() => <Boom />);
    });
    spy.mockRestore();
    expect(onPageError).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.nav-page-failed')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(document.querySelector('.nav-page-failed')).toBeNull());
    expect(screen.getByTestId('top-splash').textContent).toBe('top');
  });
});

describe('back button', () => {
  it('pops the top page, and does nothing on the last one', async () => {
    mount();
    // Starts as something other than undefined, so that undefined later proves the push has
    // resolved.
    let result: unknown = 'pending';
    act(() => {
      void nav.push(() => <Page title="a" />).then((r) => (result = r));
    });
    await act(() => dispatchBackButton());
    await waitFor(() => expect(result).toBeUndefined());
    expect(nav.routeNames).toEqual(['/']);
    await act(() => dispatchBackButton());
    expect(nav.routeNames).toEqual(['/']);
    expect(screen.getByTestId('page-splash')).toBeTruthy();
  });

  it('closes a dismissable sheet before popping the page under it', async () => {
    function SheetPage() {
      const [open, setOpen] = useState(true);
      return (
        <IonPage data-testid="page-sheet">
          <IonContent>sheet host</IonContent>
          <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} breakpoints={[0, 0.5]} initialBreakpoint={0.5}>
            <div>sheet body</div>
          </IonModal>
        </IonPage>
      );
    }
    mount();
    // The listener has to exist before the push, or the event could pass unheard and the wait
    // would never end.
    const presented = nextEvent('ionModalDidPresent');
    act(() => {
      void nav.push(() => <SheetPage />);
    });
    await presented;
    const dismissed = nextEvent('ionModalDidDismiss');
    // The sheet takes this press, so both pages remain; only the second press reaches the stack's
    // handler and pops.
    await act(() => dispatchBackButton());
    await dismissed;
    expect(nav.routeNames).toEqual(['/', null]);
    await act(() => dispatchBackButton());
    expect(nav.routeNames).toEqual(['/']);
  });

  it('a sheet that only back may close takes the press through useBackButton', async () => {
    function LockedSheet() {
      const [open, setOpen] = useState(true);
      // Enabled only while the sheet is open, so that a press after it has closed goes to the page
      // again.
      useBackButton(() => setOpen(false), { enabled: open });
      return (
        <IonPage>
          <IonModal
            isOpen={open}
            backdropDismiss={false}
            onDidDismiss={() => setOpen(false)}
            breakpoints={[0.5]}
            initialBreakpoint={0.5}
          >
            <div>locked sheet</div>
          </IonModal>
        </IonPage>
      );
    }
    mount();
    const presented = nextEvent('ionModalDidPresent');
    act(() => {
      void nav.push(() => <LockedSheet />);
    });
    await presented;
    await act(() => dispatchBackButton());
    // The sheet plays a closing animation before it counts as hidden, so this wait gets a longer
    // limit.
    await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull(), { timeout: 3000 });
    expect(nav.routeNames).toEqual(['/', null]);
  });

  it('keeps the page while an alert that cannot be dismissed is open', async () => {
    mount();
    const presented = nextEvent('ionAlertDidPresent');
    act(() => {
      void nav.push(() => (
        <IonPage>
          <IonAlert isOpen backdropDismiss={false} header="Yakin?" buttons={['OK']} />
        </IonPage>
      ));
    });
    await presented;
    // Presented as the back button sees it, not merely drawn.
    expect(hasPresentedOverlay()).toBe(true);
    // The stack's handler sees the overlay and returns without popping or passing the press on, so
    // the press ends there.
    await act(() => dispatchBackButton());
    expect(nav.routeNames).toEqual(['/', null]);
  });
});

/** A session history of our own: entries, an index, and popstate events delivered like a browser does. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  readonly target = new EventTarget();
  /**
   * Moves made but not yet reported by a popstate event; settled waits until this is back to 0.
   */
  private owed = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // Drops the entries ahead of the index, as a browser does: with three entries and index 0, a
    // push leaves two entries and index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A move past either end is clamped to no move at all, and then no event is sent or owed.
    if (next === this.index) return;
    this.index = next;
    this.owed += 1;
    // The index has already moved, but the event comes 5 ms later, so code that expects to hear of
    // a move at once fails here.
    setTimeout(() => {
      this.owed -= 1;
      this.target.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }, 5);
  }
  /** Resolves once every history move so far has been reported, as a browser does. */
  settled() {
    return waitFor(() => expect(this.owed).toBe(0));
  }
  /** The user presses the browser's back button. */
  back() {
    this.go(-1);
  }
}

describe('browser history', () => {
  function attach(history: FakeHistory) {
    // The listener methods are bound because an EventTarget method throws when it is called on a
    // plain object.
    const win = {
      history,
      location: { href: 'http://127.0.0.1/' },
      addEventListener: history.target.addEventListener.bind(history.target),
      removeEventListener: history.target.removeEventListener.bind(history.target),
    };
    return attachBrowserHistory(nav, win as never);
  }

  it('after a reload with a sheet open, the start takes its entry as the base instead of walking back', () => {
    mount();
    const history = new FakeHistory();
    history.entries = [null, { portalDepth: 0 }, { portalDepth: 1 }];
    history.index = 2; // the reloaded page sits on the open sheet's entry
    const detach = attach(history);
    expect(history.index).toBe(2);
    // The entry is rewritten in place to depth 0 and the index stays at 2, so the older entries
    // are simply left behind.
    expect(history.state).toEqual({ portalDepth: 0 });
    detach();
  });

  it('one entry per pushed page; the browser back pops; programmatic pops and resets move history back', async () => {
    mount();
    const history = new FakeHistory();
    const detach = attach(history);
    // Attaching marks the existing entry as depth 0 and adds none.
    expect(history.entries).toEqual([{ portalDepth: 0 }]);

    act(() => {
      void nav.push(() => <Page title="a" />);
      void nav.push(() => <Page title="b" />);
    });
    expect(history.index).toBe(2);

    // Browser back: the top page pops and history agrees.
    act(() => history.back());
    await waitFor(() => expect(nav.routeNames).toEqual(['/', null]));
    expect(history.index).toBe(1);

    // Programmatic pop: history follows.
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(history.index).toBe(0));
    // The index is already 0, but its popstate may still be on the way; pushing before it arrives
    // would mix two moves.
    await history.settled();

    // Push twice, then reset: history goes back to the first entry, and the next push adds one.
    act(() => {
      void nav.push(() => <Page title="c" />);
      void nav.push(() => <Page title="d" />);
    });
    // History moves one step at a time; it catches up once the browser reports the last move.
    await waitFor(() => expect(history.index).toBe(2));
    act(() => nav.resetTo('/home'));
    await waitFor(() => expect(history.index).toBe(0));
    act(() => {
      void nav.push(() => <Page title="e" />);
    });
    await waitFor(() => expect(history.index).toBe(1));
    // Three entries existed before the reset. The push at index 0 cut off the two ahead and added
    // its own, which leaves two.
    expect(history.entries).toHaveLength(2);
    detach();
  });

  it('a browser back that only closes a sheet puts the history entry back', async () => {
    mount();
    const history = new FakeHistory();
    const detach = attach(history);
    const removeOverlay = (() => {
      // The handler registered here does nothing and does not pass the press on, so it never gets
      // to the stack's page handler.
      const l = (ev: Event) => (ev as CustomEvent).detail.register(100, () => undefined);
      document.addEventListener('ionBackButton', l);
      return () => document.removeEventListener('ionBackButton', l);
    })();
    act(() => {
      void nav.push(() => <Page title="a" />);
    });
    act(() => history.back());
    await history.settled();
    // The user's back moved the index to 0, yet the page is still there, so its entry has to
    // return and the index is 1 again.
    await waitFor(() => expect(history.index).toBe(1));
    expect(nav.routeNames).toEqual(['/', null]);
    // The listener sits on the document and would swallow the presses of later tests if it stayed.
    removeOverlay();
    detach();
  });

  it('an open sheet has its own entry, also over the first page: back closes it, a tap that closes it takes the entry', async () => {
    mount();
    const history = new FakeHistory();
    const detach = attach(history);
    function Sheet() {
      const [open, setOpen] = useState(true);
      return (
        <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} breakpoints={[0, 1]} initialBreakpoint={1}>
          <button type="button" onClick={() => setOpen(false)}>
            tutup
          </button>
        </IonModal>
      );
    }
    let presented = nextEvent('ionModalDidPresent');
    const sheet = render(<Sheet key="1" />);
    await presented;
    await waitFor(() => expect(history.index).toBe(1));

    let dismissed = nextEvent('ionModalDidDismiss');
    act(() => history.back());
    await dismissed;
    await history.settled();
    // Going back already used up the sheet's entry, so closing the sheet must not move history a
    // second time.
    expect(history.index).toBe(0);
    expect(nav.routeNames).toEqual(['/']);

    presented = nextEvent('ionModalDidPresent');
    // A new key mounts a new sheet, which starts open again; the same key would keep the closed
    // one.
    sheet.rerender(<Sheet key="2" />);
    await presented;
    await waitFor(() => expect(history.index).toBe(1));
    dismissed = nextEvent('ionModalDidDismiss');
    act(() => screen.getByText('tutup').click());
    await dismissed;
    // The tap itself did not touch history, so the entry left over has to be taken back, from
    // index 1 to 0.
    await waitFor(() => expect(history.index).toBe(0));
    expect(nav.routeNames).toEqual(['/']);
    detach();
  });
});
