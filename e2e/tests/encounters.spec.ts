// The Encounters tab: the opt-in, the map with the partner venues, the people grid with a like that
// makes a match, and a venue check-in by scanning the venue's QR code with the phone's camera.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { seedVenues } from '../../fake-backend/routes/venues';
import {
  control,
  E2E_BACKEND_URL,
  E2E_WEB_URL,
  expect,
  nestedButtons,
  newSession,
  openSignedIn,
  screenshot,
  test,
} from '../fixtures';
import { launchWithCamera, writeQrVideo } from '../qrCamera';

/** A spot a few metres from the "Neon Bar Mitte" hotspot of the fake's seed. */
const NEAR_HOTSPOT = { latitude: 52.5207, longitude: 13.4094 };

/** Between the "Neon Bar Mitte" hotspot and the night event, so that the map shows both. */
const BETWEEN_VENUES = { latitude: 52.516, longitude: 13.426 };

/**
 * Both calls are needed: the grant lets the page ask for a position without a prompt, and the
 * second call sets what it gets.
 */
async function allowLocation(context: BrowserContext, position = NEAR_HOTSPOT): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: E2E_WEB_URL });
  await context.setGeolocation(position);
}

/**
 * A body turns the call into a JSON POST; without one it is a GET with no content type. The type
 * parameter is the caller's claim about the reply and is not checked at run time.
 */
