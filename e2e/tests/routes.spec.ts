// Every route opened once on a cold page, sampled every frame while its code loads: from the
// app's first content on, the page always shows something (text or a spinner); an empty page
// never lasts longer than 100 ms. Each stacked route is opened through the saved navigation
// state, which the app restores when it is less than 30 s old.
import type { BrowserContext, Page } from '@playwright/test';

import { control, expect, newSession, screenshot, test, type TestSession } from '../fixtures';

const LONGEST_EMPTY_MS = 100;

/** Sampled from the first script on: the longest stretch without text or spinner after the first content. */
async function sampleEmptyPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __empty: { seenContent: boolean; since: number | null; longest: number } };
    w.__empty = { seenContent: false, since: null, longest: 0 };
    const tick = () => {
      const state = w.__empty;
      const now = performance.now();
      const shown =
        (document.body?.innerText.trim() ?? '') !== '' || document.querySelector('[role="progressbar"]') !== null;
      if (shown) {
        if (state.since !== null) state.longest = Math.max(state.longest, now - state.since);
        state.seenContent = true;
        state.since = null;
      } else if (state.seenContent && state.since === null) {
        state.since = now;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function longestEmpty(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { since, longest } = (window as unknown as { __empty: { since: number | null; longest: number } }).__empty;
    return since === null ? longest : Math.max(longest, performance.now() - since);
  });
}

/** A context whose next start restores the given stack above the home tabs. */
async function openRestored(
  context: BrowserContext,
  session: TestSession,
  route: string,
  params: object | undefined,
): Promise<Page> {
  const state = {
    index: 0,
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'PlinxTabs' }, { name: route, params }] } }],
  };
  await context.addInitScript(
    ({ token, saved }) => {
      window.localStorage.setItem('authToken', token);
      window.localStorage.setItem('@ruvo/nav_state', saved);
      window.localStorage.setItem('@ruvo/nav_state_ts', String(Date.now()));
    },
    { token: session.token, saved: JSON.stringify(state) },
  );
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

// Each stacked route of the home set with the params it reads and a text it shows.
const STACKED: [route: string, params: object | undefined, text: string][] = [
  ['Chat', undefined, 'Hey! How are you? 😊'],
  ['ChatDetail', { chatId: 'c-none', userName: 'Lena', userId: 'seed-1' }, 'Say hi to Lena!'],
  ['MatchesChat', undefined, 'Current Chats (Recent)'],
  ['MatchProfile', { userId: 'seed-1' }, 'Hi, I am Lena.'],
  ['ProfileDetails', undefined, 'My Profile Details'],
  ['Boost', undefined, 'Get seen by more people'],
  ['Preferences', undefined, 'Show my Love$ wealth'],
  ['LikesMe', undefined, 'Likes You'],
  ['GuessWho', undefined, 'Someone liked you — can you guess who?'],
  ['Destiny', undefined, 'Destiny'],
  ['Wallet', undefined, 'Your Wallet'],
  ['Leaderboard', undefined, 'Top Love$ Earners 🏆'],
  ['DateProof', undefined, "Scan your date's barcode to verify and earn tokens"],
  ['Referral', undefined, 'Invite Friends'],
  ['EditProfile', undefined, 'Edit Profile'],
  ['Settings', undefined, 'Settings'],
  ['SendDm', { recipientId: 'seed-1', recipientName: 'Lena', recipientPhotoUrl: null }, 'Direct message request'],
  ['LiveSwipe', undefined, 'Scroll for more'],
  ['Verification', undefined, 'We need your camera to verify your identity'],
  ['DateProposal', { conversationId: 'c-none', otherUserName: 'Lena' }, 'Plan a Date with Lena'],
  ['BarcodeDisplay', { proposalId: 'p-none', otherUserName: 'Lena' }, 'Show this to Lena'],
  ['BarcodeScanner', { proposalId: 'p-none', otherUserName: 'Lena' }, 'Scan QR Code'],
  ['VenueScanner', undefined, 'Camera permission needed'],
];

test.describe('no empty page while a route loads', () => {
  test('Welcome, then the phone step', async ({ page, context }) => {
    await sampleEmptyPages(context);
    await page.goto('/');
    await page.getByRole('button', { name: 'Step inside' }).click({ timeout: 30000 });
    await expect(page.getByText('phone number.')).toBeVisible({ timeout: 30000 });
    await page.waitForTimeout(500);
    expect(await longestEmpty(page)).toBeLessThanOrEqual(LONGEST_EMPTY_MS);
    // Loading the rest of the app is no crash: nothing was sent as an error (a fatal one is sent at once).
    const { entries } = await control<{ entries: { events: { type: string }[] }[] }>('/recorded/telemetry');
    expect(entries.flatMap((batch) => batch.events).filter((event) => event.type === 'error')).toEqual([]);
  });

  test('Onboarding, for a profile not yet complete', async ({ browser }) => {
    const context = await browser.newContext();
    await sampleEmptyPages(context);
    const session = await newSession({ profileCompleted: false });
    await context.addInitScript((token) => window.localStorage.setItem('authToken', token), session.token);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText("What's your name?")).toBeVisible({ timeout: 30000 });
    await page.waitForTimeout(500);
    expect(await longestEmpty(page)).toBeLessThanOrEqual(LONGEST_EMPTY_MS);
    await context.close();
  });

  test('the five tabs', async ({ browser }) => {
    const context = await browser.newContext();
    await sampleEmptyPages(context);
    const session = await newSession();
    await context.addInitScript((token) => window.localStorage.setItem('authToken', token), session.token);
    const page = await context.newPage();
    await page.goto('/');
    for (const tab of ['Explore', 'Matches', 'Swipe', 'Encounters', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click({ timeout: 30000 });
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await page.waitForTimeout(500);
    expect(await longestEmpty(page)).toBeLessThanOrEqual(LONGEST_EMPTY_MS);
    await context.close();
  });

  for (const [route, params, text] of STACKED) {
    test(`${route}, opened on a cold start`, async ({ browser }) => {
      const context = await browser.newContext();
      await sampleEmptyPages(context);
      const page = await openRestored(context, await newSession(), route, params);
      await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible({
        timeout: 30000,
      });
      await page.waitForTimeout(1000);
      await screenshot(page, `routes-${route}`);
      expect(await longestEmpty(page)).toBeLessThanOrEqual(LONGEST_EMPTY_MS);
      await context.close();
    });
  }
});

test('a tap on "Step inside" right after the page shows opens the phone step', async ({ page }) => {
  // The rest of the app arrives a second late, so the tap lands while only Welcome is there.
  await page.route('**/_expo/static/js/web/deferred-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Step inside' }).click({ timeout: 30000 });
  await expect(page.getByText('phone number.')).toBeVisible({ timeout: 30000 });
  await expect(page.getByRole('button', { name: 'Step inside' })).toHaveCount(0);
});
