/*
 * Starts one browser, opens the app without a token and waits for the Welcome text, then requires
 * that openApp has collected no page errors up to then.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from '../browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('the app loads in the browser without a page error', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Welcome', { exact: true }).waitFor({ timeout: 30000 });
  await screenshot(page, 'smoke');
  assert.deepEqual(errors.map(String), []);
});
