/*
 * Renders the whole chat screen with the API client mocked, so each test decides what a read or a
 * send answers. The conversation outlives a screen in the `ChatRepository` singleton, which is why
 * it is cleared before each test and why one test can close the screen and reopen it on kept
 * messages. Polling runs on real timers, so the tests that depend on it wait for seconds. Layout
 * is measured too, which needs an environment that really lays out the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use `api` only if that is created by
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { ApiException } from '../../core/network/api_exception';
import { scaffoldMessengerKey, type Messenger } from '../../core/session/keys';
import { ChatRepository } from '../../data/repositories/chat_repository';
import ChatScreen from './ChatScreen';

const conversation = (...messages: Record<string, unknown>[]) => ({ data: { messages } });
/**
 * 75 characters six times, 450 in all: enough to wrap over many lines.
 */
const LONG = 'Mohon dikirim ke gudang proyek secepatnya karena pekerjaan sudah menunggu. '.repeat(6);

let messenger: { show: ReturnType<typeof vi.fn>; clearAll: ReturnType<typeof vi.fn> };
// Mocks, repository and messenger are all shared between tests; a leftover answer, call count or
// conversation would change the next test's result.
beforeEach(() => {
  api.get.mockReset();
  api.post.mockReset();
  ChatRepository.instance.clear();
  messenger = { show: vi.fn(), clearAll: vi.fn() };
  scaffoldMessengerKey.current = messenger as unknown as Messenger;
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
});

describe('ChatScreen', () => {
  it('an empty conversation shows the intro card only', async () => {
    api.get.mockResolvedValue(conversation());
    render(<ChatScreen />);
    await screen.findByTestId('chat-intro');
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
  });

  it('a long message wraps inside a bubble no wider than 78 % of the screen', async () => {
    api.get.mockResolvedValue(conversation({ id: 1, body: LONG, sender_name: 'Dewi' }));
    render(<ChatScreen />);
    const bubble = (await screen.findByTestId('chat-message')).querySelector('.chat-msg__bubble')!;
    const box = bubble.getBoundingClientRect();
    // Half a pixel of room for fractional layout widths.
    expect(box.width).toBeLessThanOrEqual(0.78 * window.innerWidth + 0.5);
    // With 20 px lines, 18 px of padding and a 2 px border, four lines make exactly 100 px, so
    // passing takes at least five lines.
    expect(box.height).toBeGreaterThan(100);
  });

  it('opened while its load fails: the kept conversation at its end, with its time; current again when a poll answers', async () => {
    // Forty messages overflow the list, so that its end differs from its top.
    const many = Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      body: `Pesan nomor ${i + 1}`,
      sender_name: 'Dewi',
    }));
    api.get.mockResolvedValue(conversation(...many));
    const first = render(<ChatScreen />);
    await screen.findAllByTestId('chat-message');
    // Closes the screen but leaves the conversation in the repository, for the second screen to
    // show when its own load fails.
    first.unmount();

    api.get.mockRejectedValue(new ApiException('Tidak ada koneksi internet.'));
    render(<ChatScreen />);
    const line = await screen.findByTestId('last-updated');
    expect(line.textContent).toMatch(/^Terakhir diperbarui \d{2}:\d{2}$/);
    const list = screen.getByTestId('chat-list');
    const atEnd = () => list.scrollHeight - list.clientHeight - list.scrollTop < 4;
    // Without overflow `atEnd` would hold at scroll position 0 and prove nothing.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    await waitFor(() => expect(atEnd()).toBe(true));
    expect(screen.queryByTestId('chat-error')).toBeNull();

    api.get.mockResolvedValue(conversation(...many, { id: 41, body: 'Sudah dikirim', sender_name: 'Dewi' }));
    // The timeout has to exceed the 4 second poll interval, since only the next poll brings the
    // good answer.
    await waitFor(() => expect(screen.queryByTestId('last-updated')).toBeNull(), { timeout: 6000 });
    await screen.findByText('Sudah dikirim');
    // The new message makes the list taller, so being at the end again means that the list
    // followed it.
    await waitFor(() => expect(atEnd()).toBe(true));
  });

  it('in the background it asks nothing; back in the foreground it reads at once', async () => {
    api.get.mockResolvedValue(conversation({ id: 1, body: 'a' }));
    render(<ChatScreen />);
    await screen.findByTestId('chat-message');
    // Own properties on `document` shadow the getters of its prototype. They must be configurable,
    // or the deletes in `finally` could not uncover those getters for later tests.
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    try {
      const reads = api.get.mock.calls.length;
      setHidden(true);
      // Longer than one 4 second interval, so a poll that kept running would show up in the count.
      await new Promise((r) => setTimeout(r, 4500));
      expect(api.get.mock.calls.length).toBe(reads);
      setHidden(false);
      // The 500 ms limit is far below the poll interval: only a read made on resuming can meet it.
      await waitFor(() => expect(api.get.mock.calls.length).toBe(reads + 1), { timeout: 500 });
      // the poll keeps the since of what is held
      expect(api.get.mock.calls.at(-1)).toEqual(['/chat', { query: { since: 1 } }]);
    } finally {
      // @ts-expect-error back to the document's own getters
      delete document.hidden;
      // @ts-expect-error idem
      delete document.visibilityState;
    }
  }, 15_000);

  it('sending blanks only does nothing', async () => {
    api.get.mockResolvedValue(conversation({ id: 1, body: 'a' }));
    render(<ChatScreen />);
    await screen.findByTestId('chat-message');
    // Spaces and a line break trim to an empty text, at which `send` returns before any request.
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '  \n ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(api.post).not.toHaveBeenCalled();
  });

  // Both outcomes are covered because they leave `send` by different paths, success through `try`
  // and refusal through `catch`, and each must notice that the screen is gone.
  it.each([
    ['accepted', (release: Release) => release.resolve({ data: { id: 2, body: 'halo', mine: true } })],
    ['refused', (release: Release) => release.reject(new ApiException('Ditolak.', 422))],
  ])('a send %s after the chat closed shows nothing and changes no screen', async (_name, settle) => {
    api.get.mockResolvedValue(conversation({ id: 1, body: 'a' }));
    const release = pending();
    // The answer stays open until `settle`, which keeps the send under way while the screen
    // unmounts.
    api.post.mockReturnValueOnce(release.promise);
    // Collects uncaught errors from the window, which would not otherwise reach an assertion here.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    const view = render(<ChatScreen />);
    await screen.findByTestId('chat-message');
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'halo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // The request must have started before the unmount, or the test would not cover a late answer.
    await waitFor(() => expect(api.post).toHaveBeenCalled());
    view.unmount();
    await act(async () => {
      settle(release);
      // Waits for the settled promise so that the screen's own handlers get to run inside `act`;
      // the catch keeps the refused case from failing the test itself.
      await release.promise.catch(() => undefined);
    });
    window.removeEventListener('error', onError);
    expect(messenger.show).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });
});

/**
 * A promise together with the functions that settle it, so a test can choose when a request is
 * answered.
 */
interface Release {
  promise: Promise<unknown>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function pending(): Release {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
