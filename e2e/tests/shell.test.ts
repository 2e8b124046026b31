/*
 * Runs the shell checks on the Node test runner with one browser shared by the whole file: start
 * screens by sign-in state, tab switching, the match dialog, the offline strip and the toast. The
 * backend is reset before each test, which then opens the app through openApp, with a session
 * token where it needs a signed-in user. Page errors gather in the errors list that openApp
 * returns, and each test ends by requiring that list to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { control, launch, newSession, openApp, screenshot } from '../browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// Closing the browser also closes the contexts that the tests leave open.
after(async () => {
  await browser.close();
});
// The tests share one backend, so this reset must finish before a test creates its session.
beforeEach(async () => {
  await control('/reset', {});
});

const TABS = ['Explore', 'Matches', 'Swipe', 'Encounters', 'Profile'] as const;

/**
 * Waits for the tabs one after another; waitFor without a state means visible, and the 30 seconds
 * apply to each tab separately.
 */
async function waitForTabs(page: Page): Promise<void> {
  for (const tab of TABS) await page.getByRole('tab', { name: tab }).waitFor({ timeout: 30000 });
}

/**
 * Asks up to 100 times with 100 ms between tries, so it gives up after about ten seconds plus the
 * time of the requests. Throwing here names the missing socket, where a later push would only end
 * in an unexplained timeout on the page.
 */
async function waitForSocket(userId: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const { connected } = await control<{ connected: number }>(`/sockets/${userId}`);
    if (connected > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no socket for ${userId}`);
}

test('signed out, the app shows the Welcome route', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Welcome', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByRole('tab').count(), 0);
  await screenshot(page, 'shell-signed-out');
  // Compared last, so errors raised anywhere in the test count; as strings, their messages show up
  // in the failed comparison.
  assert.deepEqual(errors.map(String), []);
});

test('signed in with a complete profile, the five tabs show and switch', async () => {
  const session = await newSession();
  const { page, errors } = await openApp(browser, '/', { token: session.token });
  await waitForTabs(page);
  await page.getByText('Explore', { exact: true }).first().waitFor();
  await screenshot(page, 'shell-tabs-explore');
  for (const tab of ['Matches', 'Swipe', 'Encounters', 'Profile'] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // The click can return before the new selection is drawn, so this polls inside the page until
    // it is. The tab name is passed as an argument because the function runs in the browser and
    // cannot see variables of the test.
    await page.waitForFunction(
      (name) => document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true',
      tab,
    );
  }
  await screenshot(page, 'shell-tabs-profile');
  await page.getByRole('tab', { name: 'Swipe' }).click();
  await page.waitForTimeout(500);
  await screenshot(page, 'shell-tabs-swipe');
  assert.deepEqual(errors.map(String), []);
});

test('signed in with an incomplete profile, only Onboarding shows', async () => {
  const session = await newSession(false);
  const { page, errors } = await openApp(browser, '/', { token: session.token });
  await page.getByText('Onboarding', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('a match frame from the server shows the match dialog', async () => {
  const session = await newSession();
  const { page, errors } = await openApp(browser, '/', { token: session.token });
  await waitForTabs(page);
  await waitForSocket(session.user.id);
  await control('/push', {
    userId: session.user.id,
    frame: {
      type: 'match',
      matchId: 'e2e-match-1',
      userId: 'seed-1',
      userName: 'Lena',
      userPhotoUrl: null,
      matchedAt: new Date().toISOString(),
    },
  });
  await page.getByText("It's a Match!").waitFor({ timeout: 15000 });
  await page.getByText('You and Lena liked each other').waitFor();
  // The entrance plays its four steps one after the other before the buttons are shown.
  await page.waitForTimeout(4000);
  await screenshot(page, 'shell-match-dialog');
  await page.getByText('Keep Swiping').click();
  // Detached means removed from the document; a dialog that had only turned invisible would not
  // satisfy it.
  await page.getByText("It's a Match!").waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors.map(String), []);
});

test('offline, the red strip says so, and it leaves when the network returns', async () => {
  const { page, context, errors } = await openApp(browser);
  await page.getByText('Welcome', { exact: true }).waitFor({ timeout: 30000 });
  await context.setOffline(true);
  await page.getByText('No internet connection').waitFor({ timeout: 10000 });
  await screenshot(page, 'shell-offline');
  await context.setOffline(false);
  await page.getByText('No internet connection').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors.map(String), []);
});

test('a toast slides in and hides again', async () => {
  const session = await newSession();
  const { page, errors } = await openApp(browser, '/', { token: session.token });
  await waitForTabs(page);
  await waitForSocket(session.user.id);
  await control('/push', {
    userId: session.user.id,
    frame: { type: 'tokens_earned', amount: 7, notes: 'Browser test reward', subtype: 'TEST' },
  });
  await page.getByText('+7 tokens').waitFor({ timeout: 15000 });
  await page.getByText('Browser test reward').waitFor();
  // Lets the slide-in finish before the screenshot.
  await page.waitForTimeout(400);
  await screenshot(page, 'shell-toast');
  await page.getByText('+7 tokens').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors.map(String), []);
});
