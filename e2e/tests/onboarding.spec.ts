// A new person's first road: Welcome, phone sign-up with the code from the Auth emulator, the
// sixteen onboarding steps with real photos and a city from the fake geocoder, Complete, the tabs;
// then what the fake backend holds. And a wrong code that is followed by the right one.
import type { Page } from '@playwright/test';

import { gradientPng } from '../../fake-backend/photos';
import { control, E2E_BACKEND_URL, expect, newSession, openSignedIn, screenshot, test } from '../fixtures';

// A fixed zone makes the birthday's UTC text known: local midnight of 17 May 1995 in Berlin. The
// browser's position is in Berlin, for "Use current location".
test.use({
  timezoneId: 'Europe/Berlin',
  permissions: ['geolocation'],
  geolocation: { latitude: 52.52, longitude: 13.405 },
});

/**
 * One entry of the list that the control endpoint `/verification-codes` returns.
 */
interface VerificationCode {
  phoneNumber: string;
  code: string;
}

/**
 * Polls the sent codes until one for `phoneNumber` appears: 50 tries with pauses of 200 ms, so
 * about 10 seconds before it gives up. The number must be in the normalized form, without spaces.
 */
async function codeSentTo(phoneNumber: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const { verificationCodes } = await control<{ verificationCodes: VerificationCode[] }>('/verification-codes');
    // The list can hold codes for other numbers and several for this one. `pop` takes the last
    // match, from the copy that `filter` made.
    const code = verificationCodes.filter((v) => v.phoneNumber === phoneNumber).pop()?.code;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Names the number, so a failure points at the missing code and not at a later step that timed
  // out.
  throw new Error(`no code was sent to ${phoneNumber}`);
}

/** Welcome → "Step inside" → the number → "SEND CODE"; resolves with the code the emulator sent. */
async function requestCode(page: Page, typed: string, normalized: string): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Step inside' }).click();
  await expect(page.getByText('phone number.')).toBeVisible();
  // Types key by key, as a person would. `typed` may contain spaces while the code is looked up by
  // `normalized`: "+49 151 5550101" is found as "+491515550101".
  await page.getByLabel('Phone number').pressSequentially(typed, { delay: 20 });
  await screenshot(page, 'signup-01-phone');
  await page.getByRole('button', { name: 'SEND CODE' }).click();
  // The code step appears once the request was accepted, so the lookup below does not start too
  // early.
  await expect(page.getByText('6-digit code.')).toBeVisible({ timeout: 20000 });
  await screenshot(page, 'signup-02-code-step');
  return codeSentTo(normalized);
}

/**
 * The click puts the focus into the field and the keyboard then types into whatever has the focus.
 * No button follows: the callers expect the result right after the last digit.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Verification code').click();
  await page.keyboard.type(code, { delay: 40 });
}

/**
 * Playwright waits for the button to be enabled before it clicks, so a step whose answer is not
 * accepted yet holds the test here. The last step has "Complete" instead.
 */
