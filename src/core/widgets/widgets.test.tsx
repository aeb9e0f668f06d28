/*
 * Renders the shared widgets and checks what a user would meet: sizes, computed colours, taps,
 * messages and opened links. The measurements need an engine that does real layout, with the theme
 * set up by the import above the widgets. Before each test a fake platform is installed, whose
 * launcher records the links it is asked to open, and afterwards the bindings and the API client
 * are put back. Messages travel from `showSnack` to a mounted `MessageArea`, so tests about them
 * render that area first.
 */
import { IonApp, IonModal } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { cubeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../theme/setup';
import { ApiClient } from '../network/api_client';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { resetBindings } from '../platform/runtime';
import { scaffoldMessengerKey, showSnack } from '../session/keys';
import { appNavigator } from '../navigation/navigator';
import { AppLogo } from './AppLogo';
import { AppTextField } from './AppTextField';
import { EmptyState } from './EmptyState';
import { FilterChips } from './FilterChips';
import { MessageArea } from './MessageArea';
import { PageBar, useScrolledUnder } from './PageBar';
import { PrimaryButton } from './PrimaryButton';
import { StatusChip } from './StatusChip';
import { VersionBanner } from './VersionBanner';
import { openWhatsApp, WhatsAppTile } from './WhatsAppTile';

/**
 * Set anew before each test, so links recorded or failures arranged in one test don't reach the
 * next.
 */
let platform: FakePlatform;
/**
 * Taken when the module loads, before a test swaps the client for a fake. Restoring it in
 * `afterEach` also works when a test fails halfway.
 */
const realClient = ApiClient.instance;

beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => {
  ApiClient.instance = realClient;
  resetBindings();
});

