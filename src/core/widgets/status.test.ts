/*
 * Pins what `resolveStatus` gives back: label and colour class for the known words, the word
 * itself in the neutral class for the rest. Three tables of checks go from the word match, through
 * the fallback, to the CSS variables a class stands for. The function keeps no state, so the rows
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { resolveStatus } from './status';

describe('StatusChip.resolve', () => {
  it.each([
    ['draft', 'Draf', 'neutral'],
    ['pending_approval', 'Menunggu Approval', 'warning'],
    ['Menunggu', 'Menunggu Approval', 'warning'],
    ['confirmed', 'Dikonfirmasi', 'info'],
    ['dikonfirmasi', 'Dikonfirmasi', 'info'],
    ['processing', 'Diproses', 'info'],
    ['diproses', 'Diproses', 'info'],
    ['completed', 'Selesai', 'success'],
    ['selesai', 'Selesai', 'success'],
    ['cancelled', 'Ditolak', 'danger'],
    ['REJECTED', 'Ditolak', 'danger'],
    ['ditolak', 'Ditolak', 'danger'],
    ['preparing', 'Disiapkan', 'warning'],
    ['disiapkan', 'Disiapkan', 'warning'],
    ['in_transit', 'Dalam Pengiriman', 'info'],
    ['dikirim', 'Dalam Pengiriman', 'info'],
    ['delivered', 'Diterima', 'success'],
    ['diterima', 'Diterima', 'success'],
    ['unpaid', 'Belum Bayar', 'warning'],
    ['belum_bayar', 'Belum Bayar', 'warning'],
    ['partial', 'Bayar Sebagian', 'info'],
    ['PAID', 'Lunas', 'success'],
    ['lunas', 'Lunas', 'success'],
    ['overdue', 'Jatuh Tempo', 'danger'],
    ['jatuh_tempo', 'Jatuh Tempo', 'danger'],
    ['tersedia', 'Tersedia', 'success'],
    ['ready', 'Tersedia', 'success'],
    ['kosong', 'Pre-Order', 'warning'],
    ['preorder', 'Pre-Order', 'warning'],
    ['pre_order', 'Pre-Order', 'warning'],
  ])('%s → %s (%s)', (word, label, cls) => {
    // Case is dropped before the match, and a word must equal a vocabulary entry whole: "unpaid"
    // contains "paid" but gives "Belum Bayar", not "Lunas".
    const s = resolveStatus(word);
    expect([s.label, s.statusClass]).toEqual([label, cls]);
  });

  // Nothing is trimmed, so " paid" with its leading space misses the "paid" row and keeps the
  // space in its label. `null` is read as an empty word.
  it.each([
    ['Shipped', 'Shipped'],
    [' paid', ' paid'],
    ['', ''],
    [null, ''],
  ])('unknown %j keeps its own text, unchanged, in the neutral class', (word, label) => {
    const s = resolveStatus(word);
    expect(s).toEqual({
      label,
      statusClass: 'neutral',
      fg: 'var(--app-text-secondary)',
      text: 'var(--app-text-secondary)',
      bg: 'var(--app-neutral-bg)',
    });
  });

  it('uses the class colours', () => {
    expect(resolveStatus('overdue')).toMatchObject({
      fg: 'var(--app-error)',
      text: 'var(--app-error-text)',
      bg: 'var(--app-danger-bg)',
    });
    expect(resolveStatus('processing')).toMatchObject({
      fg: 'var(--app-info)',
      text: 'var(--app-info-text)',
      bg: 'var(--app-info-bg)',
    });
  });
});
