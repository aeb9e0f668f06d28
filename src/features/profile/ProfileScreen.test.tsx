/*
 * Checks the profile tab and the edit form by rendering them with a fake auth object and reading
 * the resulting DOM. The platform and the snack bar are replaced before each test, and snack bar
 * calls land in `snacks`, where the tests read them. The cases cover credit limits, icon sizes,
 * missing data, a failing download and saves that fail or finish after the page has gone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/navigator';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type SnackOptions } from '../../core/session/keys';
import { ChangeNotifier } from '../../core/utils/notifier';
import { User } from '../../models/user';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import EditProfileScreen from './EditProfileScreen';
import ProfileScreen from './ProfileScreen';

/**
 * Stands in for the real auth state with just a user and `updateProfile`, which is why `mount` has
 * to cast the provider value. By default a save resolves to null, which the edit form takes as
 * success.
 */
class FakeAuth extends ChangeNotifier {
  constructor(
    public user: User | null,
    public updateProfile: (fields: Record<string, unknown>) => Promise<string | null> = async () => null,
  ) {
    super();
  }
}

/**
 * The company e-mail is blank on purpose while the user has one of their own, so a wrong fallback
 * from company to user becomes visible. The credit numbers are the part that varies between tests.
 */
const demo = (credit: { credit_limit: number; outstanding: number }) =>
  User.fromJson({
    id: 1,
    name: 'Andi Wijaya',
    username: 'demo',
    email: 'andi@me.id',
    customer: { code: 'CUST-0001', name: 'PT. Cahaya', email: '  ', ...credit },
  });

let fakes: FakePlatform;
let snacks: { message: string; options?: SnackOptions }[];

/**
 * `user` is used only to build the default auth object. A test that passes its own `auth` can give
 * null here, as that object already holds its user.
 */
function mount(user: User | null, node = <ProfileScreen />, auth = new FakeAuth(user)) {
  render(<AppStateProvider value={{ auth } as unknown as AppState}>{node}</AppStateProvider>);
  return auth;
}

