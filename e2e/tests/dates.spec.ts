/*
 * Drives a date between two matched people through the app's own screens: proposal, answer, and
 * verification by scanning a code. Both tests open the chats with a pushed match frame, then
 * follow how an action on one page changes the banner on the other. The first test films the code
 * on A's screen, restarts B in a browser that has this film as its camera, and checks the payout
 * through the wallet API. The second stops at the counter-proposal, where the roles of proposer
 * and invited person swap.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import {
  control,
  E2E_BACKEND_URL,
  E2E_WEB_URL,
  expect,
  screenshot,
  test,
  waitForSocket,
  type MatchedPair,
  type Person,
} from '../fixtures';
import { DATE_REWARD, FAST_DATE_BONUS } from '../../fake-backend/figures';
import { launchWithCamera, writeScreenshotVideo } from '../qrCamera';

/** The reward of a date verified within days of the match, with the Fast Date bonus. */
const FAST_DATE_REWARD = DATE_REWARD + FAST_DATE_BONUS;

/** Opens the pair's chat from the match dialog that a "match" frame of the server brings up. */
async function openChat(page: Page, me: Person, other: Person, match: MatchedPair['match']): Promise<void> {
  // The frame travels over this user's socket, so the push has to wait until that connection is
  // up.
  await waitForSocket(me.session.user.id);
  await control('/push', {
    userId: me.session.user.id,
    frame: {
      type: 'match',
      matchId: match.matchId,
      userId: other.session.user.id,
      userName: other.session.user.name,
      userPhotoUrl: null,
      matchedAt: match.matchedAt,
    },
  });
  await expect(page.getByText("It's a Match!")).toBeVisible({ timeout: 30000 });
  await page.getByText('Send Message', { exact: true }).click({ timeout: 15000 });
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByLabel('Send message').click();
  // Waiting for the bubble before returning keeps successive sends in order and stops the next
  // fill from overwriting text that is still being sent.
  await expect(page.locator('[data-testid^="bubble-"]').getByText(text, { exact: true })).toBeVisible();
}

/**
 * Leaves the form filled in but not submitted, so that a caller can look at it or take a
 * screenshot before pressing the button.
 */
async function proposeFromBanner(page: Page, otherName: string, place: string): Promise<void> {
  await page.getByText(`Plan a date with ${otherName}`, { exact: true }).click();
  await expect(page.getByRole('heading', { name: `Plan a Date with ${otherName}` })).toBeVisible();
  await page.getByLabel('Where?').fill(place);
}

/**
 * Reads the wallet from the backend rather than the screen, so a double payment shows even where
 * the app displays a single reward.
 */
