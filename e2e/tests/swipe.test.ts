/*
 * Drives the swipe deck with real mouse events and compares what the page shows with the swipes
 * the backend recorded. Each deck test creates its own session, opens the deck through openDeck,
 * reads the top card's id and drags; the recorded entries are then filtered by that session's
 * user. Because recording happens after the pointer is released, results are polled with waitFor
 * instead of being read once. The preferences test checks the saved profile over HTTP, and the
 * last test leaves the deck for the entries on Explore.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { control, E2E_BACKEND_URL, launch, newSession, openApp, screenshot, type TestSession } from '../browser';

// The swipe deck driven with the pointer, as a person drags cards in the browser. The phone-sized
// page is 390 wide, so a quarter of the width is 97.5.

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  await control('/reset', {});
});

interface Swipe {
  userId: string;
  profileId: string;
  action: string;
}

/**
 * The backend's record is not split by user, so entries of others are dropped here.
 */
async function swipes(userId: string): Promise<Swipe[]> {
  const { entries } = await control<{ entries: Swipe[] }>('/recorded/swipes');
  return entries.filter((e) => e.userId === userId);
}

async function openDeck(session: TestSession): Promise<Page> {
  const { page, errors } = await openApp(browser, '/', { token: session.token });
  page.on('close', () => assert.deepEqual(errors.map(String), []));
  await page.getByRole('tab', { name: 'Swipe' }).click({ timeout: 30000 });
  // Used only for its wait: the deck counts as open once a first card is visible.
  await topCardId(page);
  return page;
}

/** The id of the profile on the top card (the first card drawn). */
async function topCardId(page: Page): Promise<string> {
  const card = page.locator('[data-testid^="swipe-card-"]').first();
  await card.waitFor({ timeout: 15000 });
  // A test id of "swipe-card-seed-1" gives "seed-1"; a missing attribute would give an empty id.
  return ((await card.getAttribute('data-testid')) ?? '').replace('swipe-card-', '');
}

/** Presses on the middle of the card, moves sideways by `dx` in small steps and, unless told, lets go. */
async function drag(page: Page, dx: number, options: { release?: boolean; shot?: string } = {}): Promise<void> {
  const startX = 195;
  const startY = 300;
  // The pointer must be over the card before the button goes down, or the press would land
  // elsewhere.
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    // For a dx of 140 each step is about 11.7 pixels and the last one ends at x = 335. The
    // vertical drift adds up to only 2.4 pixels, so the gesture stays clearly sideways. The pause
    // of 16 ms spreads the moves over roughly one frame each.
    await page.mouse.move(startX + (dx * i) / steps, startY + i * 0.2);
    await page.waitForTimeout(16);
  }
  // Taken while the button is still held, so the picture shows the card in mid-drag.
  if (options.shot) {
    await page.waitForTimeout(100);
    await screenshot(page, options.shot);
  }
  // Leaving release out lets go as well; only an explicit false keeps the button down.
  if (options.release !== false) await page.mouse.up();
}