async function next(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/**
 * Clicks at a share of the slider's width, at half its height. With a left edge at 20 and a width
 * of 300, a fraction of 0.25 clicks at x = 20 + 75 = 95.
 */
async function clickSliderAt(page: Page, name: string, fraction: number): Promise<void> {
  const slider = page.getByRole('slider', { name });
  const box = await slider.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the message then names the
  // slider.
  if (!box) throw new Error(`slider ${name} is not on screen`);
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('a new person signs up, answers every step, completes and lands on the tabs', async ({ page }) => {
  // Three minutes in place of the default limit, because one test walks through the sign-up and
  // all sixteen steps.
  test.setTimeout(180000);
  const dialogs: string[] = [];
  // Once a listener exists, Playwright no longer closes dialogs by itself, so each must be
  // answered here or the page would stay blocked. The texts are kept for the check that none came
  // up.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  // This load is for the Welcome screenshot; `requestCode` loads the page again and starts from
  // there.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 30000 });
  await screenshot(page, 'welcome');

  // The test for a wrong code uses another number, so neither test can pick up the other's code.
  const code = await requestCode(page, '+49 151 5550101', '+491515550101');
  await typeCode(page, code);

  // 1. name
  await expect(page.getByText("What's your name?")).toBeVisible({ timeout: 20000 });
  await page.getByLabel('Your first name').pressSequentially('Mia', { delay: 20 });
  await screenshot(page, 'onboarding-01-name');
  await next(page);

  // 2. birthday: Continue waits for a picked date
  await expect(page.getByText("When's your birthday?")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeDisabled();
  // A date input takes the ISO form whatever format it displays; the next check looks at the app's
  // own wording of the date.
  await page.getByLabel('Birthday').fill('1995-05-17');
  await expect(page.getByText('May 17, 1995')).toBeVisible();
  // Only the form is checked, since the age grows with the date on which the test runs.
  await expect(page.getByText(/^\d+ years old$/)).toBeVisible();
  await screenshot(page, 'onboarding-02-birthday');
  await next(page);

  // 3 to 5: gender, interested in, looking for
  await page.getByRole('radio', { name: 'Woman', exact: true }).click();
  await screenshot(page, 'onboarding-03-gender');
  await next(page);
  await page.getByRole('checkbox', { name: 'Men', exact: true }).click();
  await screenshot(page, 'onboarding-04-interested');
  await next(page);
  await page.getByRole('radio', { name: 'Friendship', exact: true }).click();
  // The second choice replaces the first: these are radio buttons, so "Friendship" must be
  // unchecked afterwards.
  await page.getByRole('radio', { name: 'Long-term relationship', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Friendship', exact: true })).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'onboarding-05-looking-for');
  await next(page);

  // 6. bio
  await page.getByLabel('Bio').pressSequentially('Coffee first, then adventures.', { delay: 5 });
  // The typed bio has 30 characters, counting spaces and punctuation.
  await expect(page.getByText('30/300')).toBeVisible();
  await screenshot(page, 'onboarding-06-bio');
  await next(page);

  // 7. preferences
  await clickSliderAt(page, 'Max distance', 0.25);
  // The kilometres depend on the slider's width in pixels, so the check asks only for a value
  // other than 50.
  await expect(page.getByText(/^Max distance: \d+ km$/)).not.toHaveText('Max distance: 50 km');
  await screenshot(page, 'onboarding-07-preferences');
  await next(page);

  // 8. height
  await expect(page.getByText('How tall are you?')).toBeVisible();
  await clickSliderAt(page, 'Height in cm', 0.5);
  await expect(page.getByLabel('Height', { exact: true })).toContainText('cm');
  await screenshot(page, 'onboarding-08-height');
  await next(page);

  // 9 to 12: zodiac, smoking, kids, occupation
  await page.getByRole('checkbox', { name: 'Taurus', exact: true }).click();
  await screenshot(page, 'onboarding-09-zodiac');
  await next(page);
  // `exact` matters for so short a name: "No" is also part of longer ones, such as "Not sure".
  await page.getByRole('radio', { name: 'No', exact: true }).click();
  await screenshot(page, 'onboarding-10-smoking');
  await next(page);
  await page.getByRole('radio', { name: 'Not sure', exact: true }).click();
  await screenshot(page, 'onboarding-11-kids');
  await next(page);
  // The profile returned by the backend carries this answer in its `education` field, as the check
  // at the end shows.
  await page.getByLabel('What do you do?').pressSequentially('Nurse', { delay: 10 });
  await screenshot(page, 'onboarding-12-occupation');
  await next(page);

  // 13. hobbies
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Hiking', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Yoga', exact: true }).click();
  // The counter reads chosen out of allowed: two hobbies of at most five.
  await expect(page.getByText('2/5')).toBeVisible();
  await screenshot(page, 'onboarding-13-hobbies');
  await next(page);

  // 14. a prompt, chosen from the sheet
  await page.getByRole('button', { name: '+ Add prompt' }).click();
  // A pattern, because the button's name continues with the prompt that is currently set.
  await page.getByRole('button', { name: /^Change prompt:/ }).click();
  await expect(page.getByText('Choose a prompt')).toBeVisible();
  await screenshot(page, 'onboarding-14-prompt-sheet');
  await page.getByRole('button', { name: 'The way to my heart' }).click();
  // The answer is typed at once, while a sliding sheet would still be leaving: the field keeps the
  // focus and every character.
  const answer = page.getByLabel('Answer to The way to my heart');
  await answer.click();
  // Goes to the focused element and not to a given field, so a focus lost midway would show up as
  // missing characters. `fill` would set the value in one go and hide that.
  await page.keyboard.type('Homemade pasta.', { delay: 40 });
  await expect(page.getByText('Choose a prompt')).toHaveCount(0);
  await expect(answer).toHaveValue('Homemade pasta.');
  await expect(answer).toBeFocused();
  await screenshot(page, 'onboarding-14-prompt');
  await next(page);

  // 15. two photos through the browser's file chooser
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeDisabled();
  // The wait for the chooser must be running before the click that opens it, so both start
  // together.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Add photo' }).first().click(),
  ]);
  // The pictures are made in memory, so no image files are needed on disk; two colours keep them
  // apart in the screenshot.
  await chooser.setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: gradientPng('#FF0090', 600, 800) },
    { name: 'second.png', mimeType: 'image/png', buffer: gradientPng('#00D4FF', 600, 800) },
  ]);
  await expect(page.getByText('2/6 photos')).toBeVisible();
  await screenshot(page, 'onboarding-15-photos');
  await next(page);

  // 16. the current place first, then a city from the suggestions (typing drops the coordinates
  // of the place found, the suggestion brings its own)
  await expect(page.getByText('City is required to find people near you')).toBeVisible();
  await page.getByRole('button', { name: 'Use current location' }).click();
  await expect(page.getByLabel('City')).toHaveValue('Berlin', { timeout: 20000 });
  await screenshot(page, 'onboarding-16-current-location');
  await page.getByLabel('City').fill('');
  // The 60 ms between keys are short enough for the app to treat the four letters as one search,
  // which the request log confirms at the end.
  await page.getByLabel('City').pressSequentially('Berl', { delay: 60 });
  await page.getByRole('button', { name: 'Berlin, Berlin, Germany' }).click();
  await expect(page.getByLabel('City')).toHaveValue('Berlin, Berlin, Germany');
  await screenshot(page, 'onboarding-16-city');
  await page.getByRole('button', { name: 'Complete', exact: true }).click();

  for (const tab of ['Explore', 'Matches', 'Swipe', 'Encounters', 'Profile']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible({ timeout: 30000 });
  }
  await screenshot(page, 'onboarding-done-tabs');
  // The whole road must run without a single browser dialog, error alerts included.
  expect(dialogs).toEqual([]);

  // What the backend holds.
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  // Reads the profile with the token the app stored for itself, so the check also proves that the
  // sign-up left a working session.
  const reply = await fetch(`${E2E_BACKEND_URL}/api/profile`, { headers: { Authorization: `Bearer ${token}` } });
  const { user } = (await reply.json()) as { user: Record<string, unknown> & { photos: unknown[] } };
  // `toMatchObject` ignores further fields of the user. Berlin was two hours ahead of UTC on that
  // day, so midnight on 17 May is 22:00 on 16 May. The coordinates are the suggestion's, not the
  // browser's 52.52 and 13.405.
  expect(user).toMatchObject({
    name: 'Mia',
    birthday: '1995-05-16T22:00:00.000Z',
    gender: 'WOMAN',
    wantToMeet: ['MAN'],
    lookingFor: 'LONG_TERM',
    bio: 'Coffee first, then adventures.',
    zodiac: 'Taurus',
    smoking: 'NO',
    kids: 'NOT_SURE',
    education: 'Nurse',
    hobbies: ['Hiking', 'Yoga'],
    prompts: [{ question: 'The way to my heart', answer: 'Homemade pasta.' }],
    city: 'Berlin, Berlin, Germany',
    latitude: 52.517,
    longitude: 13.3889,
    profileCompleted: true,
  });
  expect(user.photos).toHaveLength(2);

  // Typing "Berl" in quick succession asked the geocoder once, for the last text.
  const { requests } = await control<{ requests: { path: string }[] }>('/requests');
  const searches = requests.filter((r) => r.path.startsWith('/geocoder/search'));
  // The logged path is relative and includes the query, so it needs a base address before `q` can
  // be read. Equality with a one-element list excludes searches for "B", "Be" or "Ber".
  expect(searches.map((r) => new URL(r.path, E2E_BACKEND_URL).searchParams.get('q'))).toEqual(['Berl']);
});

