// Small page helpers for the shopping journeys.
import { expect, type Page } from '@playwright/test';

export function shop(page: Page) {
  // Limits the catalogue lookups below to the tab in front. Locators resolve at use, so they
  // follow every tab change.
  const current = page.locator('.shell-tab--current');
  return {
    async tab(label: 'Beranda' | 'Belanja' | 'Pesanan' | 'Tagihan' | 'Akun') {
      await page.getByRole('tab', { name: label }).click();
      // Waiting here keeps later lookups from still hitting the tab being left.
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    },
    /** Answers the first-run sheet. */
    async chooseWarehouse(name: string) {
      // Searched on the whole page, because the sheet lies over the shell.
      const sheet = page.getByTestId('warehouse-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name }).click();
      await expect(sheet).toBeHidden();
    },
    selector: () => current.getByTestId('warehouse-selector'),
    search: () => current.getByRole('searchbox', { name: 'Cari produk' }),
    cards: () => current.getByTestId('product-card'),
    card: (code: string) => current.locator(`[data-testid="product-card"][data-code="${code}"]`),
    // Found by class, since the label varies: Tambah, Pilih Tipe or Tambah Tipe.
    addButton: (code: string) => current.locator(`[data-testid="product-card"][data-code="${code}"] .add-btn`),
    cartBar: () => current.getByTestId('cart-bar'),
  };
}