/**
 * Reads every 100 ms until ok accepts the value or the time is up. On timeout it returns the last
 * value instead of throwing, so the caller's own assertion must follow and then reports what was
 * really there.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

test('a drag past a quarter of the width to the right likes exactly the top profile', async () => {
  const session = await newSession();
  const page = await openDeck(session);
  const first = await topCardId(page);
  await screenshot(page, 'swipe-deck');
  // 140 is beyond the 97.5 that make a quarter of the width, so letting go counts as a like.
  await drag(page, 140, { shot: 'swipe-drag-like' });
  const recorded = await waitFor(
    () => swipes(session.user.id),
    (list) => list.length > 0,
  );
  assert.deepEqual(recorded, [{ userId: session.user.id, profileId: first, action: 'LIKE' }]);
  await page.waitForTimeout(400);
  assert.notEqual(await topCardId(page), first);
  await page.close();
});

test('a short drag springs back and sends nothing; a drag to the left passes', async () => {
  const session = await newSession();
  const page = await openDeck(session);
  const first = await topCardId(page);
  // 80 stays below 97.5, so the card has to return.
  await drag(page, 80);
  // Besides the spring back, this leaves time for a wrongly sent swipe to reach the record before
  // it is checked for being empty.
  await page.waitForTimeout(800);
  await screenshot(page, 'swipe-spring-back');
  assert.equal(await topCardId(page), first);
  assert.deepEqual(await swipes(session.user.id), []);

  await drag(page, -140, { shot: 'swipe-drag-nope' });
  const recorded = await waitFor(
    () => swipes(session.user.id),
    (list) => list.length > 0,
  );
  // The card that sprang back is the one passed now, so the id read at the start still applies,
  // and the single entry shows that the short drag added nothing.
  assert.deepEqual(recorded, [{ userId: session.user.id, profileId: first, action: 'NOPE' }]);
  await page.close();
});

test('a like on someone who liked the user shows the match once; Send Message leaves the dialog', async () => {
  const session = await newSession();
  const page = await openDeck(session);
  // The seeded Lena likes every new user and stands first in the feed.
  assert.equal(await topCardId(page), 'seed-1');
  await drag(page, 150);
  await page.getByText("It's a Match!").waitFor({ timeout: 10000 });
  // The server's own "match" frame announces the same match; it must not open a second dialog.
  await page.waitForTimeout(3500);
  assert.equal(await page.getByText("It's a Match!").count(), 1);
  await screenshot(page, 'swipe-match');
  await page.getByText('Keep Swiping').waitFor();
  await page.getByText('Send Message').click();
  await page.getByText("It's a Match!").waitFor({ state: 'detached', timeout: 10000 });
  await screenshot(page, 'swipe-match-send-message');
  await page.close();
});

test('the daily-likes chip counts down with each like', async () => {
  const session = await newSession();
  const page = await openDeck(session);
  const chip = page.getByTestId('daily-likes-chip');
  await chip.getByText('3 free').waitFor({ timeout: 10000 });
  await drag(page, 150);
  // Lena's like is a match: dismiss the dialog to reach the deck again.
  await page.getByText('Keep Swiping').click({ timeout: 10000 });
  await chip.getByText('2 free').waitFor({ timeout: 10000 });
  // This drag acts on the card after Lena's, and the chip goes from 2 to 1.
  await drag(page, 150);
  await chip.getByText('1 free').waitFor({ timeout: 10000 });
  await screenshot(page, 'swipe-chip');
  await page.close();
});

test('the preferences sheet saves its changes and the deck reloads', async () => {
  const session = await newSession();
  const page = await openDeck(session);
  await page.getByRole('button', { name: 'Preferences' }).click();
  await page.getByText('My Preferences').waitFor();
  await page.getByText('Men', { exact: true }).click();
  await screenshot(page, 'swipe-filter-sheet');
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.getByText('My Preferences').waitFor({ state: 'detached', timeout: 10000 });
  // Asks the backend directly, since the closed sheet alone would not prove that the choice was
  // saved.
  const res = await fetch(`${E2E_BACKEND_URL}/api/profile`, { headers: { authorization: `Bearer ${session.token}` } });
  const { user } = (await res.json()) as { user: { wantToMeet: string[] } };
  // Women was already selected and Men is added to it; the comparison is strict about order.
  assert.deepEqual(user.wantToMeet, ['WOMAN', 'MAN']);
  // The reloaded deck now holds men too, from its first card.
  await topCardId(page);
  await screenshot(page, 'swipe-after-filters');
  await page.close();
});

test("Explore's four entries open their games", async () => {
  const session = await newSession();
  for (const [title, route] of [
    ['Likes Me', 'Likes Me'],
    ['Destiny', 'Destiny'],
    ['Guess Who', 'Guess Who'],
    ['Live', 'Live'],
  ] as const) {
    // Every round starts the app afresh, so each entry is clicked from Explore with no other game
    // open.
    const { page, errors } = await openApp(browser, '/', { token: session.token });
    await page.getByRole('button', { name: title }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1600);
    if (title === 'Likes Me') await screenshot(page, 'explore');
    await page.getByRole('button', { name: title }).click();
    // Hidden accepts both a removed button and one that is still in the document but no longer
    // visible.
    await page.getByRole('button', { name: title }).waitFor({ state: 'hidden', timeout: 10000 });
    // The second name of the pair serves only the file name: "Likes Me" becomes
    // "explore-open-likes-me".
    await screenshot(page, `explore-open-${route.replace(/ /g, '-').toLowerCase()}`);
    assert.deepEqual(errors.map(String), []);
    await page.context().close();
  }
});