async function api<T>(token: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${E2E_BACKEND_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The message names the path and status, such as "/api/wallet: 401", since the bare boolean
  // would not tell which call failed.
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

async function openEncountersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Encounters' }).click();
}

test('the opt-in turns encounters on; the map shows the venues and the grid a like that matches', async ({
  person,
}) => {
  const { page, context } = person;
  // The position is set before the tab opens, because the venues in view and the distances
  // asserted below depend on it.
  await allowLocation(context, BETWEEN_VENUES);
  await openEncountersTab(page);
  await expect(page.getByText('Unlock Encounters')).toBeVisible();
  await screenshot(page, 'encounters-opt-in');

  await page.getByRole('button', { name: 'Enable Encounters' }).click();
  // Being in the viewport is stricter than being visible: a marker drawn outside the screen would
  // still count as visible.
  await expect(page.getByRole('button', { name: 'Neon Bar Mitte' })).toBeInViewport({ timeout: 20000 });
  await expect(page.getByRole('button', { name: 'Friday Singles Night' })).toBeInViewport();
  await expect(page.getByText('6 people nearby · within 6.9 km')).toBeVisible();
  await expect(page.getByText('3 free')).toBeVisible();
  // Past the "Loading map..." cover's fade.
  await page.waitForTimeout(600);
  await screenshot(page, 'encounters-map');

  await page.getByRole('button', { name: 'People close to you' }).click();
  // The sheet has slid all the way up.
  await expect(page.getByText('6 within 6.9 km · sorted by distance')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await screenshot(page, 'encounters-people');
  // Each card and its like button are buttons of their own.
  expect(await nestedButtons(page)).toEqual([]);

  await page.getByRole('button', { name: 'Like Lena' }).click();
  await expect(page.getByText("It's a Match!")).toBeVisible();
  await expect(page.getByText('Keep Discovering')).toBeVisible();
  await page.waitForTimeout(800); // the dialog's fade-in
  await screenshot(page, 'encounters-match');
  await page.getByText('Keep Discovering').click();
  // After the dialog closes, the grid itself has to show the new state.
  await expect(page.getByText('Matched', { exact: true })).toBeVisible();
});

test('a hotspot scan pays the reward once; a second scan shows the cooldown', async ({ pageErrors }) => {
  const session = await newSession();
  // Consent is given through the API before the page opens, so the test starts past the opt-in
  // screen.
  await api(session.token, '/api/encounters/consent', { enable: true });
  const hotspot = seedVenues().find((v) => v.name === 'Neon Bar Mitte');
  if (!hotspot) throw new Error('the seed has no Neon Bar Mitte');
  const video = join(tmpdir(), `venue-qr-${process.pid}.y4m`);
  // The QR code carries the scan token from the seed, and its film must be written before the
  // browser that plays it is launched.
  writeQrVideo(hotspot.scanToken, video);
  const browser = await launchWithCamera(video);
  try {
    const person = await openSignedIn(browser, session, pageErrors);
    await allowLocation(person.context);
    const { page } = person;
    // The starting balance is read first so that the check below rests on the difference: a wallet
    // at 100 must end at 120.
    const before = await api<{ balanceNum: number }>(session.token, '/api/wallet');

    await openEncountersTab(page);
    await page.getByRole('button', { name: 'Neon Bar Mitte' }).click({ timeout: 20000 });
    await expect(page.getByText('Ruvo Partner')).toBeVisible();
    await expect(page.getByText('Users Around')).toBeVisible();
    // The full ratio waits until the label lies wholly on screen, so the sheet has risen before
    // the screenshot.
    await expect(page.getByText('Ruvo Partner')).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400);
    await screenshot(page, 'encounters-hotspot-sheet');

    await page.getByRole('button', { name: 'Scan to earn tokens' }).click();
    await expect(page.getByText('Camera permission needed')).toBeVisible();
    await screenshot(page, 'encounters-camera-permission');
    await page.getByRole('button', { name: 'Grant access' }).click();
    // Starting the camera and reading the code from the film take a while, hence the longer
    // timeout.
    await expect(page.getByTestId('scan-reward')).toHaveText('+20 tokens', { timeout: 30000 });
    await expect(page.getByText('at Neon Bar Mitte', { exact: true })).toBeVisible();
    await screenshot(page, 'encounters-scan-success');
    const after = await api<{ balanceNum: number }>(session.token, '/api/wallet');
    expect(after.balanceNum - before.balanceNum).toBe(20);

    await page.getByRole('button', { name: 'Done' }).click();
    // The film still shows the same code, so opening the same venue again repeats the scan
    // exactly.
    await page.getByRole('button', { name: 'Neon Bar Mitte' }).click();
    await page.getByRole('button', { name: 'Scan to earn tokens' }).click();
    // Chromium's stand-in prompt grants the camera for one use only, so the page asks again.
    await page.getByRole('button', { name: 'Grant access' }).click();
    await expect(page.getByText(/^Already scanned this week\. Come back /)).toBeVisible({ timeout: 30000 });
    await screenshot(page, 'encounters-scan-cooldown');
    const later = await api<{ balanceNum: number }>(session.token, '/api/wallet');
    // Compared with the balance after the first scan, so a second payment of any size would fail
    // here.
    expect(later.balanceNum).toBe(after.balanceNum);
    await person.context.close();
  } finally {
    // Closes the camera browser even when a step above fails.
    await browser.close();
  }
});

test("a night venue's Check In greets on the phone, sends nothing and leaves the sheet open", async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession();
  await api(session.token, '/api/encounters/consent', { enable: true });
  // No camera is involved in this check-in, so the shared browser is enough.
  const person = await openSignedIn(browser, session, pageErrors);
  await allowLocation(person.context, BETWEEN_VENUES);
  const { page } = person;
  await openEncountersTab(page);
  await page.getByRole('button', { name: 'Friday Singles Night' }).click({ timeout: 20000 });
  await expect(page.getByText('RUVO NIGHT')).toBeInViewport({ ratio: 1 });
  // Taken after the sheet is open, so requests made while loading the tab are not put down to the
  // check-in.
  const sentBefore = await requestsOf(session.token);

  // The second round shows that the button still works after the first greeting has gone.
  for (const round of [1, 2]) {
    await page.getByRole('button', { name: 'Check In' }).click();
    await expect(page.getByText('Checked In!')).toBeVisible();
    await expect(page.getByText("You're at Friday Singles Night")).toBeVisible();
    // Checked while the greeting shows, in both rounds: the sheet must not close on a press.
    await expect(page.getByText('RUVO NIGHT')).toBeVisible();
    if (round === 1) {
      await screenshot(page, 'encounters-night-check-in');
      // Gone before the second press, which shows it again.
      await expect(page.getByText('Checked In!')).toHaveCount(0, { timeout: 6000 });
    }
  }
  // Nothing of the check-in reached the server (the map's own loads may go on meanwhile).
  const sent = (await requestsOf(session.token)).slice(sentBefore.length);
  // The log only needs its new tail: with 12 entries before and 15 now, the last three are
  // examined. Reads are allowed, so only a write to a venue path would fail.
  expect(sent.filter((r) => r.path.startsWith('/api/venues') && r.method !== 'GET')).toEqual([]);
  await person.context.close();
});

async function requestsOf(token: string): Promise<{ method: string; path: string }[]> {
  const { requests } = await control<{ requests: { method: string; path: string; authorization: string | null }[] }>(
    '/requests',
  );
  // The log can hold requests of other sessions, so the token picks out this one's. Entries
  // without the header are null and never match.
  return requests.filter((r) => r.authorization === `Bearer ${token}`);
}