async function tokensOf(token: string): Promise<{ amount: number; subtype: string }[]> {
  const res = await fetch(`${E2E_BACKEND_URL}/api/wallet/transactions?limit=20`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { items } = (await res.json()) as { items: { amount: number; subtype: string }[] };
  return items;
}

/**
 * Opens the accepted-dates list the way the app comes back after a restart: from the navigation
 * state it saved moments ago, with the list stacked on top.
 */
async function reopenOnDateList(page: Page): Promise<void> {
  // Runs inside the page, where the app's localStorage is reachable. A throw in here rejects the
  // evaluate call, so a missing saved state fails the test at this point and not later on an
  // unexpected screen.
  await page.evaluate(() => {
    const saved = window.localStorage.getItem('@ruvo/nav_state');
    if (!saved) throw new Error('no saved navigation state');
    const state = JSON.parse(saved) as { routes: { state?: { routes: unknown[]; index: number } }[] };
    const stack = state.routes[0]?.state;
    if (!stack) throw new Error('no stack in the saved navigation state');
    stack.routes.push({ key: 'DateProof-e2e', name: 'DateProof' });
    // The index names the route on top, so it has to move with the push: with two routes saved,
    // the new one is third and the index becomes 2. Left alone, the old screen would stay in
    // front.
    stack.index = stack.routes.length - 1;
    window.localStorage.setItem('@ruvo/nav_state', JSON.stringify(state));
    window.localStorage.setItem('@ruvo/nav_state_ts', String(Date.now()));
  });
  // The edited state takes effect only when the app starts again and reads it.
  await page.reload();
}

/** From the chat, opens the date-verification sheet and the scanner, allowing the camera if asked. */
async function openScanner(page: Page): Promise<void> {
  await page.getByLabel('Verify date').click();
  await page.getByLabel('Scan their barcode').click();
  const allow = page.getByText('Allow Camera', { exact: true });
  if (await allow.isVisible({ timeout: 3000 }).catch(() => false)) await allow.click();
}

test('a date is proposed, accepted, and verified by scanning the code from the other phone', async ({
  pair,
  pageErrors,
}) => {
  // One test covers two chats, a second browser start and two camera scans, so it gets four
  // minutes.
  test.setTimeout(240000);
  const { a, b, match } = pair;
  // The page's own user comes first and the partner second, because the frame goes to the first
  // and names the second.
  await openChat(a.page, a, b, match);
  await openChat(b.page, b, a, match);

  // A plans the date from the chat's banner.
  await proposeFromBanner(a.page, 'Sam', '  Neon Bar Mitte ');
  await expect(a.page.getByText('Verified dates earn 50–70 tokens each', { exact: false })).toBeVisible();
  await screenshot(a.page, 'dates-01-a-proposal-form');
  await a.page.getByText('Propose Date', { exact: true }).click();
  await expect(a.page.getByText('Date proposal sent!', { exact: true })).toBeVisible();
  await expect(a.page.getByText('Date proposal sent, waiting for response', { exact: true })).toBeVisible();
  await screenshot(a.page, 'dates-02-a-waiting-banner');

  // B's banner follows the proposal live; B opens it and accepts.
  await expect(b.page.getByText('Date proposed! Tap to respond', { exact: true })).toBeVisible();
  await screenshot(b.page, 'dates-03-b-proposed-banner');
  await b.page.getByText('Date proposed! Tap to respond', { exact: true }).click();
  await expect(b.page.getByText('Neon Bar Mitte', { exact: true })).toBeVisible();
  await expect(b.page.getByText(/^Until /)).toBeVisible();
  await screenshot(b.page, 'dates-04-b-proposal-card');
  await b.page.getByLabel('Accept').click();
  await expect(b.page.getByText('Date accepted!', { exact: true })).toBeVisible();
  await expect(b.page.getByText('You have a date with Alex.', { exact: true })).toBeVisible();
  // The message box shows that accepting led B back to the chat, where the later steps send from.
  await expect(b.page.getByRole('textbox', { name: 'Message' })).toBeVisible();

  // A's waiting banner leaves once the date is accepted.
  await expect(a.page.getByText('Date proposal sent, waiting for response', { exact: true })).toBeHidden();

  // Three messages each unlock the verification.
  await a.page.getByLabel('Verify date').click();
  // With no messages exchanged yet, the same button that later opens the sheet gives only this
  // hint.
  await expect(a.page.getByText('Both of you need 3+ messages to verify a date', { exact: true })).toBeVisible();
  // Each round adds one message per side, so both reach exactly three after the last round: "Alex
  // 1", "Sam 1", up to "Alex 3", "Sam 3".
  for (let i = 1; i <= 3; i += 1) {
    await send(a.page, `Alex ${i}`);
    await send(b.page, `Sam ${i}`);
  }
  await screenshot(a.page, 'dates-05-a-chat-unlocked');

  await a.page.getByLabel('Verify date').click();
  await expect(a.page.getByText('Verify the date', { exact: true })).toBeVisible();
  await a.page.waitForTimeout(500); // the sheet fades in
  await screenshot(a.page, 'dates-06-a-verification-sheet');
  // The listener is set up before the click and awaited after it; set up afterwards, it could miss
  // a quick response and wait until it times out. The token is kept to compare with what the
  // scanner sends.
  const generated = a.page.waitForResponse((r) => r.url().endsWith('/api/date/barcode/generate'));
  await a.page.getByLabel('Generate barcode').click();
  const { token } = (await (await generated).json()) as { token: string };
  await expect(a.page.getByText('Show this to Sam', { exact: true })).toBeVisible();
  await expect(a.page.getByTestId('date-code')).toBeVisible();
  // The pattern accepts 100 to 119 seconds: "119s remaining" passes, while "120s" and "99s" do
  // not. The countdown therefore has to have started and still be near its beginning.
  await expect(a.page.getByText(/^1[01]\ds remaining$/)).toBeVisible({ timeout: 10000 });
  await screenshot(a.page, 'dates-07-a-code');

  // B's phone: a browser whose camera shows A's code as A's screen draws it.
  const video = join(tmpdir(), `ruvo-date-code-${process.pid}.y4m`);
  // The film has to exist before the browser starts, because its path is handed over at launch.
  // The process id in the name keeps test workers running side by side from overwriting each
  // other's film.
  await writeScreenshotVideo(a.page, await a.page.getByTestId('date-code').screenshot(), video);
  // B's first page goes away before the same session opens in the camera browser, so B continues
  // on one page only.
  await b.context.close();
  const cameraBrowser: Browser = await launchWithCamera(video);
  try {
    const context = await cameraBrowser.newContext({ baseURL: E2E_WEB_URL, viewport: { width: 390, height: 844 } });
    // A new context starts without permissions, and the grant holds only for the origin named
    // here.
    await context.grantPermissions(['camera'], { origin: E2E_WEB_URL });
    // An init script runs before the page's own scripts on every load, so the app finds the token
    // on the first visit and again after the reload in reopenOnDateList.
    await context.addInitScript((t) => window.localStorage.setItem('authToken', t), b.session.token);
    const scanner = await context.newPage();
    // This page is created by hand, so its uncaught errors are added to the fixture's list here.
    scanner.on('pageerror', (error) => pageErrors.push(error));
    await scanner.goto('/');
    // Same session with a new page: openChat then waits for and pushes to B's user as before.
    const b2: Person = { session: b.session, context, page: scanner };
    await openChat(scanner, b2, a, match);
    // The scan sends the code's text alone: the code names its date.
    const verify = scanner.waitForRequest((r) => r.url().endsWith('/api/date/barcode/verify'));
    await openScanner(scanner);
    // The comparison is on the whole body, so an extra field such as a date id would fail it. The
    // token equals the one A's page received, which shows that the code was read from the picture.
    expect((await verify).postDataJSON()).toEqual({ token });

    await expect(scanner.getByText('Date Verified!', { exact: true })).toBeVisible({ timeout: 30000 });
    await expect(scanner.getByText(`+${FAST_DATE_REWARD} tokens earned!`, { exact: true })).toBeVisible();
    await expect(scanner.getByText('Fast Date Bonus!', { exact: true })).toBeVisible();
    await screenshot(scanner, 'dates-08-b-verified');

    // Both are paid, once each.
    for (const person of [a, b]) {
      // The filtered list has to hold exactly one entry, so a missing or a second payout fails;
      // the other fields of the transaction are left open.
      expect((await tokensOf(person.session.token)).filter((t) => t.subtype === 'date_verified')).toEqual([
        expect.objectContaining({ amount: FAST_DATE_REWARD }),
      ]);
    }

    // A back in the chat sees the verified date.
    await a.page.getByLabel('Back').filter({ visible: true }).click();
    await expect(
      a.page.getByText(`Date verified · +${FAST_DATE_REWARD} tokens earned 🎉`, { exact: true }),
    ).toBeVisible();
    await screenshot(a.page, 'dates-09-a-verified-banner');

    // The accepted dates list shows the date as verified.
    await scanner.getByText('Back to Chat', { exact: true }).click();
    await expect(scanner.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await reopenOnDateList(scanner);
    await expect(scanner.getByText('Verify Date', { exact: true })).toBeVisible({ timeout: 30000 });
    const card = scanner.getByText(`Verified · +${FAST_DATE_REWARD} tokens`, { exact: true });
    await expect(card).toBeVisible();
    await expect(scanner.getByText('Neon Bar Mitte', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(scanner.getByText('Alex', { exact: true }).filter({ visible: true })).toBeVisible();
    await scanner.waitForTimeout(4000); // the streak reminder's toast hides after three seconds
    await screenshot(scanner, 'dates-10-b-date-list');

    // The same code once more, from a scanner the chat opens for a new date: the code still names
    // the date it verified, and the server refuses it as used.
    await scanner.getByLabel('Back').filter({ visible: true }).click();
    await expect(scanner.getByRole('textbox', { name: 'Message' })).toBeVisible();
    // The camera plays the film given at launch, so this scanner reads the same code again.
    await openScanner(scanner);
    await expect(scanner.getByText('Verification Failed', { exact: true })).toBeVisible({ timeout: 30000 });
    await expect(scanner.getByText('This date has already been verified!', { exact: true })).toBeVisible();
    await screenshot(scanner, 'dates-10b-b-code-used');
    for (const person of [a, b]) {
      // The refused scan must leave the count at one for both people.
      expect((await tokensOf(person.session.token)).filter((t) => t.subtype === 'date_verified')).toHaveLength(1);
    }
  } finally {
    // Runs after a failed step too, so the extra browser does not outlive the test; closing it
    // also closes its context.
    await cameraBrowser.close();
  }
});

test('the invited person suggests changes and the proposer sees the counter-proposal', async ({ pair }) => {
  test.setTimeout(120000);
  const { a, b, match } = pair;
  await openChat(a.page, a, b, match);
  await openChat(b.page, b, a, match);

  await proposeFromBanner(a.page, 'Sam', 'Neon Bar Mitte');
  await a.page.getByText('Propose Date', { exact: true }).click();
  await expect(a.page.getByText('Date proposal sent, waiting for response', { exact: true })).toBeVisible();

  await b.page.getByText('Date proposed! Tap to respond', { exact: true }).click();
  await b.page.getByText('Suggest Changes', { exact: true }).click();
  // The form starts from A's proposal, so B changes only what differs.
  await expect(b.page.getByLabel('Where?')).toHaveValue('Neon Bar Mitte');
  await b.page.getByLabel('Where?').fill('Café Luna');
  // Three days on, through the browser's date inputs (the end first: it may not lie before the start).
  const later = new Date();
  // setDate carries over the end of a month: the 30th of January plus three becomes the 2nd of
  // February.
  later.setDate(later.getDate() + 3);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local parts, with the month counted from zero, so 5 March 2026 gives "2026-03-05".
  // toISOString would use UTC and could name a neighbouring day.
  const isoDay = `${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}`;
  // The app's own wording of the same day, for example "Thu, Mar 5", reused below on both pages.
  const shownDay = later.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
  await b.page.getByLabel('Until', { exact: true }).fill(isoDay);
  await b.page.getByLabel('Start', { exact: true }).fill(isoDay);
  // Only the day was filled in, so the start hour of 19:00 has to survive the change.
  await expect(b.page.getByText(`${shownDay}, 19:00`, { exact: true })).toBeVisible();
  await screenshot(b.page, 'dates-11-b-counter-form');
  await b.page.getByText('Send Counter-Proposal', { exact: true }).click();
  await expect(b.page.getByText('Changes suggested!', { exact: true })).toBeVisible();
  await expect(b.page.getByText('Alex will see your counter-proposal.', { exact: true })).toBeVisible();
  // B now sees the banner A had before: whoever sent the latest version waits for the other.
  await expect(b.page.getByText('Date proposal sent, waiting for response', { exact: true })).toBeVisible();

  // The counter-proposal comes back to A as a proposal to answer.
  await expect(a.page.getByText('Date proposed! Tap to respond', { exact: true })).toBeVisible();
  await a.page.getByText('Date proposed! Tap to respond', { exact: true }).click();
  await expect(a.page.getByText('Café Luna', { exact: true })).toBeVisible();
  await expect(a.page.getByText(`${shownDay}, 19:00`, { exact: true })).toBeVisible();
  // The end keeps its own hour as well, 21:00 on the new day, which shows that both inputs reached
  // A.
  await expect(a.page.getByText(`Until ${shownDay}, 21:00`, { exact: true })).toBeVisible();
  await expect(a.page.getByLabel('Accept')).toBeVisible();
  await screenshot(a.page, 'dates-12-a-counter-proposal');
});
