/*
 * Checks the configuration code against a faked back end and platform: which bank details stay
 * known, when a newer build is reported and how phone numbers are normalised. Server answers pass
 * through a real MetaRepository with only its HTTP client replaced, so the reading of raw answers
 * is tested together with the functions that use it. The known bank is static and the installed
 * build comes from the fake platform, so both are set afresh before each test that relies on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MetaRepository, type MetaHttp } from '../../data/repositories/meta_repository';
import { ApiException } from '../network/api_exception';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { AppMeta, BankInfo } from './app_meta';
import { displayNumber, internationalNumber, Settings } from './settings';
import { checkForUpdate } from './version_check';

/**
 * An Error passed as the answer is thrown, as a failed request would be; any other value is
 * returned as the response.
 */
const clientAnswering = (answer: unknown) =>
  new MetaRepository(
    () =>
      ({
        get: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      }) as unknown as MetaHttp,
  );

describe('BankInfo and AppMeta', () => {
  beforeEach(() => {
    AppMeta.bank = null;
  });

  it('fromJson of an empty object gives "-" for all three fields', () => {
    expect({ ...BankInfo.fromJson({}) }).toEqual({ namaBank: '-', noRekening: '-', atasNama: '-' });
    expect({ ...BankInfo.fromJson({ nama_bank: 'BCA', no_rekening: 1234567890, atas_nama: null }) }).toEqual({
      namaBank: 'BCA',
      noRekening: '1234567890',
      atasNama: '-',
    });
  });

  it('load keeps the bank of the last answer that had one', async () => {
    await AppMeta.load(clientAnswering({ bank: { nama_bank: 'BCA', no_rekening: '111', atas_nama: 'PT Sarvotama' } }));
    expect(AppMeta.bank?.noRekening).toBe('111');
    // No usable bank, an odd shape or a failure: each must leave account 111 in place, and load
    // must still resolve.
    for (const answer of [
      { bank: null },
      { company: { name: 'x' } },
      [1],
      'html',
      new ApiException('offline'),
      new TypeError('x'),
    ]) {
      await expect(AppMeta.load(clientAnswering(answer))).resolves.toBeUndefined();
      expect(AppMeta.bank?.noRekening).toBe('111');
    }
    // Bank details wrapped in `data` are read too, and a later bank replaces the known one.
    await AppMeta.load(
      clientAnswering({ data: { bank: { nama_bank: 'Mandiri', no_rekening: '222', atas_nama: 'PT S' } } }),
    );
    expect(AppMeta.bank?.namaBank).toBe('Mandiri');
  });
});

describe('checkForUpdate', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    fakes.appInfo.info = { version: '1.2.0', build: '12' };
  });

  // Build "13" as text counts as 13 and beats 12. Build 12 is not newer, even with version 9.9.9,
  // and "13.0" is not an integer, so neither reports an update.
  it.each([
    [
      { build: 13, version: '1.3.0', apk_url: 'https://x/app.apk' },
      { version: '1.3.0', apkUrl: 'https://x/app.apk' },
    ],
    [
      { build: '13', version: '1.3.0' },
      { version: '1.3.0', apkUrl: null },
    ],
    [{ data: { build: 14 } }, { version: '', apkUrl: null }],
    [{ build: 12, version: '9.9.9' }, null],
    [{ build: '13.0', version: '1.3.0' }, null],
    [{ build: 'baru' }, null],
    [{}, null],
    [new ApiException('Gagal'), null],
  ])('installed build 12, /version %j → %j', async (answer, expected) => {
    expect(await checkForUpdate(clientAnswering(answer))).toEqual(expected);
  });

  // "dev" becomes 0, so even build 1 is newer.
  it('an installed build that is not an integer counts as 0', async () => {
    fakes.appInfo.info = { version: '1.0', build: 'dev' };
    expect(await checkForUpdate(clientAnswering({ build: 1, version: '1.0.1' }))).toEqual({
      version: '1.0.1',
      apkUrl: null,
    });
  });
});

describe('settings', () => {
  it('defaults the API base URL to /api', () => {
    expect(Settings.apiBaseUrl).toBe('/api');
  });

  // In the second row the digits 628123456789 become 08123456789 locally; groups of four leave a
  // last group of three.
  it.each([
    ['081234567890', '6281234567890', '0812-3456-7890'],
    ['+62 812-3456-789', '628123456789', '0812-3456-789'],
    ['6281298765432', '6281298765432', '0812-9876-5432'],
  ])('%s → %s / %s', (input, international, display) => {
    expect(internationalNumber(input)).toBe(international);
    expect(displayNumber(input)).toBe(display);
  });

  it('the two WhatsApp contacts are labelled and linkable', () => {
    expect([Settings.whatsApp1.label, Settings.whatsApp2.label]).toEqual(['WhatsApp 1', 'WhatsApp 2']);
    expect(Settings.whatsApp1.international).toMatch(/^62\d+$/);
  });
});
