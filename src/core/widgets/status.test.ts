import { describe, expect, it } from 'vitest';
import { resolveStatus } from './status';

describe('StatusChip.resolve', () => {
  it.each([
    ['draft', 'Draf', 'neutral'],
    ['pending_approval', 'Menunggu Approval', 'warning'],
    ['Menunggu', 'Menunggu Approval', 'warning'],
    ['confirmed', 'Dikonfirmasi', 'info'],
    ['diproses', 'Diproses', 'info'],
    ['completed', 'Selesai', 'success'],
    ['cancelled', 'Ditolak', 'danger'],
    ['REJECTED', 'Ditolak', 'danger'],
    ['disiapkan', 'Disiapkan', 'warning'],
    ['in_transit', 'Dalam Pengiriman', 'info'],
    ['delivered', 'Diterima', 'success'],
    ['belum_bayar', 'Belum Bayar', 'warning'],
    ['partial', 'Bayar Sebagian', 'info'],
    ['PAID', 'Lunas', 'success'],
    ['jatuh_tempo', 'Jatuh Tempo', 'danger'],
    ['ready', 'Tersedia', 'success'],
    ['pre_order', 'Pre-Order', 'warning'],
    ['kosong', 'Pre-Order', 'warning'],
  ])('%s → %s (%s)', (word, label, cls) => {
    const s = resolveStatus(word);
    expect([s.label, s.statusClass]).toEqual([label, cls]);
  });

  it.each([
    ['Shipped', 'Shipped'],
    [' paid', ' paid'],
    ['', ''],
    [null, ''],
  ])('unknown %j keeps its own text, unchanged, in the neutral class', (word, label) => {
    const s = resolveStatus(word);
    expect(s).toEqual({ label, statusClass: 'neutral', fg: '#5B6678', bg: '#F0F2F5' });
  });

  it('uses the class colours', () => {
    expect(resolveStatus('overdue')).toMatchObject({ fg: '#F04438', bg: '#FDEAE9' });
    expect(resolveStatus('processing')).toMatchObject({ fg: '#3B82C4', bg: '#E8F1FA' });
  });
});
