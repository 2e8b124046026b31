/*
 * Walks the account screens in a real browser and checks each change twice where it matters, on
 * the page and through the backend's HTTP API. Each test creates a session on the fake backend,
 * opens the app signed in with that token in a browser context of its own, and works from the
 * Profile tab outwards. The test closes that context itself. All pages report into the shared
 * pageErrors fixture, which fails the test at its end if an uncaught error was collected. Dialogs
 * have to be accepted by a handler that is registered before the press that raises them.
 */
import type { Browser, Page } from '@playwright/test';

import {
  control,
  E2E_BACKEND_URL,
  expect,
  nestedButtons,
  openSignedIn,
  screenshot,
  test,
  type Person,
  type TestSession,
} from '../fixtures';

/**
 * Calls the backend as the token's owner, next to the app and not through it. An error status is
 * returned and not thrown, so a test can assert a 401 and a caller may ignore a refusal. Headers
 * given in init are spread last and win over the defaults.
 */
async function api<T = unknown>(
  token: string,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: T }> {
  const res = await fetch(`${E2E_BACKEND_URL}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  // An empty or non-JSON reply gives a null body. The cast to T checks nothing, so reading a field
  // of a failed reply throws here in the test.
  return { status: res.status, body: (await res.json().catch(() => null)) as T };
}

interface AccountOptions {
  /** Claims today's streak first, so that the streak reminder toast does not cover the header. Default true. */
  claimStreak?: boolean;
  photos?: number;
  admin?: boolean;
  /**
   * Signs in to an account that already exists, as the settings test does for its second session.
   */
  userId?: string;
  name?: string;
}

/**
 * Takes claimStreak out of the options so that it is not sent to the backend, and passes on the
 * rest. Those are spread last, so photos: 1 would replace the default of 3. The claim happens
 * before the app opens, so the app already starts with today's streak claimed.
 */
async function accountSession({ claimStreak = true, ...options }: AccountOptions = {}): Promise<TestSession> {
  const session = await control<TestSession>('/session', { profileCompleted: true, photos: 3, ...options });
  if (claimStreak) await api(session.token, '/api/wallet/streak/claim', { method: 'POST' });
  return session;
}

/**
 * Only the fields of the /api/profile reply that these tests read. Photos are compared by their
 * position in the array, not by their order field.
 */
interface ProfileReply {
  user: {
    bio: string | null;
    birthday: string | null;
    city: string | null;
    latitude: number | null;
    longitude: number | null;
    encountersEnabled: boolean;
    encountersDisabledAt: string | null;
    photos: { id: string; order: number }[];
  };
}

async function openProfileTab(page: Page): Promise<void> {
  // This is usually the first action after the page opens, so the long timeout also covers the
  // start of the app.
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 30000 });
  await expect(page.getByText('Your Profile')).toBeVisible();
}

/** The browser stands in for the system alert with its confirm box: every question is answered "OK". */
function acceptAlerts(page: Page): void {
  // Playwright dismisses dialogs when no listener is set, which would answer every question with
  // Cancel.
  page.on('dialog', (dialog) => void dialog.accept());
}

async function openAccount(browser: Browser, pageErrors: Error[], options: AccountOptions = {}): Promise<Person> {
  const person = await openSignedIn(browser, await accountSession(options), pageErrors);
  acceptAlerts(person.page);
  await openProfileTab(person.page);
  return person;
}

/** A press held long enough to count as a long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  // The raw mouse calls below neither scroll nor wait for the element, so the slot must already be
  // laid out within the viewport. The box is null when the element is not visible.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('the Profile tab opens the details and the photo viewer', async ({ browser, pageErrors }) => {
  const { page, context } = await openAccount(browser, pageErrors);
  // Any age is accepted, since it changes with the day the test runs.
  await expect(page.getByTestId('profile-name')).toHaveText(/^Tester, \d+$/);
  await expect(page.getByRole('button', { name: 'Invite Friends' })).toBeVisible();
  await screenshot(page, 'account-profile-tab');

  await page.getByRole('button', { name: 'Profile details' }).click();
  await expect(page.getByText('About', { exact: true })).toBeVisible();
  await expect(page.getByText('Berlin', { exact: true })).toBeVisible();
  await screenshot(page, 'account-profile-details');

  await page.getByRole('button', { name: 'Photo 1' }).click();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await screenshot(page, 'account-photo-viewer');
  await context.close();
});

test('the editor adds, deletes and swaps photos and saves bio, birthday and city', async ({ browser, pageErrors }) => {
  const { page, context, session } = await openAccount(browser, pageErrors);
  await page.getByRole('button', { name: 'Profile details' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByText('3/6 photos (min 2)')).toBeVisible();
  // Each photo and its delete button, each prompt's question and its answer, are buttons of their own.
  expect(await nestedButtons(page)).toEqual([]);

  const png = Buffer.from(await (await fetch(`${E2E_BACKEND_URL}/photos/4.png`)).arrayBuffer());
  // "Add Photo" asks Camera or Gallery; the confirm box's OK takes the last choice, Gallery.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running at this point; started after the click, it
  // could miss the event.
  await page.getByRole('button', { name: 'Add photo 4' }).click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('4/6 photos (min 2)')).toBeVisible();
  await screenshot(page, 'account-editor-added');

  await page.getByRole('button', { name: 'Delete photo 2' }).click();
  await expect(page.getByText('3/6 photos (min 2)')).toBeVisible();
  let photos = (await api<ProfileReply>(session.token, '/api/profile')).body.user.photos;
  expect(photos).toHaveLength(3);

  // After one added and one deleted photo three remain. Swapping slots 3 and 1 must leave the
  // middle one alone: ids A, B, C become C, B, A.
  const [first, , third] = photos.map((p) => p.id);
  await longPress(page, 'photo-slot-3');
  await expect(page.getByText('Tap another photo to swap positions')).toBeVisible();
  await screenshot(page, 'account-editor-selected');
  await page.getByTestId('photo-slot-1').click();
  await expect(page.getByText('Tap another photo to swap positions')).toBeHidden();
  // The hint can disappear before the server has stored the new order, so the profile is requested
  // again until it matches.
  await expect
    .poll(async () => (await api<ProfileReply>(session.token, '/api/profile')).body.user.photos.map((p) => p.id))
    .toEqual([third, photos[1]?.id, first]);

  await page.getByRole('button', { name: 'About Me' }).click();
  await page.getByPlaceholder('Enter about me').fill('Coffee, long walks and bad puns.');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'About Me' })).toContainText('Coffee, long walks and bad puns.');

  // A question picked and its answer typed at once: the answer keeps the focus and every character.
  await page.getByRole('button', { name: 'Change question 1' }).click();
  await page.getByRole('button', { name: 'The way to my heart' }).click();
  await page.getByRole('button', { name: 'Answer prompt 1' }).click();
  // Keys go to whatever element has the focus, unlike fill, which targets a field and sets its
  // value in one go. The 40 ms pause leaves room for renders between characters, so a lost focus
  // would show up as missing text.
  await page.keyboard.type('Homemade pasta.', { delay: 40 });
  await expect(page.getByLabel('The way to my heart', { exact: true })).toHaveValue('Homemade pasta.');
  await page.getByRole('button', { name: 'Save' }).click();
  // An assertion on a locator fails when several elements match, so hidden copies of the text are
  // filtered out first.
  await expect(page.getByText('Homemade pasta.', { exact: true }).filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'Birthday' }).click();
  await page.getByLabel('Year').selectOption('1990');
  await page.getByRole('button', { name: 'Save' }).click();

  await page.getByRole('button', { name: 'City' }).click();
  await page.getByLabel('Search city...').fill('Ham');
  // The typed "Ham" is only a search. Picking the suggestion is what supplies the city name and
  // the coordinates checked below.
  await page.getByText('Hamburg, Hamburg, Germany').click();
  await screenshot(page, 'account-editor-city');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'City' })).toContainText('Hamburg');
  await screenshot(page, 'account-editor-fields');

  // Fields are read back from the server, polled because saving may finish after the page has
  // updated. Only the year of the birthday is compared, as only the year was chosen.
  await expect
    .poll(async () => {
      const { user } = (await api<ProfileReply>(session.token, '/api/profile')).body;
      return {
        bio: user.bio,
        year: user.birthday ? new Date(user.birthday).getFullYear() : null,
        city: user.city,
        latitude: user.latitude,
        longitude: user.longitude,
      };
    })
    .toEqual({
      bio: 'Coffee, long walks and bad puns.',
      year: 1990,
      city: 'Hamburg',
      latitude: 53.5503,
      longitude: 10.0007,
    });
  // Saving the text fields must not disturb the photos: 3 at the start, plus 1 added, minus 1
  // deleted, is still 3.
  photos = (await api<ProfileReply>(session.token, '/api/profile')).body.user.photos;
  expect(photos).toHaveLength(3);
  await context.close();
});

test('the wallet claims today’s streak and the balance grows', async ({ browser, pageErrors }) => {
  const { page, context } = await openAccount(browser, pageErrors, { claimStreak: false });
  // The streak is left unclaimed here, so the reminder toast can cover the header; wait for it to
  // go before pressing Wallet.
  await expect(page.getByText('Claim your daily streak')).toBeHidden({ timeout: 10000 });
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('100');
  await screenshot(page, 'account-wallet');
  await page.getByRole('button', { name: "Claim Today's Reward" }).click();
  await expect(page.getByText('Streak Reward!')).toBeVisible();
  // The starting balance of 100 plus the first day's reward of 5.
  await expect(page.getByTestId('wallet-balance')).toHaveText('105');
  await expect(page.getByText("Today's reward claimed ✓")).toBeVisible();
  await expect(page.getByText('Daily streak day 1')).toBeVisible();
  await screenshot(page, 'account-wallet-claimed');
  await context.close();
});

test('the referral screen copies the code', async ({ browser, pageErrors }) => {
  const { page, context } = await openAccount(browser, pageErrors);
  // Reading the clipboard back from the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Invite Friends' }).click();
  const code = page.getByText(/^RUVO-[0-9A-Z]{6}$/);
  await expect(code).toBeVisible();
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('button', { name: 'Copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());
  await screenshot(page, 'account-referral');
  expect(await nestedButtons(page)).toEqual([]);
  // Names match by substring, and "Copied" does not contain "Copy", so this passes only once the
  // label has changed back.
  await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible({ timeout: 5000 });
  await context.close();
});

test('settings switch encounters off, sign out, and a second sign-in deletes the account', async ({
  browser,
  pageErrors,
}) => {
  const session = await accountSession();
  // Consent is given before the app opens, so the switch starts on and the click below turns it
  // off.
  await api(session.token, '/api/encounters/consent', { method: 'POST', body: JSON.stringify({ enable: true }) });
  const first = await openSignedIn(browser, session, pageErrors);
  const { page } = first;
  acceptAlerts(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Encounter Tracking' });
  await expect(toggle).toBeChecked();
  await screenshot(page, 'account-settings');
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Read once and not polled, so the change has to be stored by the time the switch shows off.
  const { user } = (await api<ProfileReply>(session.token, '/api/profile')).body;
  expect(user.encountersEnabled).toBe(false);
  expect(user.encountersDisabledAt).not.toBeNull();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible();
  await screenshot(page, 'account-signed-out');
  await first.context.close();

  // A new token for the same user, in a fresh context with its own localStorage. The streak is
  // claimed a second time here, and the reply is ignored.
  const again = await openSignedIn(browser, await accountSession({ userId: session.user.id }), pageErrors);
  acceptAlerts(again.page);
  await openProfileTab(again.page);
  await again.page.getByRole('button', { name: 'Settings' }).click();
  // Positions of this account that never reached the server wait on the phone.
  const queued = [{ latitude: 52.52, longitude: 13.405, timestamp: new Date().toISOString() }];
  await again.page.evaluate(
    (entries) => window.localStorage.setItem('failed_location_batches', JSON.stringify(entries)),
    [{ id: 'q1', userId: session.user.id, locations: queued }],
  );
  await again.page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(again.page.getByRole('button', { name: 'Step inside' })).toBeVisible();
  // The key itself must be gone; a remaining empty list would read as "[]" and fail.
  expect(await again.page.evaluate(() => window.localStorage.getItem('failed_location_batches'))).toBeNull();
  expect((await api(session.token, '/api/auth/me')).status).toBe(401);
  await again.context.close();
});

test('an administrator switches to another user', async ({ browser, pageErrors }) => {
  const { page, context } = await openAccount(browser, pageErrors, { admin: true, name: 'Admin' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('DEV ADMIN')).toBeVisible();
  await page.getByRole('button', { name: 'User Switch' }).click();
  await expect(page.getByRole('button', { name: 'Switch to Lena' })).toBeVisible();
  await screenshot(page, 'account-admin-users');
  await page.getByRole('button', { name: 'Switch to Lena' }).click();
  // The app content remounts signed in as Lena, back on the screen it showed.
  await expect(page.getByRole('button', { name: 'Switch to Lena' })).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await openProfileTab(page);
  // The name comes from the profile on screen, so it shows that the session really changed and not
  // just the list of users.
  await expect(page.getByTestId('profile-name')).toHaveText(/^Lena, \d+$/);
  await context.close();
});
