/*
 * Checks the list of custom sets against a fake platform store: the refusal to work without a
 * valid user, the empty state, and the path from the name dialog to a stored set. Navigation is
 * replaced by spies where a test would leave the screen, so the list stays mounted and can be
 * inspected afterwards.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/navigator';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import CustomSetsScreen from './CustomSetsScreen';

let fakes: FakePlatform;

/**
 * Null stands for a signed-out user, which is different from a user whose id is invalid. Both have
 * to end the same way.
 */
function mount(userId: number | null) {
  const auth = { user: userId === null ? null : { id: userId } };
  render(
    <AppStateProvider value={{ auth } as unknown as AppState}>
      <CustomSetsScreen />
    </AppStateProvider>,
  );
}

beforeEach(() => {
  fakes = installFakePlatform();
  // The messages are discarded, as no test here looks at them.
  scaffoldMessengerKey.current = { show: () => {}, clearAll: () => {} };
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('CustomSetsScreen', () => {
  // Null is turned into -1 by the screen, so the three cases all meet the same check for a
  // positive id.
  it.each([null, 0, -3])('user %s: closes itself after its first frame and touches no store', async (id) => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    mount(id);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // An empty call log proves more than an empty store: not even a read was attempted.
    expect(fakes.preferences.calls).toEqual([]);
  });

  it('no stored sets: the empty state with its two paragraphs', async () => {
    mount(7);
    const empty = await screen.findByText('Belum ada set rakitan');
    // The text is read from the element as a whole, because the blank line between the paragraphs
    // is part of what is compared.
    const message = empty.parentElement!.querySelector('.empty-state-message')!.textContent;
    expect(message).toBe(
      'Rakit konstruksi Anda sendiri — beri nama (mis. "Tumpu 1 Pipa"), isi item + qty untuk 1 set. Saat order, ' +
        'cukup isi butuh berapa set dan semua item masuk keranjang otomatis.\n\nSet tersimpan di HP Anda saja.',
    );
  });

  it('creates a set with the trimmed name and opens the editor on it', async () => {
    // The mocked push resolves at once, so the screen goes straight on to reload its list.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    mount(7);
    await screen.findByText('Belum ada set rakitan');
    fireEvent.click(screen.getByTestId('custom-sets-create'));
    const dialog = await screen.findByTestId('input-dialog');
    const field = within(dialog).getByLabelText('Nama set') as HTMLInputElement;
    expect(field.maxLength).toBe(60);
    fireEvent.change(field, { target: { value: '  Tumpu 1 Pipa  ' } });
    fireEvent.click(within(dialog).getByText('Simpan'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Exactly one set, with the surrounding spaces removed and no items, must be in the store by
    // the time the editor is opened.
    const stored = JSON.parse(fakes.preferences.values.get('custom_sets_v1_7')!);
    expect(stored.map((s: { name: string; items: unknown[] }) => [s.name, s.items])).toEqual([['Tumpu 1 Pipa', []]]);
    // The card shows up only through the reload after push, since creating a set does not add it
    // to the list directly.
    await waitFor(() => expect(screen.getAllByTestId('custom-set-card')).toHaveLength(1));
  });
});
