/*
 * Checks the bubble's time text and the row height estimate against fixed values. Dates are built
 * from local parts, matching the local getters, so the machine's time zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/chat_message';
import { bubbleTime, estimateRowHeight } from './chat_views';

describe('bubbleTime', () => {
  it.each([
    [new Date(2026, 11, 20, 9, 5), '09:05'],
    [new Date(2026, 11, 20, 23, 59), '23:59'],
    [new Date(2026, 11, 20, 0, 0), '00:00'],
  ])('%s → %s', (at, text) => {
    expect(bubbleTime(at)).toBe(text);
  });
});

describe('estimateRowHeight', () => {
  // Heights measured in Chromium at 412 px for messages of the seeded conversation.
  it.each([
    ['own, one line', 'Oke, ditunggu jadwal barunya.', true, 67],
    ['own, two lines', 'Siang, Bu Dewi. Untuk SO-2026-0003 apakah bisa dikirim minggu ini?', true, 87],
    ['team, two lines', 'SJ-2026-0004 sudah berangkat hari ini, estimasi tiba besok sore.', false, 108],
    ['team, three lines', 'Tagihan INV/2026/0002 sudah jatuh tempo, mohon segera dilakukan pembayaran.', false, 128],
  ])('%s', (_name, body, mine, measured) => {
    const m = ChatMessage.fromJson({ id: 1, body, mine });
    // At 412 px the text gets 412 * 0.78 - 28 - 2 = 291.36 px, or 37 characters a line. One own
    // line: 18 + 20 + 19 + 10 = 67; a team row adds 21.
    expect(estimateRowHeight(m, 412)).toBe(measured);
  });

  it('counts each line of a message written on several lines', () => {
    const one = estimateRowHeight(ChatMessage.fromJson({ id: 1, body: 'a', mine: true }), 412);
    const three = estimateRowHeight(ChatMessage.fromJson({ id: 1, body: 'a\nb\nc', mine: true }), 412);
    // Two more lines of 20 px; each short paragraph counts as a full line.
    expect(three - one).toBe(40);
  });
});
