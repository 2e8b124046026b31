// The discovery games: Likes Me, Guess Who, Destiny, Boost and the live deck. Each journey opens
// its screen through the app's navigation-state restore (the state a quick restart brings back),
// stacked above the tabs as the Explore hub would open it.
import type { Browser, Page } from '@playwright/test';

import { ALWAYS_LIVE } from '../../fake-backend/live';
import {
  control,
  E2E_BACKEND_URL,
  expect,
  nestedButtons,
  newSession,
  openSignedIn,
  screenshot,
  test,
  type Person,
  type TestSession,
} from '../fixtures';

/**
 * Opens the app in a context of its own with `route` stacked on the tabs. Token and navigation
 * state are in localStorage before any app code runs, so the first render can already restore the
 * screen.
 */
async function openOn(browser: Browser, session: TestSession, pageErrors: Error[], route: string): Promise<Person> {
  const context = await browser.newContext();
  // `index: 1` selects the second route, so `route` is on top and `PlinxTabs` lies below it, which
  // gives the screen's Back something to return to.
  const state = JSON.stringify({
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'PlinxTabs' }, { name: route }] } }],
  });
  // The function is serialized and run inside the browser, so it cannot close over `session` or
  // `state`; both go in as the argument. It must be registered before `goto`, or the first load
  // would start signed out.
  await context.addInitScript(
    ({ token, saved }) => {
      window.localStorage.setItem('authToken', token);
      // Init scripts run again on a reload. The token is written on each load, but this
      // sessionStorage mark lets the navigation state be seeded once per tab, so a reload restores
      // what the app itself has saved since.
      if (window.sessionStorage.getItem('e2e-start-state')) return;
      window.sessionStorage.setItem('e2e-start-state', '1');
      window.localStorage.setItem('@ruvo/nav_state', saved);
      window.localStorage.setItem('@ruvo/nav_state_ts', String(Date.now()));
    },
    { token: session.token, saved: state },
  );
  const page = await context.newPage();
  // Attached before `goto`, so errors thrown during start-up reach the shared `pageErrors` array
  // too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/');
  return { session, context, page };
}

/**
 * Asks the backend and not the screen, so the assertions check what was really charged, whatever
 * balance the app displays.
 */
async function balanceOf(token: string): Promise<number> {
  const res = await fetch(`${E2E_BACKEND_URL}/api/wallet`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { balanceNum: number }).balanceNum;
}

/**
 * Toasts lie over the screen and would end up in the screenshots. The assertion retries for up to
 * 10 seconds and passes at once when no toast is up.
 */
async function untilToastGone(page: Page): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10000 });
}

// The balance tells the two reveals apart: it is still 100 after the free one and 100 - 50 = 50
// after the paid one.
test('Likes Me: blurred admirers, a free reveal opens the person, a paid one takes 50 tokens', async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession({ name: 'Robin' });
  const { page, context } = await openOn(browser, session, pageErrors, 'LikesMe');
  await expect(page.getByText('Likes You')).toBeVisible();
  await expect(page.getByTestId('likes-me-card-hidden')).toHaveCount(2);
  await expect(page.getByText('Tap a card to reveal who liked you (first one free!)')).toBeVisible();
  await untilToastGone(page);
  await screenshot(page, 'likes-me-hidden');

  await page.getByTestId('likes-me-card-hidden').first().click();
  await expect(page.getByText('This person liked your profile')).toBeVisible();
  await screenshot(page, 'likes-me-reveal-dialog');
  // The wait starts before the tap and is awaited after it; started later, it could miss a fast
  // answer and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/reveal'));
  await page.getByText('Reveal for Free').click();
  await answered;
  // The dialog stays while its animation plays, with the offer it was opened with: a second tap
  // sends no second reveal.
  await page.getByRole('button', { name: 'Reveal for Free' }).click({ force: true });
  // The profile of the revealed person opens after the reveal animation.
  await expect(page.getByText('Hi, I am Lena.')).toBeVisible();
  const { requests } = await control<{ requests: { method: string; path: string }[] }>('/requests');
  // Two taps were made on the offer, so a length of 1 proves that the second sent nothing.
  expect(requests.filter((r) => r.method === 'POST' && r.path.endsWith('/reveal'))).toHaveLength(1);
  await screenshot(page, 'likes-me-revealed-profile');
  expect(await balanceOf(session.token)).toBe(100);

  // Screens lower in the stack can stay mounted with a Back button of their own. Hidden ones are
  // filtered out, and `last` takes the one latest in the document.
  await page.getByLabel('Back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('likes-me-card-revealed')).toHaveCount(1);
  await expect(page.getByText('Tap a card to reveal who liked you (50 tokens each)')).toBeVisible();
  await screenshot(page, 'likes-me-one-revealed');
  // One of the two admirers is revealed by now, so the first hidden card is the remaining one, and
  // its reveal has a price.
  await page.getByTestId('likes-me-card-hidden').first().click();
  await expect(page.getByText('(You have 100)')).toBeVisible();
  await page.getByText('Reveal Profile').click();
  await expect(page.getByText(/^Hi, I am Sofia/)).toBeVisible();
  expect(await balanceOf(session.token)).toBe(50);

  // Lena likes every new member, so liking her back is a match.
  await page.getByLabel('Back').filter({ visible: true }).last().click();
  await untilToastGone(page);
  // A revealed card and its heart are buttons of their own: the heart likes back and opens nothing.
  expect(await nestedButtons(page)).toEqual([]);
  await page.getByLabel('Like Lena back').click();
  await expect(page.getByTestId('toast').getByText('You and Lena liked each other')).toBeVisible();
  // The toast has already appeared here, so a count of 0 shows that the heart's tap did not also
  // open Lena's profile.
  await expect(page.getByText('Hi, I am Lena.')).toHaveCount(0);
  await screenshot(page, 'likes-me-like-back');
  await context.close();
});