beforeEach(() => {
  fakes = installFakePlatform();
  snacks = [];
  // Records messages instead of displaying them. The list is replaced before each test, so no
  // message carries over from an earlier one.
  scaffoldMessengerKey.current = { show: (message, options) => snacks.push({ message, options }), clearAll: () => {} };
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('ProfileScreen', () => {
  // With limit 100 and 150 used, the ratio 1.5 is capped at 1 and gives 100% together with the
  // warning. With 200 and 1, the share is 0.5%, which rounds away from zero to 1%. With limit 0
  // there is nothing to divide by, so percent and bar are absent and 40 used does not count as
  // over the limit.
  it.each([
    // limit, used, percent shown, over-limit line, bar
    [100, 150, '100% terpakai', true, true],
    [200, 1, '1% terpakai', false, true],
    [0, 40, null, false, false],
  ])('credit limit %d, used %d', (limit, used, percent, over, bar) => {
    mount(demo({ credit_limit: limit, outstanding: used }));
    const card = screen.getByTestId('profile-credit');
    expect(within(card).queryByTestId('credit-percent')?.textContent ?? null).toBe(percent);
    expect(within(card).queryByText(/Pemakaian melebihi limit kredit\./) !== null).toBe(over);
    expect(within(card).queryByRole('progressbar') !== null).toBe(bar);
    expect(card.classList.contains('profile-credit--over')).toBe(over);
  });

  // the rows' labels grow to fill the row; the icons beside them are spans too and must not
  it.each([
    ['.profile-info__icon', 17],
    ['.profile-credit__head .app-icon', 20],
    ['.profile-menu__icon', 20],
    ['.profile-menu__chevron', 18],
    ['.profile-logout__icon', 20],
    ['.profile-logout__chevron', 18],
  ])('%s stays a %dpx square', async (selector, size) => {
    // `IonApp` wraps the screen here because this test measures real boxes. It needs an
    // environment that performs layout; where there is none, the widths stay 0 and the wait below
    // fails.
    mount(
      demo({ credit_limit: 200, outstanding: 1 }),
      <IonApp>
        <ProfileScreen />
      </IonApp>,
    );
    const icons = Array.from(screen.getByTestId('profile-screen').querySelectorAll<HTMLElement>(selector));
    // Without this check a selector that matches nothing would leave the loop empty and the test
    // would pass.
    expect(icons.length).toBeGreaterThan(0);
    // Layout may settle after the first render, so measuring waits until the first icon has a
    // width.
    await waitFor(() => expect(icons[0].getBoundingClientRect().width).toBeGreaterThan(0));
    for (const icon of icons) {
      const box = icon.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([size, size]);
    }
  });

  it('a blank company e-mail shows the dash, not the user e-mail', () => {
    mount(demo({ credit_limit: 0, outstanding: 0 }));
    // The row's text is its label followed directly by its value, hence "Email-" for a blank
    // address.
    expect(screen.getByText('Email').parentElement!.textContent).toBe('Email-');
    expect(screen.getByText('AW')).toBeTruthy();
  });

  it('without a user: "Pelanggan", its initial, no username and no credit card', () => {
    mount(null);
    expect(screen.getByTestId('profile-name').textContent).toBe('Pelanggan');
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.queryByTestId('profile-credit')).toBeNull();
  });

  it('about: an unreadable version says so; a download the launcher refuses shows the snack bar', async () => {
    vi.spyOn(fakes.appInfo, 'getInfo').mockRejectedValue(new Error('no info'));
    // `false` stands for a launcher that did not open the address, which is a different path from
    // a thrown error.
    vi.spyOn(fakes.urlLauncher, 'open').mockResolvedValue(false);
    mount(demo({ credit_limit: 0, outstanding: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Tentang Aplikasi' }));
    const about = await screen.findByTestId('profile-about');
    await waitFor(() => expect(about.textContent).toContain('Versi tidak terbaca'));
    fireEvent.click(within(about).getByText('Unduh Versi Terbaru'));
    await waitFor(() => expect(snacks.map((s) => s.message)).toEqual(['Tidak bisa membuka browser untuk mengunduh.']));
  });
});

describe('EditProfileScreen', () => {
  it('closed while saving: no snack bar and no pop afterwards', async () => {
    // Filled by the promise's executor once the form calls `updateProfile`, which lets the test
    // decide when the save ends.
    let finish!: (v: string | null) => void;
    const auth = new FakeAuth(
      demo({ credit_limit: 0, outstanding: 0 }),
      () => new Promise<string | null>((r) => (finish = r)),
    );
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const { unmount } = render(
      <AppStateProvider value={{ auth } as unknown as AppState}>
        <EditProfileScreen />
      </AppStateProvider>,
    );
    fireEvent.click(screen.getByTestId('profile-save'));
    // The save starts asynchronously, so the page must not be unmounted before the call has been
    // made; otherwise there would be no pending save to finish.
    await waitFor(() => expect(finish).toBeTypeOf('function'));
    unmount();
    // Null means success, the very outcome that would show a message and pop if the page were
    // still there.
    await act(async () => finish(null));
    expect(snacks).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a failed save shows the cleaned error and keeps the input', async () => {
    const sent: Record<string, unknown>[] = [];
    const auth = new FakeAuth(demo({ credit_limit: 0, outstanding: 0 }), async (fields) => {
      sent.push(fields);
      return 'Exception: ApiException: No. telepon tidak valid.';
    });
    mount(null, <EditProfileScreen />, auth);
    const phone = screen.getByLabelText('No. HP') as HTMLInputElement;
    // The surrounding blanks show the difference between what is sent, "abc", and what stays in
    // the input, " abc ".
    fireEvent.change(phone, { target: { value: ' abc ' } });
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(snacks[0]?.message).toBe('No. telepon tidak valid.'));
    expect(snacks[0].options?.tone).toBe('error');
    expect(phone.value).toBe(' abc ');
    // Only the named fields are compared. The blank company e-mail goes out as an empty string,
    // and the user's own address does not take its place.
    expect(sent[0]).toMatchObject({ phone: 'abc', email: '', name: 'PT. Cahaya' });
  });
});
