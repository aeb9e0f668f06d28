import { test, expect } from './fixtures.ts';

test('the built app loads from the reference back end at phone size', async ({ page, server }) => {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('/api/')) failed.push(`${r.status()} ${r.url()}`);
  });
  const res = await page.goto('/');
  expect(res?.status()).toBe(200);
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  // the bundle ran and drew into the root
  await expect(page.locator('#root > *').first()).toBeAttached({ timeout: 15_000 });
  expect(failed).toEqual([]);

  // deep links fall back to the app shell; unknown API paths stay JSON
  const deep = await page.request.get(`${server.url}/home`);
  expect(deep.status()).toBe(200);
  expect(await deep.text()).toContain('<div id="root"');
  const missing = await page.request.get(`${server.apiUrl}/no-such-thing`);
  expect(missing.status()).toBe(404);
  expect((await missing.json()).message).toBeTruthy();

  // and the API answers on the same origin
  const cfg = await page.request.get(`${server.apiUrl}/config`);
  expect((await cfg.json()).data.bank.nama_bank).toBeTruthy();
});
