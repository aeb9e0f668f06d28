// Rakit Set journeys: a set built from the live catalogue, clamped quantities, the whole set into
// the cart, the set kept on the phone per user, a product gone from the catalogue, a corrupt store.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test, expect, type TestServer } from './fixtures.ts';
import { prefKey, signIn, snackBar, topPage, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

/**
 * The order counts: addItems picks the codes in this sequence, and the first test then expects
 * UNP-080 as item 0 and as the first cart tile.
 */
const CODES = ['UNP-080', 'SKU-4040', 'BT-1625'];

/**
 * Logs in over the API, apart from the page, and asks /auth/me for the numeric id. The
 * corrupt-store test needs that id before the page opens, because it is part of the storage key.
 */
async function userId(server: TestServer, user: string): Promise<number> {
  const token = await server.login(user);
  const res = await fetch(`${server.apiUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
  return Number(((await res.json()) as { user: { id: number } }).user.id);
}

/**
 * One key per user id, so two accounts on one phone keep separate sets. The corrupt-store test
 * seeds and reads through this same key, so it has to match the one the app uses.
 */
const storeKey = (id: number) => prefKey(`custom_sets_v1_${id}`);
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see variables
 * of the test. The result is null when nothing is stored under it.
 */
const readStore = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Has to start on the home tab, where the action is. The screen is awaited before the skeleton
 * count, since a count of 0 would also hold before the screen had opened.
 */
async function openSets(page: Page) {
  await page.locator('.shell-tab--current .home-action', { hasText: 'Rakit Set' }).click();
  await expect(topPage(page).getByTestId('custom-sets-screen')).toBeVisible();
  await expect(topPage(page).getByTestId('list-skeleton')).toHaveCount(0);
}

async function home(page: Page, server: TestServer, user: string = DEMO_USERS.demo) {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
}

/**
 * Searched from the whole page and not from topPage, because Ionic shows a modal as an overlay and
 * not inside the page that opened it.
 */
const dialog = (page: Page) => page.getByTestId('input-dialog');

/** Types into the open dialog and presses "Simpan"; waits until it has closed unless told it stays. */
async function typeInDialog(page: Page, text: string, { stays = false } = {}) {
  const field = dialog(page).locator('input');
  // Waiting for the focus makes sure the dialog is ready for input. The fill that follows replaces
  // the old content, so a rename from "Set A" to "Set A2" needs no clearing first.
  await expect(field).toBeFocused();
  await field.fill(text);
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  // the closing dialog still holds the focus inside it for a moment
  if (!stays) await expect(page.locator('ion-modal.input-dialog:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Needs the list of sets on top and ends on the detail page of the new set; callers who want the
 * list again have to press "Kembali".
 */
async function createSet(page: Page, name: string) {
  await topPage(page).getByTestId('custom-sets-create').click();
  await expect(dialog(page)).toContainText('Buat Set Baru');
  await typeInDialog(page, name);
  await expect(topPage(page).getByTestId('custom-set-detail')).toBeVisible();
}

/**
 * Needs a set's detail page on top. The picker stays open over all codes and is closed once at the
 * end, so one call can add several products.
 */
async function addItems(page: Page, codes: string[]) {
  await topPage(page).getByRole('button', { name: 'Tambah Item' }).first().click();
  const picker = page.getByTestId('product-picker');
  await expect(picker).toBeVisible();
  for (const code of codes) {
    await picker.getByLabel('Cari produk').fill(code);
    await picker.locator(`[data-code="${code}"]`).click();
    // The mark proves that the tap was taken. Without this wait the next search could replace the
    // row before the item was in the set.
    await expect(picker.locator(`[data-code="${code}"]`).getByLabel('Sudah di set')).toBeVisible();
  }
  await picker.getByRole('button', { name: 'Selesai' }).click();
  await expect(picker).toBeHidden();
}

const items = (page: Page) => topPage(page).getByTestId('custom-set-item');

test('build "Tumpu 1 Pipa", clamp 25000 and 1500, put it into the cart and open it with "Lihat"', async ({
  page,
  server,
}) => {
  await home(page, server);
  await openSets(page);
  await expect(topPage(page).getByText('Belum ada set rakitan')).toBeVisible();
  await expect(topPage(page).locator('.empty-state-message')).toContainText('(mis. "Tumpu 1 Pipa")');

  // a blank name keeps the dialog open; the saved name is trimmed
  await topPage(page).getByTestId('custom-sets-create').click();
  await typeInDialog(page, '   ', { stays: true });
  await expect(dialog(page)).toBeVisible();
  // Filled directly and not through typeInDialog, because the counter has to be read between
  // typing and saving.
  await dialog(page).locator('input').fill('  Tumpu 1 Pipa  ');
  // The counter takes the raw text: "Tumpu 1 Pipa" has 12 characters, and two spaces on each side
  // make 16. The title checked below shows the trimmed name.
  await expect(dialog(page).locator('.input-dialog__counter')).toHaveText('16/60');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(topPage(page).getByTestId('custom-set-detail')).toBeVisible();
  await expect(topPage(page).locator('.page-bar__title')).toHaveText('Tumpu 1 Pipa');
  await expect(topPage(page).getByText('Set masih kosong')).toBeVisible();

  await addItems(page, CODES);
  await expect(items(page)).toHaveCount(3);

  await items(page).nth(0).getByTestId('item-qty').click();
  await expect(dialog(page)).toContainText('Qty per 1 set');
  await typeInDialog(page, '25000');
  // 25000 is cut to the item limit of 9999. The pattern ends in a space because more text follows
  // the number, so a longer number such as 99990 would not match. At the limit the plus button
  // must be off.
  await expect(items(page).nth(0).getByTestId('item-qty')).toHaveText(/^9999 /);
  await expect(items(page).nth(0).getByRole('button', { name: 'Tambah' })).toBeDisabled();

  const count = topPage(page).getByLabel('Jumlah set');
  await count.fill('1500');
  // The field itself must show the limit: 1500 becomes 999 there, not just in the totals worked
  // out from it.
  await expect(count).toHaveValue('999');
  await expect(topPage(page).getByRole('button', { name: 'Tambah set' })).toBeDisabled();
  // The second item was never edited and still has quantity 1, so 999 sets give 1 × 999 = 999.
  await expect(items(page).nth(1).locator('.cset-item__times')).toHaveText(/^×999 = 999 /);

  await topPage(page).getByRole('button', { name: 'Masukkan ke Keranjang' }).click();
  const snack = snackBar(page);
  // "3 item" counts the different products, not the pieces.
  await expect(snack).toContainText('3 item (×999 set) masuk keranjang.');
  await snack.getByRole('button', { name: 'Lihat' }).click();
  const tiles = topPage(page).getByTestId('cart-tile');
  await expect(tiles).toHaveCount(3);
  // Each cart quantity is quantity per set times number of sets: 9999 × 999 = 9989001 for the
  // first, 1 × 999 = 999 for the others. The cart must not cut the product down to one of the two
  // limits. The array also fixes the order of the tiles.
  await expect(tiles.locator('.cart-tile__qty')).toHaveText(['9989001', '999', '999']);
  await expect(tiles.nth(0)).toContainText('UNP-080');

  // back in the list the set is first; it survives a reload of the page
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  const cards = topPage(page).getByTestId('custom-set-card');
  await expect(cards).toHaveCount(1);
  // The name and the line below it are separate elements whose texts are joined without a space,
  // hence "Pipa3 item".
  await expect(cards.first()).toContainText('Tumpu 1 Pipa3 item • diubah baru saja');

  // The reload drops everything held in memory and lands on /home, so the set found afterwards
  // must come from what the phone stored.
  await page.reload();
  await waitForRoute(page, '/home');
  await openSets(page);
  await expect(topPage(page).getByTestId('custom-set-card')).toContainText('Tumpu 1 Pipa');
  await topPage(page).getByTestId('custom-set-card').click();
  // The stored quantity is the clamped 9999, not the 25000 that was typed.
  await expect(items(page).nth(0).getByTestId('item-qty')).toHaveText(/^9999 /);
});

test('rename moves a set to the top; delete asks first; another user sees none of them', async ({ page, server }) => {
  await home(page, server);
  await openSets(page);
  // Going back after each set matters, because createSet needs the list's create button. Set B is
  // made last and therefore stands first.
  for (const name of ['Set A', 'Set B']) {
    await createSet(page, name);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByTestId('custom-sets-screen')).toBeVisible();
  }
  const cards = topPage(page).getByTestId('custom-set-card');
  await expect(cards.locator('.cset-card__name')).toHaveText(['Set B', 'Set A']);

  // The card is found by part of its name, so a name must match one card at a time. The entries
  // are searched from the page, as the menu opens in a popover outside the card.
  const menu = async (name: string, entry: 'Ubah Nama' | 'Hapus') => {
    await cards.filter({ hasText: name }).getByRole('button', { name: 'Menu set' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };
  await menu('Set A', 'Ubah Nama');
  await expect(dialog(page).locator('input')).toHaveValue('Set A');
  await typeInDialog(page, 'Set A2');
  // Renaming counts as a change, and the last changed set leads: B, A turns into A2, B.
  await expect(cards.locator('.cset-card__name')).toHaveText(['Set A2', 'Set B']);

  await menu('Set B', 'Hapus');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Hapus "Set B"?');
  // The menu's popover must be gone and the animations finished before the alert is tapped, or the
  // click could land on an overlay that is still moving or closing.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await alert.getByRole('button', { name: 'Batal' }).click();
  await expect(cards).toHaveCount(2);
  // The first round was cancelled and left both cards; this one confirms, and only the renamed set
  // remains.
  await menu('Set B', 'Hapus');
  await alert.getByRole('button', { name: 'Hapus' }).click();
  await expect(cards.locator('.cset-card__name')).toHaveText(['Set A2']);

  // demo2 on the same phone
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await shop(page).tab('Akun');
  await page.locator('.shell-tab--current').getByRole('button', { name: 'Keluar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  // The same browser page goes on, with the first user's sets still in its localStorage. The empty
  // list below therefore shows separation by user, which a fresh browser could not prove.
  await signIn(page, server, DEMO_USERS.demo2, { open: false });
  await shop(page).chooseWarehouse('Gudang Manado');
  await openSets(page);
  await expect(topPage(page).getByText('Belum ada set rakitan')).toBeVisible();
});

test('a product removed from the catalogue is shown as gone, skipped and counted', async ({ page, server }) => {
  await home(page, server);
  await openSets(page);
  await createSet(page, 'Dua Item');
  await addItems(page, ['UNP-080', 'SKU-4040']);
  // The detail page is left before the product is switched off, so that the set is opened anew
  // with the changed catalogue.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();

  // Writes straight into the running server's database file. The row stays and just loses its
  // active flag; the connection is closed before the page goes on.
  const db = new DatabaseSync(join(server.dataDir, 'portal.sqlite'));
  db.prepare('UPDATE products SET active = 0 WHERE code = ?').run('SKU-4040');
  db.close();

  await topPage(page).getByTestId('custom-set-card').click();
  // The item keeps its place in the set, second as it was added, and only its state changes.
  await expect(items(page).nth(1)).toContainText('Tidak tersedia lagi');
  await expect(items(page).nth(0)).toContainText('Ready');
  await topPage(page).getByLabel('Jumlah set').fill('4');
  await topPage(page).getByRole('button', { name: 'Masukkan ke Keranjang' }).click();
  // Of two items one is still available. Its quantity of 1 times 4 sets gives the 4 in the cart,
  // and the missing one is named as skipped instead of vanishing silently.
  await expect(snackBar(page)).toContainText(
    '1 item (×4 set) masuk keranjang. 1 item dilewati (tidak tersedia di katalog).',
  );
  await snackBar(page).getByRole('button', { name: 'Lihat' }).click();
  await expect(topPage(page).getByTestId('cart-tile')).toHaveCount(1);
  await expect(topPage(page).locator('.cart-tile__qty')).toHaveText('4');
});

test('a corrupt stored text is never written over: the save is refused and a copy kept', async ({ page, server }) => {
  const id = await userId(server, DEMO_USERS.demo);
  // JSON cut off inside the items array, so parsing it must fail.
  const corrupt = '[{"id":"1","name":"Lama","items":[';
  // An init script runs before the app's own scripts on every page load, so the app meets the
  // broken text at its first read. It has to be registered before home() opens the page.
  await page.addInitScript(
    ([key, text]) => {
      // sessionStorage lasts as long as the tab, so the text is seeded once; a later page load
      // would otherwise put it back over whatever the app had stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [storeKey(id), corrupt],
  );
  await home(page, server);
  await openSets(page);
  await expect(topPage(page).getByTestId('custom-sets-unreadable')).toBeVisible();
  await topPage(page).getByTestId('custom-sets-create').click();
  await typeInDialog(page, 'Baru');
  await expect(snackBar(page, 'error')).toContainText('tidak terbaca');
  // A refused save must not open a detail page for a set that was never stored.
  await expect(topPage(page).getByTestId('custom-set-detail')).toHaveCount(0);
  // Compared as exact text: the original must stay under its own key while the copy appears under
  // the same key with _backup added.
  expect(await readStore(page, storeKey(id))).toBe(corrupt);
  expect(await readStore(page, `${storeKey(id)}_backup`)).toBe(corrupt);

  // starting over keeps the copy and lets sets be saved again
  await topPage(page).getByTestId('custom-sets-unreadable').getByRole('button', { name: 'Mulai Baru' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Mulai Baru' }).click();
  await expect(topPage(page).getByTestId('custom-sets-unreadable')).toHaveCount(0);
  await createSet(page, 'Baru');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(topPage(page).getByTestId('custom-set-card')).toContainText('Baru');
  // Checked again after a successful save, since storing the new set must leave the copy as it
  // was.
  expect(await readStore(page, `${storeKey(id)}_backup`)).toBe(corrupt);
});
