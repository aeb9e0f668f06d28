/*
 * Runs `ApiClient` against real browser networking and checks three outcomes: an HTTP error
 * answer, a connection that never opens, and a binary download. The failure cases turn the
 * rejection into a value with `catch`, so a call that wrongly succeeds fails the `ApiException`
 * check.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

// The same client through the browser's XHR adapter (the phone's WebView path).
describe('ApiClient in Chromium', () => {
  it('resolves a relative base against the page and maps an HTML error answer', async () => {
    const client = new ApiClient({ baseUrl: '/__no_such_api__', token: async () => null, retryDelayMs: 1 });
    const e = await client.get('/orders').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(404);
    // `String(e)` goes through the `toString` override, so the text has no "ApiException:" prefix.
    expect(String(e)).toBe('Terjadi kesalahan. Coba lagi.');
  });

  it('a refused connection is a connection error with no status', async () => {
    const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api', token: async () => null, retryDelayMs: 1 });
    const e = await client.post('/orders', { a: 1 }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    // A null status tells a request that got no answer from an HTTP error such as the 404 above.
    expect([(e as ApiException).message, (e as ApiException).statusCode]).toEqual([
      'Gagal terhubung ke server. Periksa koneksi internet Anda.',
      null,
    ]);
  });

  it('downloads the bytes of a page asset', async () => {
    const client = new ApiClient({ baseUrl: '', token: async () => null });
    const bytes = await client.downloadBytes('/package.json');
    expect(new TextDecoder().decode(bytes)).toContain('"portal-sarvo"');
  });
});
