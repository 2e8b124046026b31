/*
 * Opens the start page and passes once the "Step inside" button is visible.
 */
import { expect, screenshot, test } from '../fixtures';

test('the app loads in the browser without a page error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 30000 });
  await screenshot(page, 'smoke');
});