describe('PrimaryButton', () => {
  it.each([
    ['without a callback', false],
    ['while loading', true],
  ])('%s is faded, without shadow, and ignores taps', (_case, loading) => {
    const onClick = vi.fn();
    // Each row has a single cause for the disabled state: the first gives no callback and isn't
    // loading, the second gives a working callback and is loading.
    render(<PrimaryButton label="Kirim" onClick={loading ? onClick : undefined} loading={loading} />);
    const button = screen.getByRole('button');
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(getComputedStyle(button).opacity).toBe('0.55');
    expect(getComputedStyle(button).boxShadow).toBe('none');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('while loading shows only the spinner', () => {
    // Both an icon and a callback are passed, so a missing icon or label here can come only from
    // `loading`.
    render(<PrimaryButton label="Kirim" onClick={() => undefined} loading icon={cubeOutline} />);
    const button = screen.getByRole('button');
    expect(button.querySelector('.app-spinner')).toBeTruthy();
    expect(button.textContent).toBe('');
    expect(button.querySelector('.app-icon')).toBeNull();
  });

  it('enabled: taps reach the callback; 54 high, radius 12, content plus 22 each side unless expanded', () => {
    const onClick = vi.fn();
    // The 300 px parent gives the expanded button a known width to fill. The other one must stay
    // under 150 px, which with 22 px of padding on both sides leaves less than 106 px for its
    // text.
    render(
      <div style={{ width: 300 }}>
        <PrimaryButton label="Kirim" onClick={onClick} />
        <PrimaryButton label="Lebar" onClick={onClick} expand variant="gold" />
      </div>,
    );
    const [narrow, wide] = screen.getAllByRole('button');
    fireEvent.click(narrow);
    expect(onClick).toHaveBeenCalledTimes(1);
    const style = getComputedStyle(narrow);
    expect([style.height, style.borderRadius, style.paddingLeft]).toEqual(['54px', '12px', '22px']);
    expect(narrow.getBoundingClientRect().width).toBeLessThan(150);
    expect(wide.getBoundingClientRect().width).toBe(300);
  });
});

describe('AppLogo', () => {
  it.each([104, 72, 64, 40])('at %i px the word sits inside its tile with margins on every side', async (size) => {
    render(<AppLogo size={size} />);
    // The word's box depends on its font. Measured before the fonts are loaded, it could be the
    // box of a fallback font.
    await document.fonts.ready;
    const tile = document.querySelector('.app-logo')!.getBoundingClientRect();
    const word = document.querySelector('.app-logo-word')!.getBoundingClientRect();
    const margins = [word.left - tile.left, tile.right - word.right, word.top - tile.top, tile.bottom - word.bottom];
    // The smallest margin grows with the logo: 8.32 px at size 104, 3.2 px at size 40.
    for (const m of margins) expect(m).toBeGreaterThanOrEqual(0.08 * size);
  });
});

describe('FilterChips', () => {
  const OPTIONS = ['Semua', 'Menunggu', 'Dikonfirmasi', 'Diproses', 'Selesai', 'Ditolak'].map((l) => ({
    key: l,
    label: l,
  }));
  // The row is held to 200 px so that six chips don't fit. Were they to fit, the largest scroll
  // offset would be 0 and both scroll checks would hold without any scrolling.
  function Row() {
    const [selected, setSelected] = useState('Semua');
    return (
      <div style={{ width: 200 }}>
        <FilterChips label="Filter status" options={OPTIONS} selected={selected} onSelect={setSelected} />
      </div>
    );
  }

  it('scrolls the chosen chip into view, and back to the start when "Semua" is chosen again', async () => {
    render(<Row />);
    const row = screen.getByRole('tablist', { name: 'Filter status' });
    fireEvent.click(screen.getByRole('tab', { name: 'Ditolak' }));
    // `scrollWidth - clientWidth` is the furthest the row can scroll, so the last chip has to
    // bring it right to its end. The check waits, since the scrolling may take some frames.
    await waitFor(() => expect(row.scrollLeft).toBe(row.scrollWidth - row.clientWidth));
    expect(screen.getByRole('tab', { name: 'Ditolak' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Semua' }));
    await waitFor(() => expect(row.scrollLeft).toBe(0));
  });
});

describe('EmptyState', () => {
  const noop = (): void => undefined;
  // The number is how many buttons are expected. An action needs both its label and its callback;
  // with one of them alone, the title still shows but no button does.
  it.each<[string, { actionLabel?: string; onAction?: () => void }, number]>([
    ['label without callback', { actionLabel: 'Muat ulang' }, 0],
    ['callback without label', { onAction: noop }, 0],
    ['label and callback', { actionLabel: 'Muat ulang', onAction: noop }, 1],
  ])('%s', (_case, props, buttons) => {
    render(<EmptyState icon={cubeOutline} title="Kosong" message="Belum ada data." {...props} />);
    expect(screen.getByText('Kosong')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});

describe('AppTextField', () => {
  // The text field takes its value from outside, so this wrapper holds it. `props` is spread last,
  // which lets a re-render add an error while the value and the field stay mounted.
  function Field(props: { obscure?: boolean; error?: string | null; onSubmit?: () => void }) {
    const [value, setValue] = useState('rahasia');
    return (
      <AppTextField
        label="Kata Sandi"
        hint="Kata sandi"
        value={value}
        onChange={setValue}
        prefixIcon={lockClosedOutline}
        {...props}
      />
    );
  }

  it('obscured text can be shown and hidden again; the state survives a re-render', () => {
    const { rerender } = render(<Field obscure />);
    const input = screen.getByLabelText('Kata Sandi') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan' }));
    expect(input.type).toBe('text');
    // Looks the input up again after the re-render, to check the one now on the page. The last
    // check goes back to the `input` found at the start, so it also needs that very node to have
    // stayed in use.
    rerender(<Field obscure error="Kata sandi wajib diisi" />);
    expect((screen.getByLabelText('Kata Sandi') as HTMLInputElement).type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan' }));
    expect(input.type).toBe('password');
  });

  it('shows the error under the field with an error border, and submits on Enter', () => {
    const onSubmit = vi.fn();
    render(<Field error="Kata sandi wajib diisi" onSubmit={onSubmit} />);
    expect(screen.getByRole('alert').textContent).toBe('Kata sandi wajib diisi');
    const box = document.querySelector('.app-field-box') as HTMLElement;
    // The error border is drawn as a box shadow, so the red is looked for there and not in a
    // border colour.
    expect(getComputedStyle(box).boxShadow).toContain('rgb(240, 68, 56)');
    fireEvent.keyDown(screen.getByLabelText('Kata Sandi'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('obscured fields stay one line whatever maxLines says', () => {
    // A textarea can't mask its text, so `obscure` has to win over `maxLines`: four lines are
    // asked for and a plain input must come out.
    render(<AppTextField label="PIN" value="" onChange={() => undefined} obscure maxLines={4} />);
    expect(document.querySelector('textarea')).toBeNull();
    expect(screen.getByLabelText('PIN').tagName).toBe('INPUT');
  });
});

describe('StatusChip', () => {
  it('draws the class colours with a dot', () => {
    // The upper-case word goes through the whole path: "PAID" is matched as "paid", which gives
    // the label "Lunas" and the success colours.
    render(<StatusChip status="PAID" />);
    const chip = screen.getByText('Lunas');
    // the green's text shade (#0C7D48), dark enough to read on its tint
    expect(getComputedStyle(chip).color).toBe('rgb(12, 125, 72)');
    expect(getComputedStyle(chip).backgroundColor).toBe('rgb(231, 247, 239)');
    // The dot is a pseudo-element and so has no node to query; its style is read through the
    // second argument of `getComputedStyle`.
    const dot = getComputedStyle(chip, '::before');
    expect([dot.width, dot.height, dot.backgroundColor]).toEqual(['6px', '6px', 'rgb(18, 183, 106)']);
  });
});

// Distances in these tests run from the window's lower edge to that of the snack host: 10 px when
// nothing is in the way, otherwise 10 px above the bar, button or sheet it stands on.
describe('message area', () => {
  it('shows snack bars one at a time in order; clearAll drops the current and the queued', async () => {
    render(<MessageArea />);
    // All three are sent before anything is checked, so two must wait. The first lasts only 100
    // ms, which lets "Dua" come up soon within the time `findByText` waits.
    act(() => {
      showSnack('Satu', { durationMs: 100 });
      showSnack('Dua', { tone: 'error' });
      showSnack('Tiga', { tone: 'warning' });
    });
    expect(screen.getByText('Satu')).toBeTruthy();
    expect(screen.queryByText('Dua')).toBeNull();
    const dua = await screen.findByText('Dua');
    // the red darkened (#DF1E11) until its light text reads at 4.5:1
    expect(getComputedStyle(dua.parentElement!).backgroundColor).toBe('rgb(223, 30, 17)');
    act(() => scaffoldMessengerKey.current?.clearAll());
    expect(screen.queryByText('Dua')).toBeNull();
    // With "Tiga" still queued the next snack would wait behind it.
    act(() => showSnack('Empat'));
    expect(screen.getByText('Empat')).toBeTruthy();
    expect(screen.queryByText('Tiga')).toBeNull();
  });

  it('a repeat of the message on screen restarts its time instead of queueing a copy', async () => {
    render(<MessageArea />);
    const seen: string[] = [];
    act(() => showSnack('Bukti transfer wajib diunggah.', { tone: 'error', durationMs: 300 }));
    // The repeats come about 200, 400 and 600 ms after the first message. Each arrives before the
    // running 300 ms are over and starts them again, so the bar should go at about 900 ms.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 200));
      act(() => showSnack('Bukti transfer wajib diunggah.', { tone: 'error', durationMs: 300 }));
    }
    // 600 ms after the first, past its 300 ms: still the same snack bar, shown once
    expect(document.querySelectorAll('.snack')).toHaveLength(1);
    // The node is kept because it is about to leave the page; a removed node can still give its
    // text.
    const first = document.querySelector('.snack')!;
    await waitFor(() => expect(document.querySelector('.snack')).toBeNull(), { timeout: 1000 });
    seen.push(first.textContent ?? '');
    await new Promise((r) => setTimeout(r, 400));
    expect(document.querySelector('.snack')).toBeNull();
    expect(seen).toEqual(['Bukti transfer wajib diunggah.']);
  });

  it('a success drops the errors waiting and ends the one on screen', async () => {
    render(<MessageArea />);
    // When the success arrives, the first error is on screen and the second is waiting. The
    // success has to end the one and drop the other.
    act(() => {
      showSnack('Gagal mengunggah.', { tone: 'error' });
      showSnack('Jumlah tidak valid.', { tone: 'error' });
      showSnack('Pembayaran terkirim', { tone: 'success', durationMs: 300 });
    });
    // well before the error's 4 s
    expect(await screen.findByText('Pembayaran terkirim', undefined, { timeout: 600 })).toBeTruthy();
    expect(screen.queryByText('Gagal mengunggah.')).toBeNull();
    await waitFor(() => expect(document.querySelector('.snack')).toBeNull(), { timeout: 1000 });
    // Once the success is gone, this pause gives the second error time to appear if it were still
    // queued.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('Jumlah tidak valid.')).toBeNull();
  });

  // The numbers are the button's top, its height and the expected gap. A button from 760 to 820 is
  // in the snack's way, one from 200 to 260 is not. The last row needs a window no higher than 950
  // px, so that the button starts past its lower edge.
  it.each([
    ['in the lower part of the screen: above it', 760, 60, 165],
    ['scrolled up out of the way: at the bottom', 200, 60, 10],
    ['below the screen: at the bottom', 950, 60, 10],
  ])("a page's last button %s", (_case, top, height, gap) => {
    render(
      <>
        <div className="nav-page" data-nav-top="true" style={{ position: 'fixed', inset: 0 }}>
          <button data-snack-anchor style={{ position: 'absolute', left: 0, right: 0, top, height }} />
        </div>
        <MessageArea />
      </>,
    );
    act(() => showSnack('Bukti transfer wajib diunggah.'));
    const host = screen.getByText('Bukti transfer wajib diunggah.').closest('.snack-host')!;
    // Only whether `gap` is 10 matters here; otherwise the gap is worked out from the real window
    // height. The 165 in the table is what a 915 px window gives: 915 - 760 + 10.
    expect(window.innerHeight - host.getBoundingClientRect().bottom).toBe(
      gap === 10 ? 10 : window.innerHeight - top + 10,
    );
  });

  it('floats above the bottom bar of the top page', () => {
    render(
      <>
        <div className="nav-page" data-nav-top="true" style={{ position: 'fixed', inset: 0 }}>
          <nav data-snack-anchor style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 }} />
        </div>
        <MessageArea />
      </>,
    );
    act(() => showSnack('Di atas bilah'));
    const host = screen.getByText('Di atas bilah').closest('.snack-host')!;
    // The bar's 80 px plus the 10 px gap.
    expect(window.innerHeight - host.getBoundingClientRect().bottom).toBe(90);
  });

  it('follows the page shown after it appeared: a pop right before the snack lands on the tab bar', async () => {
    // `MessageArea` keeps its place in the tree whether or not the bar is there, so the re-render
    // changes the page under a snack that is already showing.
    function Pages({ withBar }: { withBar: boolean }) {
      return (
        <>
          <div className="nav-page" data-nav-top="true" style={{ position: 'fixed', inset: 0 }}>
            {withBar ? (
              <nav data-snack-anchor style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 }} />
            ) : null}
          </div>
          <MessageArea />
        </>
      );
    }
    const view = render(<Pages withBar={false} />);
    act(() => showSnack('Ditambahkan'));
    // A function, so that each reading looks the host up again and measures where it is now.
    const host = () => screen.getByText('Ditambahkan').closest('.snack-host')!;
    expect(window.innerHeight - host().getBoundingClientRect().bottom).toBe(10);
    view.rerender(<Pages withBar />);
    // The snack has to move by itself from 10 to 90 px, with no new message to trigger it. That
    // happens some time after the re-render, hence the wait.
    await waitFor(() => expect(window.innerHeight - host().getBoundingClientRect().bottom).toBe(90));
  });

  // An element with `visibility: hidden` still has its full box, so its size doesn't give it away.
  // Here the hidden anchor reaches 140 px up from the bottom; if it counted, the gap would be 150
  // px instead of 90.
  it('ignores the bars of hidden tabs', () => {
    render(
      <>
        <div className="nav-page" data-nav-top="true" style={{ position: 'fixed', inset: 0 }}>
          <div style={{ visibility: 'hidden' }}>
            <div data-snack-anchor style={{ position: 'absolute', left: 0, right: 0, bottom: 80, height: 60 }} />
          </div>
          <nav data-snack-anchor style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 }} />
        </div>
        <MessageArea />
      </>,
    );
    act(() => showSnack('Hanya bilah yang tampak'));
    const host = screen.getByText('Hanya bilah yang tampak').closest('.snack-host')!;
    expect(window.innerHeight - host.getBoundingClientRect().bottom).toBe(90);
  });

  it('floats above an open bottom sheet instead of covering its content', async () => {
    render(
      <IonApp>
        <IonModal isOpen breakpoints={[0, 1]} initialBreakpoint={1} style={{ '--height': '300px' }}>
          <div style={{ height: 300 }}>isi lembar</div>
        </IonModal>
        <MessageArea />
      </IonApp>,
    );
    // The sheet is presented asynchronously. Its position means nothing until the `overlay-hidden`
    // class is gone.
    const modal = await waitFor(() => {
      const m = document.querySelector('ion-modal.modal-sheet:not(.overlay-hidden)');
      expect(m).toBeTruthy();
      return m!;
    });
    // The visible panel is inside the modal's shadow root, out of reach of a query on the
    // document. Its top is read anew at each try, because the sheet may still be sliding in.
    const sheetTop = () => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top;
    act(() => showSnack('Tidak bisa membuka WhatsApp. Pastikan terpasang.'));
    const host = screen.getByText('Tidak bisa membuka WhatsApp. Pastikan terpasang.').closest('.snack-host')!;
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional positions.
    await waitFor(() => expect(host.getBoundingClientRect().bottom).toBeCloseTo(sheetTop() - 10, 0));
  });

  it('runs the action and closes the snack bar', async () => {
    const onTap = vi.fn();
    render(<MessageArea />);
    act(() => showSnack('Dihapus', { action: { label: 'Urungkan', onTap } }));
    const snack = screen.getByText('Dihapus').parentElement!;
    const style = getComputedStyle(snack);
    expect([style.backgroundColor, style.color, style.borderRadius, style.fontSize]).toEqual([
      'rgb(17, 48, 42)',
      'rgb(248, 250, 252)',
      '12px',
      '13.5px',
    ]);
    fireEvent.click(screen.getByText('Urungkan'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The default time isn't waited out: the tap itself has to close the bar, after running the
    // callback once.
    await waitFor(() => expect(screen.queryByText('Dihapus')).toBeNull());
  });
});

describe('openWhatsApp', () => {
  // The launcher can fail in two ways, by answering false or by throwing. Both must end the same:
  // `openWhatsApp` resolves to false instead of rejecting, and the message is shown.
  it.each([
    ['reports failure', (p: FakePlatform) => (p.urlLauncher.result = false)],
    ['throws', (p: FakePlatform) => (p.urlLauncher.failWith = new Error('no activity'))],
  ])('when the launcher %s, the user is told for 4 s', async (_case, arrange) => {
    arrange(platform);
    render(<MessageArea />);
    // `current` is set only while a `MessageArea` is mounted, so the spy comes after the render.
    // It still calls the real `show`, which is why the text can be found on screen too.
    const show = vi.spyOn(scaffoldMessengerKey.current!, 'show');
    await act(async () => {
      expect(await openWhatsApp('6281234567890')).toBe(false);
    });
    expect(platform.urlLauncher.opened).toEqual(['https://wa.me/6281234567890']);
    expect(screen.getByText('Tidak bisa membuka WhatsApp. Pastikan terpasang.')).toBeTruthy();
    expect(show).toHaveBeenCalledWith('Tidak bisa membuka WhatsApp. Pastikan terpasang.', { durationMs: 4000 });
  });

  // The shown number and the linked one differ on purpose, "0812…" against "62812…": the link must
  // be built from `number`, not from `display`.
  it('the tile opens the link number and shows no message when it worked', async () => {
    render(
      <>
        <WhatsAppTile label="WhatsApp 1" display="0812-3456-7890" number="6281234567890" />
        <MessageArea />
      </>,
    );
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://wa.me/6281234567890']));
    expect(document.querySelector('.snack')).toBeNull();
  });
});

describe('VersionBanner', () => {
  // Puts a client with nothing but `get` in place of the real one, so the banner may use no other
  // method. An `Error` as the answer makes the request reject; any other value is what it resolves
  // to. `afterEach` restores the real client.
  function serve(answer: unknown) {
    const get = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    ApiClient.instance = { get } as unknown as ApiClient;
    return get;
  }

  it('announces a newer build and downloads it', async () => {
    // The installed build is a string and the served one a number, so they have to be compared as
    // numbers: 13 is above 12.
    platform.appInfo.info = { version: '1.2.0', build: '12' };
    const get = serve({ version: '1.3.0', build: 13, apk_url: 'https://example.com/portal.apk' });
    render(
      <IonApp>
        <VersionBanner />
      </IonApp>,
    );
    expect(await screen.findByText('Versi 1.3.0 tersedia — perbarui untuk fitur terbaru.')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/version');
    fireEvent.click(screen.getByText('Unduh'));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://example.com/portal.apk']));
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByTestId('version-banner')).toBeNull();
  });

  it.each([
    ['no apk_url', {}],
    ['an apk_url that is not https:', { apk_url: 'javascript:alert(1)' }],
  ])('with %s the banner shows with "Unduh" disabled', async (_case, extra) => {
    platform.appInfo.info = { version: '1.2.0', build: '12' };
    // The build is a string this time and still counts as newer. The download link decides only
    // whether the button works, not whether the banner shows.
    serve({ version: '1.3.0', build: '13', ...extra });
    render(<VersionBanner />);
    const unduh = await screen.findByText('Unduh');
    expect((unduh as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(unduh);
    // Neither row may hand a link to the launcher, the `javascript:` one included.
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  // Each row fails for its own reason: 12 is not above 12, "13.5" and "x" are not whole numbers,
  // the request rejects, and an array has no `build`.
  it.each([
    ['the same build', '12', { version: '1.3.0', build: 12 }],
    ['a build that is not an integer', '12', { version: '1.3.0', build: '13.5' }],
    ['an installed build that is not an integer (newer name, older build)', 'x', { version: '0.9.0', build: -1 }],
    ['a failing request', '12', new Error('offline')],
    ['an answer of the wrong shape', '12', ['13']],
  ])('shows nothing for %s', async (_case, installed, answer) => {
    platform.appInfo.info = { version: '1.2.0', build: installed };
    const get = serve(answer);
    const { container } = render(<VersionBanner />);
    // The banner is also absent before the answer arrives, so an early check would pass without
    // proving anything. The test waits for the call, then for its result.
    await waitFor(() => expect(get).toHaveBeenCalled());
    // The banner decides once the answer is in.
    await act(async () => {
      // `allSettled` and not `all`, because in the row with the failing request the promise
      // rejects and would end the test here.
      await Promise.allSettled(get.mock.results.map((r) => r.value));
    });
    expect(container.innerHTML).toBe('');
  });
});

describe('PageBar', () => {
  // Joins the two halves as a page would: the hook's `onScroll` hears the body, its `scrolled`
  // goes to the bar. A 2000 px child in a 300 px column makes sure the body can scroll.
  function Page() {
    const under = useScrolledUnder();
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: 300 }}>
        <PageBar title="Keranjang" scrolled={under.scrolled} />
        <div data-testid="body" style={{ flex: 1, overflowY: 'auto' }} onScroll={under.onScroll}>
          <div style={{ height: 2000 }} />
        </div>
      </div>
    );
  }

  it('is flat until content scrolls under it, and flat again back at the top', async () => {
    render(<Page />);
    const bar = screen.getByTestId('page-bar');
    const body = screen.getByTestId('body');
    const shadow = () => getComputedStyle(bar).boxShadow;
    expect(shadow()).toBe('none');
    body.scrollTop = 120;
    // Setting `scrollTop` moves the content, and the event sent by hand tells the handler without
    // waiting for the browser's own.
    fireEvent.scroll(body);
    await waitFor(() => expect(bar.classList.contains('page-bar--scrolled')).toBe(true));
    body.scrollTop = 0;
    fireEvent.scroll(body);
    await waitFor(() => expect(bar.classList.contains('page-bar--scrolled')).toBe(false));
  });

  it('starts its title 72 px in, after the 56 px leading area of the back button', () => {
    render(<Page />);
    const bar = screen.getByTestId('page-bar').getBoundingClientRect();
    const back = screen.getByRole('button', { name: 'Kembali' }).getBoundingClientRect();
    const title = screen.getByText('Keranjang').getBoundingClientRect();
    // The title starts 16 px after the leading area, 56 + 16 = 72, and the button is centred in
    // that area, at 56 / 2 = 28.
    expect(title.left - bar.left).toBe(72);
    expect(back.left + back.width / 2 - bar.left).toBe(28);
  });

  it('goes back with the back button', () => {
    // The navigator is shared, so `pop` is replaced to keep the tap from really navigating, and
    // restored for the tests after this one.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => true);
    render(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});
