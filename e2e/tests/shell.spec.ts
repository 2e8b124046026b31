/*
 * Checks the outer frame of the app: which screen a visitor gets for each sign-in state, the tab
 * bar, the offline strip, and the dialog and toast that server frames bring up. Tests taking the
 * person fixture work on a signed-in page, and pair supplies two people already matched with each
 * other. A test that pushes a frame waits for the tabs and the socket first, then asserts on the
 * text the frame should produce.
 */
import type { Page } from '@playwright/test';

import {
  control,
  E2E_BACKEND_URL,
  expect,
  newSession,
  openSignedIn,
  screenshot,
  test,
  waitForSocket,
} from '../fixtures';

const TABS = ['Explore', 'Matches', 'Swipe', 'Encounters', 'Profile'] as const;

async function expectTabs(page: Page): Promise<void> {
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab })).toBeVisible({ timeout: 30000 });
}

test('signed out, the app shows the Welcome route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 30000 });
  // This count means something only after the button is visible, since a page still blank has no
  // tabs either.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await screenshot(page, 'shell-signed-out');
});

test('signed in with a complete profile, the five tabs show and switch', async ({ person: { page } }) => {
  await expectTabs(page);
  await expect(page.getByText('Explore', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'shell-tabs-explore');
  // Explore is left out because it is already open at the start, so clicking it would show no
  // switch.
  for (const tab of ['Matches', 'Swipe', 'Encounters', 'Profile'] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await screenshot(page, 'shell-tabs-profile');
  await page.getByRole('tab', { name: 'Swipe' }).click();
  await page.waitForTimeout(500);
  await screenshot(page, 'shell-tabs-swipe');
});

test('signed in with an incomplete profile, only Onboarding shows', async ({ browser, pageErrors }) => {
  const { page, context } = await openSignedIn(browser, await newSession({ profileCompleted: false }), pageErrors);
  await expect(page.getByText("What's your name?")).toBeVisible({ timeout: 30000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The test opened this context itself, so it also closes it.
  await context.close();
});

test('a match frame from the server shows the match dialog', async ({ person: { page, session } }) => {
  await expectTabs(page);
  await waitForSocket(session.user.id);
  // Every frame from the push on: how opaque the title and the "Send Message" button are.
  await page.evaluate(() => {
    // The samples live on window because this evaluate call returns while the frame loop is still
    // running; a later evaluate picks them up from there.
    const w = window as unknown as { __dialog: [title: number, send: number][] };
    w.__dialog = [];
    // Finds the childless div whose whole text matches and multiplies the opacity of it and its
    // ancestors, since CSS opacity compounds: a fully opaque label inside a card at 0.5 counts as
    // 0.5. An element not in the document gives -1, which keeps it apart from one that is present
    // but transparent at 0.
    const opacityOf = (text: string) => {
      const element = [...document.querySelectorAll('div')].find((e) => e.textContent === text && !e.children.length);
      if (!element) return -1;
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    const tick = () => {
      w.__dialog.push([opacityOf("It's a Match!"), opacityOf('Send Message')]);
      // The cap ends the loop: 600 samples are about ten seconds at 60 frames per second, which
      // covers the push and the three-second wait below.
      if (w.__dialog.length < 600) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Pushed only after sampling has started, so the fade-in is recorded from its beginning.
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
  await expect(page.getByText("It's a Match!")).toBeVisible();
  await expect(page.getByText('You and Lena liked each other')).toBeVisible();
  await page.waitForTimeout(3000);
  // The buttons are fully shown by the time the title is: they fade in with the card.
  const frames = await page.evaluate(() => (window as unknown as { __dialog: [number, number][] }).__dialog);
  // The threshold sits just under 1 because the value is a product of several computed opacities.
  // In this first matching sample the button must have reached it too: [1, 0.4] would fail, and so
  // would [1, -1], where the button does not exist yet.
  const titleShown = frames.find(([title]) => title >= 0.99);
  expect(titleShown, 'a frame with the title fully shown').toBeDefined();
  expect(titleShown![1]).toBeGreaterThanOrEqual(0.99);
  await screenshot(page, 'shell-match-dialog');
  await page.getByText('Keep Swiping').click();
  await expect(page.getByText("It's a Match!")).toHaveCount(0, { timeout: 10000 });
});

test('offline, the red strip says so, and it leaves when the network returns', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 30000 });
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 10000 });
  await screenshot(page, 'shell-offline');
  await context.setOffline(false);
  await expect(page.getByText('No internet connection')).toHaveCount(0, { timeout: 10000 });
});

test('a toast slides in and hides again', async ({ person: { page, session } }) => {
  await expectTabs(page);
  await waitForSocket(session.user.id);
  await control('/push', {
    userId: session.user.id,
    frame: { type: 'tokens_earned', amount: 7, notes: 'Browser test reward', subtype: 'TEST' },
  });
  await expect(page.getByText('+7 tokens')).toBeVisible();
  await expect(page.getByText('Browser test reward')).toBeVisible();
  // Gives the slide-in time to settle before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, 'shell-toast');
  await expect(page.getByText('+7 tokens')).toHaveCount(0, { timeout: 10000 });
});

test('two matched people are signed in side by side, each seeing the other as a match', async ({ pair }) => {
  await Promise.all([expectTabs(pair.a.page), expectTabs(pair.b.page)]);
  // Both directions are checked, so a match visible to just one side fails.
  for (const [me, other] of [
    [pair.a, pair.b],
    [pair.b, pair.a],
  ] as const) {
    // Each page must still hold its own token; two pages sharing one storage would show the same
    // token here.
    expect(await me.page.evaluate(() => window.localStorage.getItem('authToken'))).toBe(me.session.token);
    const res = await fetch(`${E2E_BACKEND_URL}/api/swipe/matches`, {
      headers: { authorization: `Bearer ${me.session.token}` },
    });
    const { matches } = (await res.json()) as { matches: { conversationId: string; user: { name: string } }[] };
    // The outer array is compared in full, so a second match or an empty list fails, while
    // objectContaining leaves the other fields of the match free.
    expect(matches).toEqual([
      expect.objectContaining({
        conversationId: pair.match.conversationId,
        user: expect.objectContaining({ name: other.session.user.name }),
      }),
    ]);
  }
  await screenshot(pair.a.page, 'shell-pair-alex');
  await screenshot(pair.b.page, 'shell-pair-sam');
});
