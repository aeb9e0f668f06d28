/*
 * Runs the outbox cards and badge against the real outbox, with one stored record it cannot read.
 * The record goes straight into the store before `outbox.open`, so the test passes through
 * loading, drawing, discarding and loading again.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { outbox } from '../../data/outbox';
import { OutboxBadge, OutboxCards } from './OutboxCards';

const USER = 41;
const raw = createStore('portal-sarvo-outbox', 'items');

afterEach(async () => {
  cleanup();
  await outbox.idle();
  await outbox.clearAll();
  outbox.close();
});

describe('OutboxCards', () => {
  it('shows a record that no longer reads as failed, with only a discard button, and discards it', async () => {
    // `v: 0` and a string for `lines` make this unlike an order the cards could describe. The key
    // starts with the user's id, the same one `open` is given below.
    await set(`${USER}:older-shape`, { v: 0, kind: 'order', createdAt: 1_767_225_600_000, lines: 'x' }, raw);
    await outbox.open(USER);
    render(
      <>
        <OutboxBadge />
        <OutboxCards kinds={['order']} />
      </>,
    );
    const card = await screen.findByTestId('outbox-card');
    expect(within(card).getByTestId('outbox-state').textContent).toBe('Gagal dikirim');
    expect(card.textContent).toContain('Data kiriman ini rusak dan tidak dapat dikirim.');
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Hapus']);
    expect(screen.getByTestId('outbox-badge').textContent).toBe('1 belum terkirim');

    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByTestId('outbox-card')).toBeNull());
    expect(screen.queryByTestId('outbox-badge')).toBeNull();
    // Closing and opening again reads the store afresh, so a count of 0 shows that the discard
    // reached the device.
    outbox.close();
    await outbox.open(USER);
    expect(outbox.count).toBe(0);
  });
});
