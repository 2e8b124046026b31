import type { Page } from '@playwright/test';

import { control, E2E_BACKEND_URL, expect, screenshot, test, type TestSession } from '../fixtures';

// The swipe deck driven with the pointer, as a person drags cards in the browser. The page is 390
// wide, so a quarter of the width is 97.5. The seeded feed of a new user who wants to meet women
// holds Lena (who likes every new user), Mia and Sofia, in that order.

interface Swipe {
  userId: string;
  profileId: string;
  action: string;
}

async function swipes(userId: string): Promise<Swipe[]> {
  const { entries } = await control<{ entries: Swipe[] }>('/recorded/swipes');
  return entries.filter((e) => e.userId === userId);
}

const cards = (page: Page) => page.locator('[data-testid^="swipe-card-"]');

async function openDeck(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Swipe' }).click({ timeout: 30000 });
  await expect(cards(page).first()).toBeVisible();
}

/** The id of the profile on the top card (the first card drawn). */
async function topCardId(page: Page): Promise<string> {
  await expect(cards(page).first()).toBeVisible();
  return ((await cards(page).first().getAttribute('data-testid')) ?? '').replace('swipe-card-', '');
}

/** Presses on the middle of the card, moves sideways by `dx` in small steps and lets go. */
async function drag(page: Page, dx: number, shot?: string): Promise<void> {
  const x = 195;
  const y = 320;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y + i * 0.2);
    await page.waitForTimeout(16);
  }
  if (shot) {
    await page.waitForTimeout(100);
    await screenshot(page, shot);
  }
  await page.mouse.up();
}

function expectSwipes(session: TestSession, expected: Omit<Swipe, 'userId'>[]) {
  return expect
    .poll(() => swipes(session.user.id))
    .toEqual(expected.map((swipe) => ({ userId: session.user.id, ...swipe })));
}

test('a drag to the right past a quarter of the width likes exactly the top profile', async ({
  person: { page, session },
}) => {
  await openDeck(page);
  const first = await topCardId(page);
  await screenshot(page, 'swipe-deck');
  await drag(page, 140, 'swipe-drag-like');
  await expectSwipes(session, [{ profileId: first, action: 'LIKE' }]);
  await expect.poll(() => topCardId(page)).not.toBe(first);
});

test('a drag short of a quarter springs back and sends nothing; a drag to the left passes', async ({
  person: { page, session },
}) => {
  await openDeck(page);
  const first = await topCardId(page);
  await drag(page, 80);
  await page.waitForTimeout(800);
  await screenshot(page, 'swipe-spring-back');
  expect(await topCardId(page)).toBe(first);
  // Back in its place: centred, 10 from the left edge, upright.
  await expect.poll(async () => (await cards(page).first().boundingBox())?.x).toBe(10);
  expect(await swipes(session.user.id)).toEqual([]);

  await drag(page, -140, 'swipe-drag-nope');
  await expectSwipes(session, [{ profileId: first, action: 'NOPE' }]);
});

test('a like on someone who liked the user shows the match once; Send Message leaves the dialog', async ({
  person: { page },
}) => {
  await openDeck(page);
  expect(await topCardId(page)).toBe('seed-1');
  await drag(page, 150);
  await expect(page.getByText("It's a Match!")).toBeVisible({ timeout: 10000 });
  await expect(page.getByText('You and Lena liked each other')).toBeVisible();
  // The server's own "match" frame announces the same match; it must not bring a second dialog.
  await page.waitForTimeout(3500);
  await expect(page.getByText("It's a Match!")).toHaveCount(1);
  await screenshot(page, 'swipe-match');
  await page.getByText('Send Message').click();
  await expect(page.getByText("It's a Match!")).toHaveCount(0, { timeout: 15000 });
  await page.waitForTimeout(500);
  await screenshot(page, 'swipe-match-send-message');
});

test('the daily-likes chip counts down with each like', async ({ person: { page } }) => {
  await openDeck(page);
  const chip = page.getByTestId('daily-likes-chip');
  await expect(chip).toContainText('3 free');
  await drag(page, 150);
  // Lena's like is a match: back to the deck first.
  await page.getByText('Keep Swiping').click({ timeout: 15000 });
  await expect(chip).toContainText('2 free');
  await drag(page, 150);
  await expect(chip).toContainText('1 free');
  await screenshot(page, 'swipe-chip');
});

test('the preferences sheet saves its changes and the deck reloads with them', async ({
  person: { page, session },
}) => {
  await openDeck(page);
  expect(await cards(page).count()).toBe(2);
  await page.getByRole('button', { name: 'Preferences' }).click();
  await expect(page.getByText('My Preferences')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Men', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Women' }).click();
  await screenshot(page, 'swipe-filter-sheet');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('My Preferences')).toHaveCount(0, { timeout: 10000 });
  const res = await fetch(`${E2E_BACKEND_URL}/api/profile`, { headers: { authorization: `Bearer ${session.token}` } });
  const { user } = (await res.json()) as { user: { wantToMeet: string[] } };
  expect(user.wantToMeet).toEqual(['MAN']);
  // The reloaded deck holds the seeded men now, from its first card.
  await expect.poll(() => topCardId(page)).toBe('seed-4');
  await screenshot(page, 'swipe-after-filters');
});

test('with nothing selected the preferences cannot be applied', async ({ person: { page } }) => {
  await openDeck(page);
  await page.getByRole('button', { name: 'Preferences' }).click();
  await page.getByRole('checkbox', { name: 'Women' }).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await expect(page.getByText('Choose at least one to apply')).toBeVisible();
  await screenshot(page, 'swipe-filter-sheet-empty');
});

test('the card scrolls to the whole profile; scrolled, it stays put; its message button opens a direct message', async ({
  person: { page, session },
}) => {
  await openDeck(page);
  const first = await topCardId(page);
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(400);
  await screenshot(page, 'swipe-card-scrolled');
  await expect(page.getByText('About').first()).toBeVisible();
  // With the content scrolled, a sideways drag leaves the card where it is.
  await drag(page, 160);
  await page.waitForTimeout(600);
  expect(await topCardId(page)).toBe(first);
  expect(await swipes(session.user.id)).toEqual([]);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(400);
  await screenshot(page, 'swipe-card-end');
  await page.getByText('Send Direct Message').first().click();
  await expect(page.getByText('Direct message request')).toBeVisible({ timeout: 10000 });
  await expect(page.getByText(first === 'seed-1' ? 'Lena' : first, { exact: true })).toBeVisible();
  await screenshot(page, 'swipe-send-dm');
});