test('Guess Who: a round costs 5 tokens and a right guess offers "Start Chat"', async ({ browser, pageErrors }) => {
  const session = await newSession({ name: 'Robin' });
  // Robin looks for everyone, so the round has the liker and three others.
  await fetch(`${E2E_BACKEND_URL}/api/profile`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ wantToMeet: ['MAN', 'WOMAN', 'NON_BINARY'] }),
  });
  // Opened after the PATCH, so that the app and the round both start from the wider preference.
  const { page, context } = await openOn(browser, session, pageErrors, 'GuessWho');
  await expect(page.getByText('Someone liked you — can you guess who?')).toBeVisible();
  await expect(page.getByText('100 tokens')).toBeVisible();
  await untilToastGone(page);
  await screenshot(page, 'guess-who-intro');

  await page.getByLabel('Play Round').click();
  await expect(page.getByText('Who liked you?')).toBeVisible();
  await expect(page.getByTestId('guess-card-none')).toHaveCount(4);
  // The price is taken when the round starts, before any guess: 100 - 5 = 95.
  expect(await balanceOf(session.token)).toBe(95);
  await screenshot(page, 'guess-who-round');

  // Lena liked every new member, so she is the one.
  await page.getByLabel(/^Lena, \d+$/).click();
  // The server's match frame arrives while the guess runs, so its dialog offers "Keep Guessing".
  await expect(page.getByText('Keep Guessing')).toBeVisible();
  // Gives the dialog time to settle before the screenshot.
  await page.waitForTimeout(600);
  await screenshot(page, 'guess-who-match-dialog');
  // The dialog has to be closed first: the round's own result, with "Start Chat", is checked on
  // the screen beneath it.
  await page.getByText('Keep Guessing').click();
  await expect(page.getByText('Start Chat')).toBeVisible();
  await screenshot(page, 'guess-who-right');
  await context.close();
});

// The shortfall is price minus balance: 120 - 100 = 20. With 200 tokens nothing is missing and the
// same button activates the boost.
test('Boost: too few tokens shows the shortfall; with enough it activates and counts down', async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession({ name: 'Robin' });
  const { page, context } = await openOn(browser, session, pageErrors, 'Boost');
  await expect(page.getByText('You need 20 more tokens')).toBeVisible();
  await page.getByText('Activate Boost').click();
  await expect(page.getByText('You need 120 tokens. You have 100.')).toBeVisible();
  await screenshot(page, 'boost-shortfall');

  // Sets the balance directly in the backend, behind the app's back; the reload below makes the
  // app fetch it. The Boost screen must come back from the app's own saved navigation state,
  // because `openOn` does not seed it a second time.
  await control('/balance', { userId: session.user.id, balance: 200 });
  await page.reload();
  await expect(page.getByTestId('boost-balance')).toHaveText('200 tokens');
  await expect(page.getByText(/more tokens/)).toHaveCount(0);
  await untilToastGone(page);
  await page.getByText('Activate Boost').click();
  await expect(page.getByText('BOOST ACTIVE', { exact: true })).toBeVisible();
  const first = await page.getByTestId('boost-countdown').textContent();
  expect(first).toMatch(/^\d+h \d+m \d+s$/);
  // Retries for up to 3 seconds until the text differs from the first reading, which proves that
  // the countdown runs without tying the test to an exact time.
  await expect(page.getByTestId('boost-countdown')).not.toHaveText(first ?? '', { timeout: 3000 });
  await screenshot(page, 'boost-active');
  await context.close();
});

test('Preferences: the switch and the minimum stay on the screen', async ({ browser, pageErrors }) => {
  const session = await newSession({ name: 'Robin' });
  const { page, context } = await openOn(browser, session, pageErrors, 'Preferences');
  await expect(page.getByText('Preferences ⚙️')).toBeVisible();
  await expect(page.getByText('No minimum')).toBeVisible();
  // Pressed before the screenshot, so the picture shows the screen after the change.
  await page.getByLabel('Show my Love$ wealth').click();
  await untilToastGone(page);
  await screenshot(page, 'preferences');
  await context.close();
});

