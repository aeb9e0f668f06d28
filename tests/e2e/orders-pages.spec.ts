// A company with more orders than one page: the orders tab shows the newest page, loads older
// pages when scrolled to the end, and a status chip finds an old order of that status.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test, expect, type TestServer } from './fixtures.ts';
import { signIn } from '../support/app.ts';
import { shop } from './shop_helpers.ts';

const tab = (page: Page) => page.locator('.shell-tab--current');
const tiles = (page: Page) => tab(page).getByTestId('order-tile');

/** Adds `n` completed orders of the first company, older than every seeded one; the oldest is cancelled. */
function addOldOrders(server: TestServer, n: number): { codes: string[]; total: number } {
  const db = new DatabaseSync(join(server.dataDir, 'portal.sqlite'));
  db.exec('PRAGMA busy_timeout = 5000');
  const user = db.prepare("SELECT id, customer_id FROM users WHERE username = 'demo'").get() as {
    id: number;
    customer_id: number;
  };
  const oldest = db.prepare('SELECT MIN(date) AS d FROM sales_orders').get() as { d: string };
  const product = db.prepare('SELECT id, code, name, unit FROM products LIMIT 1').get() as {
    id: number;
    code: string;
    name: string;
    unit: string;
  };
  const addOrder = db.prepare(
    `INSERT INTO sales_orders (code, customer_id, user_id, warehouse_id, date, status, subtotal, total, updated_at)
     VALUES (?, ?, ?, (SELECT id FROM warehouses LIMIT 1), ?, ?, 100000, 100000, ?)`,
  );
  const addLine = db.prepare(
    'INSERT INTO sales_order_lines (order_id, product_id, product_code, product_name, unit, qty, price) VALUES (?, ?, ?, ?, ?, 1, 100000)',
  );
  const codes: string[] = [];
  db.exec('BEGIN');
  for (let i = 1; i <= n; i++) {
    const at = new Date(Date.parse(oldest.d) - i * 86_400_000).toISOString();
    const code = `SO-LAMA-${String(i).padStart(3, '0')}`;
    const { lastInsertRowid } = addOrder.run(
      code,
      user.customer_id,
      user.id,
      at,
      i === n ? 'cancelled' : 'completed',
      at,
    );
    addLine.run(lastInsertRowid, product.id, product.code, product.name, product.unit);
    codes.push(code);
  }
  db.exec('COMMIT');
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM sales_orders WHERE customer_id = ?').get(user.customer_id) as { n: number }
  ).n;
  db.close();
  return { codes, total };
}

test('the newest page first, older pages at the end of the list, a chip finds old orders', async ({ page, server }) => {
  const { codes: old, total } = addOldOrders(server, 70);
  await signIn(page, server);
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Pesanan');
  await expect(tiles(page).first()).toBeVisible();
  // the first page: 50 of the orders, the oldest added ones not yet among them
  await expect(tiles(page)).toHaveCount(50);
  await expect(tiles(page).filter({ hasText: old.at(-1)! })).toHaveCount(0);

  // a chip asks the server for its status: an old completed order beyond the first page shows
  expect(total - old.length).toBeGreaterThanOrEqual(5);
  await expect(tiles(page).filter({ hasText: old[45] })).toHaveCount(0);
  const completed = page.waitForResponse((r) => r.url().includes('status=completed'));
  await tab(page).getByRole('tab', { name: 'Selesai' }).click();
  const answer = (await (await completed).json()) as { data: { code: string }[] };
  expect(answer.data.map((o) => o.code)).toContain(old[45]);
  await expect(tiles(page).filter({ hasText: old[45] })).toHaveCount(1);
  await expect(tiles(page).filter({ hasText: old.at(-1)! })).toHaveCount(0);

  // every status again; scrolled to the end, the older pages arrive
  await tab(page).getByRole('tab', { name: 'Semua' }).click();
  await expect(tiles(page)).toHaveCount(50);
  const older = page.waitForResponse((r) => r.url().includes('/api/orders?') && r.url().includes('before='));
  await tab(page)
    .locator('ion-content.orders__content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await older;
  await expect(tiles(page)).toHaveCount(total);
  await expect(tiles(page).filter({ hasText: old.at(-1)! })).toHaveCount(1);
});
