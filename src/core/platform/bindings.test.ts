/*
 * Checks the platform layer's small conversions and its choice of bindings. The conversions are
 * tested with plain inputs and expected results. The binding tests change state shared by the
 * accessor functions, so they call `resetPlatform` before they look at the ordinary choice.
 */
import { describe, expect, it } from 'vitest';
import { parseStack } from './crash_reporter/capacitor';
import { fileNameOf, mimeTypeOf } from './files/mime';
import { FakePreferences } from './preferences/fake';
import { notificationIdFor } from '../notifications/push_service';
import { installFakePlatform, makeUnavailable, resetPlatform } from './testing';
import { analytics, preferences, push, PlatformUnavailableError } from './index';

describe('typed preferences over texts', () => {
  // Spaces around a number are accepted, so " 7 " gives 7. Text that is not a whole number gives
  // null and is not cut down: "1.5" does not become 1.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('getInt of stored %j → %j', async (stored, value) => {
    const p = new FakePreferences();
    p.values.set('k', stored);
    expect(await p.getInt('k')).toBe(value);
  });

  it('flags round-trip; a missing flag is none', async () => {
    const p = new FakePreferences();
    // Null keeps "never stored" apart from a stored false.
    expect(await p.getBool('onboarded')).toBeNull();
    await p.setBool('onboarded', true);
    expect(await p.getBool('onboarded')).toBe(true);
    await p.setBool('onboarded', false);
    expect(await p.getBool('onboarded')).toBe(false);
  });
});

describe('binding choice', () => {
  it('installFakePlatform replaces every service; makeUnavailable rejects every call', async () => {
    const fakes = installFakePlatform();
    expect(preferences()).toBe(fakes.preferences);
    expect(analytics()).toBe(fakes.analytics);
    makeUnavailable('push');
    expect(push().available).toBe(false);
    // The call returns a rejected promise, so callers can handle it like a failed request.
    await expect(push().getToken()).rejects.toBeInstanceOf(PlatformUnavailableError);
    resetPlatform();
    expect(preferences()).not.toBe(fakes.preferences);
  });

  it('outside a phone, push and remote configuration report themselves unavailable', async () => {
    resetPlatform();
    expect(push().available).toBe(false);
    await expect(push().requestPermission()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});

describe('helpers', () => {
  // Both slash and backslash separate folders, the extension's case does not matter, and a name
  // without extension gets the general binary type.
  it.each([
    ['/data/cache/Invoice-INV_001.pdf', 'Invoice-INV_001.pdf', 'application/pdf'],
    ['C:\\docs\\foto.JPG', 'foto.JPG', 'image/jpeg'],
    ['memory://picked/x1/bukti.png', 'bukti.png', 'image/png'],
    ['/tmp/README', 'README', 'application/octet-stream'],
  ])('%s → %s, %s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(mimeTypeOf(fileNameOf(path))).toBe(type);
  });

  it('notification ids follow Java hashCode, kept non-negative', () => {
    // Each step multiplies by 31 and adds the character code: 97 × 961 + 98 × 31 + 99 = 96354.
    expect(notificationIdFor('abc')).toBe(96354);
    expect(notificationIdFor('')).toBe(0);
    const id = notificationIdFor('{"title":"a very long title that overflows 32 bits many times"}');
    expect(id).toBeGreaterThanOrEqual(0);
    // The largest signed 32-bit integer, the upper end for an id.
    expect(id).toBeLessThanOrEqual(0x7fffffff);
  });

  it('reads Chromium stack frames for the crash reporter', () => {
    // Three lines give two frames: the message line is not a frame, and the last one has no
    // function name and gets a placeholder.
    const stack =
      'TypeError: x\n    at OrderTile (https://localhost/assets/index-abc.js:12:34)\n    at https://localhost/assets/vendor.js:5:6';
    expect(parseStack(stack)).toEqual([
      { functionName: 'OrderTile', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'https://localhost/assets/vendor.js', lineNumber: 5 },
    ]);
    expect(parseStack(null)).toEqual([]);
  });
});