test("Leaderboard: the sample ranking from the app's own pictures", async ({ browser, pageErrors }) => {
  const session = await newSession({ name: 'Robin' });
  const { page, context } = await openOn(browser, session, pageErrors, 'Leaderboard');
  await expect(page.getByText('Top Love$ Earners 🏆')).toBeVisible();
  // Heading and crown are the asserted parts; the rows of the ranking are captured by the
  // screenshot alone.
  await expect(page.getByText('👑')).toBeVisible();
  await untilToastGone(page);
  await screenshot(page, 'leaderboard');
  await context.close();
});

test('Destiny: entering a cell asks first, then waits with a countdown; cancelling clears it', async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession({ name: 'Robin' });
  const { page, context } = await openOn(browser, session, pageErrors, 'Destiny');
  await expect(page.getByText('You have a free entry available')).toBeVisible();
  await untilToastGone(page);
  await screenshot(page, 'destiny-idle');

  // `exact` keeps out labels that merely contain "Cell 5".
  await page.getByLabel('Cell 5', { exact: true }).click();
  await expect(page.getByText('Enter Cell 5?')).toBeVisible();
  // Without `exact` the match ignores case and accepts substrings, so "You have a free entry
  // available" would fit as well and the locator would be ambiguous.
  await expect(page.getByText('Free entry', { exact: true })).toBeVisible();
  await screenshot(page, 'destiny-confirm');
  // `exact` again, since the dialog's title "Enter Cell 5?" also contains the word.
  await page.getByText('Enter', { exact: true }).click();

  await expect(page.getByTestId('destiny-waiting-row')).toBeVisible();
  // Both minutes are accepted because the clock may tick before it is read: 0:10:00 and 0:09:59
  // each match.
  await expect(page.getByTestId('destiny-countdown')).toHaveText(/^0:(09|10):\d\d$/);
  const first = await page.getByTestId('destiny-countdown').textContent();
  await expect(page.getByTestId('destiny-countdown')).not.toHaveText(first ?? '', { timeout: 3000 });
  await screenshot(page, 'destiny-waiting');

  // The waiting row is itself the cancel control; one tap ends the entry without a further
  // question.
  await page.getByTestId('destiny-waiting-row').click();
  await expect(page.getByText('Entry Cancelled')).toBeVisible();
  await expect(page.getByTestId('destiny-waiting-row')).toHaveCount(0);
  await screenshot(page, 'destiny-cancelled');
  await context.close();
});

// Unlike the other journeys, this one enters through the Explore hub, so joining the live deck
// happens by a real tap and not by a restored state.
test('Live deck: the live people with the live count, a like is recorded, leaving sends "live_leave"', async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession({ name: 'Robin' });
  const { page, context } = await openSignedIn(browser, session, pageErrors);
  const entry = page.getByRole('button', { name: 'Live', exact: true });
  await expect(entry).toBeVisible({ timeout: 30000 });
  // Lets the hub's entrance animation finish, so the tap does not land on a moving button.
  await page.waitForTimeout(1600);
  await entry.click();

  // Robin looks for women: the live women are shown, the live man is not.
  const cards = page.locator('[data-testid^="live-card-"]');
  await expect(cards).toHaveCount(2);
  // The live deck's own card: the swipe card with a green glow in place of the pink one.
  await expect(cards.first()).toHaveCSS('box-shadow', /rgba\(0, 255, 136, 0\.4\)/);
  // The seeded live people count, and so does Robin.
  await expect(page.getByTestId('live-count')).toHaveText(String(ALWAYS_LIVE.length + 1));
  await untilToastGone(page);
  await screenshot(page, 'live-deck');

  // The card's test id ends in the person's id. It has to be read before the swipe, because the
  // card leaves the deck with it.
  const top = ((await cards.first().getAttribute('data-testid')) ?? '').replace('live-card-', '');
  // Drags from (195, 320) to (345, 322.4): twelve steps of 12.5 pixels to the right with a slight
  // drift down. The 16 ms pauses spread the moves over time, so the gesture sees a swipe and not a
  // single jump.
  await page.mouse.move(195, 320);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(195 + (150 * i) / 12, 320 + i * 0.2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(cards).toHaveCount(1);
  // The swipe reaches the backend after the card has left the screen, hence the poll. Filtering by
  // user keeps other people's swipes out, and the exact list also rules out a like recorded twice.
  await expect
    .poll(async () =>
      (
        await control<{ entries: { userId: string; profileId: string; action: string }[] }>('/recorded/swipes')
      ).entries.filter((e) => e.userId === session.user.id),
    )
    .toEqual([{ userId: session.user.id, profileId: top, action: 'LIKE' }]);
  await screenshot(page, 'live-deck-after-like');

  await page.getByLabel('Back').filter({ visible: true }).first().click();
  // Takes this user's latest `live_` frame. While there is none, `at(-1)` gives undefined and the
  // poll goes on; checking the last frame also shows that nothing live was sent after leaving.
  await expect
    .poll(async () =>
      (await control<{ frames: { userId: string; frame: { type: string } }[] }>('/frames')).frames
        .filter((f) => f.userId === session.user.id && f.frame.type.startsWith('live_'))
        .map((f) => f.frame.type)
        .at(-1),
    )
    .toBe('live_leave');
  await context.close();
});