test('a wrong code says "Verification failed"; the right one then signs in', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const code = await requestCode(page, '+49 151 5550102', '+491515550102');
  // Falls back to another value when the real code happens to be 000000, so the wrong code is
  // wrong in every run.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expect.poll(() => dialogs.length, { timeout: 20000 }).toBe(1);
  // Plain words, never the provider's raw text ("Firebase: Error (auth/invalid-verification-code).").
  expect(dialogs[0]).toBe('Verification failed\n\nThat code is not correct. Please check the code and try again.');
  // The boxes are empty again, and the code step stays.
  await expect(page.getByText('6-digit code.')).toBeVisible();
  await expect(page.getByLabel('One-time code')).toHaveValue('');
  await screenshot(page, 'signup-03-after-wrong-code');

  // The same code is typed again without requesting a new one: a failed attempt must not use it
  // up.
  await typeCode(page, code);
  await expect(page.getByText("What's your name?")).toBeVisible({ timeout: 20000 });
  await screenshot(page, 'signup-04-signed-in-onboarding');
  // Still the one dialog from the wrong code; the second attempt raised none.
  expect(dialogs).toHaveLength(1);
});

test('a start that cannot load the stored session offers a retry instead of the Welcome screen', async ({
  browser,
  pageErrors,
}) => {
  // Every attempt of the first load (one try and two retries) meets a server error.
  await control('/faults', { path: '/api/auth/me', status: 503, count: 3 });
  // The account has an unfinished profile, so a successful load is recognized by the first
  // onboarding question.
  const { page, context } = await openSignedIn(browser, await newSession({ profileCompleted: false }), pageErrors);
  await expect(page.getByText('Could not load your account')).toBeVisible({ timeout: 30000 });
  await expect(page.getByRole('button', { name: 'Step inside' })).toHaveCount(0);
  await screenshot(page, 'startup-retry');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("What's your name?")).toBeVisible({ timeout: 20000 });
  await context.close();
});

