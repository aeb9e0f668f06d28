// Failure states: snack bars over a screen's last button and repeated ones queueing, and a
// start without a connection with nothing kept.
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { signIn, snackBar, topPage } from '../support/app.ts';
import { shop } from './shop_helpers.ts';

const payment = (page: Page) => topPage(page).getByTestId('payment-screen');

async function openPayment(page: Page, server: TestServer): Promise<void> {
  const { INV4 } = await server.seedCodes();
  await signIn(page, server);
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Tagihan');
  await page.locator('.shell-tab--current').getByTestId('invoice-tile').filter({ hasText: INV4 }).click();
  await topPage(page).getByTestId('invoice-pay').click();
  await expect(payment(page)).toBeVisible();
}

test('refusals on the payment form: one snack bar above "Kirim Pembayaran", however often tapped', async ({
  page,
  server,
}) => {
  await openPayment(page, server);
  const submit = payment(page).getByTestId('payment-submit');
  await submit.scrollIntoViewIfNeeded();
  for (let i = 0; i < 5; i++) await submit.click();
  const snack = snackBar(page, 'error');
  await expect(snack).toHaveText('Bukti transfer wajib diunggah.');
  await expect(snack).toHaveCount(1);
  const [button, bar] = await Promise.all([submit.boundingBox(), snack.boundingBox()]);
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(button!.y);
  // one message's time after the last tap it is gone, and no copy follows it
  // (the area swaps a waiting message in within the render that drops this one, so none waits)
  await expect(snack).toHaveCount(0, { timeout: 6000 });
  await expect(page.locator('.snack')).toHaveCount(0);
});

test('a start without a connection and nothing kept shows the empty states, not endless placeholders', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server);
  await shop(page).chooseWarehouse('Gudang Manado');
  // the kept session stays; the kept answers are dropped
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('portal-sarvo-cache');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          const store = tx.objectStore('entries');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const k of keys.result) if (String(k).startsWith('queries_')) store.delete(k);
          };
          tx.oncomplete = () => resolve();
        };
      }),
  );
  // the shell's files are kept by the service worker, or the reload finds nothing to open
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  const home = page.locator('.shell-tab--current');
  await expect(home.getByTestId('no-connection')).toBeVisible({ timeout: 10_000 });
  await expect(home.locator('.home-owed__shimmer')).toHaveCount(0);
  await shop(page).tab('Pesanan');
  const orders = page.locator('.shell-tab--current');
  await expect(orders.getByText('Gagal terhubung ke server. Periksa koneksi internet Anda.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(orders.getByTestId('list-skeleton')).toHaveCount(0);
  await context.setOffline(false);
  await expect(orders.getByTestId('order-tile').first()).toBeVisible({ timeout: 20_000 });
});
