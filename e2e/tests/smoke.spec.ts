import { expect, screenshot, test } from '../fixtures';

test('the app loads in the browser without a page error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 30000 });
  await screenshot(page, 'smoke');
});

test('the page is the dark background of the theme before the app draws anything', async ({ page }) => {
  // No script runs: what shows is the page itself, as on a slow first load.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#root')).toBeEmpty();
  const background = await page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
  }));
  // colors.background, "#0F0F1A"
  expect(background).toEqual({ html: 'rgb(15, 15, 26)', body: 'rgb(15, 15, 26)' });
});
