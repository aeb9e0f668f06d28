// More notifications than one page: the newest page first, older ones when the list is scrolled
// to its end; "Tandai semua" counts an unread one the app has not loaded yet.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test, expect, type TestServer } from './fixtures.ts';
import { openScreen, signInReady, top } from './messaging_helpers.ts';

const screen = (page: Page) => top(page).getByTestId('notifications-screen');
const tiles = (page: Page) => screen(page).getByTestId('notification-tile');
const markAll = (page: Page) => screen(page).getByRole('button', { name: 'Tandai semua' });

/** Every seeded notification of demo read, then `n` older read ones; the oldest is unread. */
function addOldNotifications(server: TestServer, n: number): number {
  const db = new DatabaseSync(join(server.dataDir, 'portal.sqlite'));
  db.exec('PRAGMA busy_timeout = 5000');
  const user = db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number };
  const oldest = db.prepare('SELECT MIN(created_at) AS d FROM notifications WHERE user_id = ?').get(user.id) as {
    d: string;
  };
  const add = db.prepare(
    "INSERT INTO notifications (user_id, type, title, body, data, created_at, read_at) VALUES (?, 'info', ?, 'Kabar lama', NULL, ?, ?)",
  );
  db.exec('BEGIN');
  db.prepare('UPDATE notifications SET read_at = created_at WHERE user_id = ?').run(user.id);
  for (let i = 1; i <= n; i++) {
    const at = new Date(Date.parse(oldest.d) - i * 3_600_000).toISOString();
    add.run(user.id, `Kabar lama ${String(i).padStart(3, '0')}`, at, i === n ? null : at);
  }
  db.exec('COMMIT');
  const total = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as { n: number })
    .n;
  db.close();
  return total;
}

test('the newest page first, older pages at the end, an unread one beyond them still counted', async ({
  page,
  server,
}) => {
  const total = addOldNotifications(server, 70);
  await signInReady(page, server);
  await openScreen(page, 'openNotifications');
  await expect(screen(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(50);
  // every one shown is read, yet the server counts the oldest as unread
  expect(await tiles(page).evaluateAll((els) => els.every((e) => e.getAttribute('data-read') === 'true'))).toBe(true);
  await expect(markAll(page)).toBeVisible();

  const body = screen(page).locator('.notif-body');
  const older = page.waitForResponse((r) => r.url().includes('/notifications') && r.url().includes('before='));
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await older;
  await expect(tiles(page)).toHaveCount(Math.min(total, 100));
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tiles(page)).toHaveCount(total);
  const oldest = tiles(page).last();
  await expect(oldest).toContainText('Kabar lama 070');
  await expect(oldest).toHaveAttribute('data-read', 'false');

  await markAll(page).click();
  await expect(markAll(page)).toHaveCount(0);
  await expect(oldest).toHaveAttribute('data-read', 'true');
});
