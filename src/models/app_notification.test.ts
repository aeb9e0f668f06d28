/*
 * Pins how a notification is read from JSON and what it hands on: the defaults, the two signs that
 * it was read, copying, and the data used for routing.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from './app_notification';

describe('AppNotification.fromJson', () => {
  it('fills every default from an empty object', () => {
    expect(AppNotification.fromJson({})).toMatchObject({
      id: 'null',
      title: '',
      body: '',
      type: 'info',
      read: false,
      data: {},
    });
  });

  // Only the boolean true counts in `read`, so the text 'true' does not; any `read_at` other than
  // null or undefined is enough by itself.
  it.each([
    ['read true', { read: true }, true],
    ['read false but read_at set', { read: false, read_at: '2026-12-01T00:00:00Z' }, true],
    ['read as text, no read_at', { read: 'true' }, false],
    ['neither', {}, false],
    ['read_at null', { read_at: null }, false],
  ])('%s', (_name, json, read) => {
    expect(AppNotification.fromJson(json).read).toBe(read);
  });

  it('copies with read set and keeps everything else', () => {
    const n = AppNotification.fromJson({ id: 3, title: 'T', type: 'so', data: { so_id: 5 } });
    const r = n.copyWith({ read: true });
    expect(r).toMatchObject({ id: '3', title: 'T', type: 'so', read: true, data: { so_id: 5 } });
    expect(n.read).toBe(false);
  });

  // The notification's own type is spread last and so replaces the 'x' inside `data`. A list as
  // `data` counts as no data, which leaves the type alone.
  it('routes by its type with its data, never with its own id', () => {
    const n = AppNotification.fromJson({ id: 99, type: 'so', data: { so_id: 5, type: 'x' } });
    expect(n.routingData).toEqual({ so_id: 5, type: 'so' });
    expect(AppNotification.fromJson({ id: 1, data: [1] }).routingData).toEqual({ type: 'info' });
  });
});