test("a captive portal's page in place of the account keeps the session for a retry", async ({
  browser,
  pageErrors,
}) => {
  // A hotel's Wi-Fi answers the first request with its own sign-in page.
  await control('/faults', {
    path: '/api/auth/me',
    method: 'GET',
    status: 200,
    body: '<html><body>Welcome to the hotel Wi-Fi</body></html>',
    count: 1,
  });
  const { page, context } = await openSignedIn(browser, await newSession({ profileCompleted: false }), pageErrors);
  await expect(page.getByText('Could not load your account')).toBeVisible({ timeout: 30000 });
  await expect(page.getByText(/Unexpected answer from the server/)).toBeVisible();
  // The token must survive, or the retry below would have no session to load.
  expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).not.toBeNull();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("What's your name?")).toBeVisible({ timeout: 20000 });
  await context.close();
});

// The two halves contrast the answers: a 404 for the user ends the session by itself, while a 503
// keeps it until the person chooses to sign out.
test('a stored session whose account is gone opens Welcome; the retry screen can also sign out', async ({
  browser,
  pageErrors,
}) => {
  // The account was deleted on another phone: the server no longer knows the user.
  await control('/faults', { path: '/api/auth/me', status: 404, error: 'User not found', count: 1 });
  const gone = await openSignedIn(browser, await newSession({ profileCompleted: true }), pageErrors);
  await expect(gone.page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 30000 });
  await expect(gone.page.getByText('Could not load your account')).toHaveCount(0);
  // The stored token has to go as well, or the next start would ask for the same missing account
  // again.
  expect(await gone.page.evaluate(() => window.localStorage.getItem('authToken'))).toBeNull();
  await gone.context.close();

  // The 404 was set for one request and is spent; these three cover the next start with its
  // retries.
  await control('/faults', { path: '/api/auth/me', status: 503, count: 3 });
  // A new session in a new context, so nothing stored by the first half can influence this one.
  const { page, context } = await openSignedIn(browser, await newSession({ profileCompleted: true }), pageErrors);
  await expect(page.getByText('Could not load your account')).toBeVisible({ timeout: 30000 });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Step inside' })).toBeVisible({ timeout: 20000 });
  // The session is gone from the device.
  expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).toBeNull();
  await context.close();
});
