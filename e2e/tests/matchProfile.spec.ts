// Another person's profile, its photo viewer, direct-message requests and the open chat's actions,
// reached as a person would: a chat request on the Matches tab, the swipe card's message button,
// and an open chat's header.
import type { Page } from '@playwright/test';

import {
  control,
  E2E_BACKEND_URL,
  expect,
  newSession,
  openSignedIn,
  screenshot,
  test,
  type TestSession,
} from '../fixtures';

async function api<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${E2E_BACKEND_URL}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

/** Waits for the start-up toasts (the streak reminder) to leave, for screenshots without them. */
async function untilToastGone(page: Page): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10000 });
}

/** Drags the photo in the viewer down by `distance` pixels with the mouse, in small steps. */
async function dragDown(page: Page, distance: number, shotBeforeRelease?: string): Promise<void> {
  const box = await page.getByTestId('photo-viewer-area').boundingBox();
  if (!box) throw new Error('no photo area');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  if (shotBeforeRelease) await screenshot(page, shotBeforeRelease);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

async function writeRequest(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Write a thoughtful message...').fill(text);
}

/**
 * Taps `button` and answers the confirmation it raises: on the web build the system alert is the
 * browser's confirm box, whose OK takes the alert's action and whose Cancel its cancel button.
 * Gives back the text the box showed.
 */
async function tapAndAnswer(page: Page, button: string, accept: boolean): Promise<string> {
  const shown = page.waitForEvent('dialog');
  const tap = page.getByLabel(button, { exact: true }).click();
  const dialog = await shown;
  const text = dialog.message();
  if (accept) await dialog.accept();
  else await dialog.dismiss();
  await tap;
  return text;
}

test("a chat request's sender: the profile, its photos full screen, a too short and a real request, then the day's price", async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession();
  // Mia writes the tester a request from her own session.
  const mia = await control<TestSession>('/session', { userId: 'seed-2' });
  const sent = await fetch(`${E2E_BACKEND_URL}/api/dm`, {
    method: 'POST',
    headers: { authorization: `Bearer ${mia.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ recipientId: session.user.id, message: 'Hey, I love your profile!' }),
  });
  expect(sent.status).toBe(200);

  const { page, context } = await openSignedIn(browser, session, pageErrors);
  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 30000 });
  await page.getByText('Chat Requests').click();
  await page.getByText('Mia', { exact: true }).click();
  await expect(page.getByText(/^Mia, \d+$/)).toBeVisible({ timeout: 30000 });
  await expect(page.getByText('Hi, I am Mia.')).toBeVisible();
  // The tester has no position, so the server sends no distance: the city alone.
  await expect(page.getByText('Berlin', { exact: true })).toBeVisible();
  const profile = page.getByTestId('match-profile');
  for (const action of ['Pass', 'Direct message', 'Like'])
    await expect(profile.getByLabel(action, { exact: true })).toBeVisible();
  await untilToastGone(page);
  await screenshot(page, 'match-profile-stranger');

  // The hero photo opens the viewer on the first of the two photos; the chevron pages on.
  await page.getByTestId('profile-photo-0').click();
  await expect(page.getByText('1 / 2')).toBeVisible();
  await expect(page.getByLabel('Previous photo')).toHaveCount(0);
  await page.waitForTimeout(600); // the fade-in
  await screenshot(page, 'match-profile-viewer-first');
  await page.getByLabel('Next photo').click();
  await expect(page.getByText('2 / 2')).toBeVisible();
  await expect(page.getByLabel('Next photo')).toHaveCount(0);
  await screenshot(page, 'match-profile-viewer-second');
  await page.getByLabel('Close photo').click();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

  // The second photo's card further down opens the viewer at its own index.
  await page.getByTestId('profile-photo-1').scrollIntoViewIfNeeded();
  await screenshot(page, 'match-profile-scrolled');
  await page.getByTestId('profile-photo-1').click();
  await expect(page.getByText('2 / 2')).toBeVisible();
  // A short drag springs back; a long one closes the viewer.
  await dragDown(page, 100);
  await expect(page.getByText('2 / 2')).toBeVisible();
  await dragDown(page, 200, 'match-profile-viewer-dragged');
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  // A tap on the photo closes it too.
  await page.getByTestId('profile-photo-1').click();
  await expect(page.getByText('2 / 2')).toBeVisible();
  await page.getByTestId('photo-viewer-area').click();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

  await page.getByLabel('Direct message').click();
  await expect(page.getByText('Direct message request')).toBeVisible();
  await expect(page.getByText('First DM today is free')).toBeVisible();
  await writeRequest(page, ' Hi Mia! ');
  const tooShort = page.getByRole('button', { name: 'Min 10 chars (7/10)' });
  await expect(tooShort).toBeVisible();
  await expect(tooShort).toBeDisabled();
  await expect(page.getByText('9/500')).toBeVisible();
  await screenshot(page, 'send-dm-too-short');

  const message = 'Hi Mia! Your Sunday sounds lovely, coffee first?';
  await writeRequest(page, message);
  await page.getByRole('button', { name: 'Send Message' }).click();
  await expect(page.getByText('Mia will see it in Chat Requests')).toBeVisible();
  await expect(page.getByText(/^Mia, \d+$/)).toBeVisible();
  await screenshot(page, 'send-dm-sent');

  const outgoing = await api<{ recipient: { id: string }; initialMessage: string; status: string }[]>(
    session.token,
    '/api/dm/outgoing',
  );
  expect(outgoing).toEqual([
    expect.objectContaining({ recipient: expect.objectContaining({ id: 'seed-2' }), initialMessage: message }),
  ]);
  const { requests } = await control<{ requests: { method: string; path: string; authorization: string | null }[] }>(
    '/requests',
  );
  // One request from the tester (besides Mia's own).
  const fromTester = requests.filter(
    (r) => r.method === 'POST' && r.path === '/api/dm' && r.authorization === `Bearer ${session.token}`,
  );
  expect(fromTester).toHaveLength(1);

  // The day's second request costs tokens.
  await page.getByLabel('Direct message').click();
  await expect(page.getByText('Costs 30 tokens')).toBeVisible();
  await screenshot(page, 'send-dm-second-costs');
  await context.close();
});

test("the swipe card's message button: a request to someone who accepts at once opens the chat above the Matches tab", async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession();
  const { page, context } = await openSignedIn(browser, session, pageErrors);
  await page.getByRole('tab', { name: 'Swipe' }).click({ timeout: 30000 });
  // Lena, who likes every new person, is on top of the deck.
  const button = page.getByTestId('swipe-card-seed-1').getByText('Send Direct Message');
  await button.scrollIntoViewIfNeeded();
  await untilToastGone(page);
  await screenshot(page, 'swipe-card-message-button');
  await button.click();
  await expect(page.getByText('Direct message request')).toBeVisible();
  await expect(page.getByText('Lena', { exact: true })).toBeVisible();
  const message = 'Hi Lena, a long walk sounds perfect to me!';
  await writeRequest(page, message);
  await page.getByRole('button', { name: 'Send Message' }).click();

  await expect(page.getByText("It's a Match!")).toBeVisible();
  await page.waitForTimeout(800); // the dialog's entrance
  await screenshot(page, 'send-dm-instant-match');
  await page.getByRole('button', { name: 'Keep Swiping' }).click();
  await expect(page.getByText("It's a Match!")).toHaveCount(0);
  // The chat shows the request as its first message.
  await expect(page.getByText(message)).toBeVisible();
  await screenshot(page, 'send-dm-instant-match-chat');

  await page.getByLabel('Back').first().click();
  await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'send-dm-instant-match-back-on-matches');
  await context.close();
});

/** From the Matches tab into the chat with `name`, then through its header into the profile. */
async function profileFromMatchesTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 30000 });
  await page.getByLabel(`New match ${name}`).click();
  await page.getByLabel(`Open ${name}'s profile`).click();
  await expect(page.getByText(new RegExp(`^${name}, \\d+$`))).toBeVisible();
}

test("from an open chat's profile, Report and Unmatch ask first and then act", async ({ browser, pageErrors }) => {
  const [alex, sam] = await Promise.all([newSession({ name: 'Alex' }), newSession({ name: 'Sam' })]);
  const match = await control<{ matchId: string; conversationId: string }>('/match', {
    userId: alex.user.id,
    otherUserId: sam.user.id,
  });
  const { page, context } = await openSignedIn(browser, alex, pageErrors);

  // The chat header opens the profile with the conversation: the open-chat row.
  await profileFromMatchesTab(page, 'Sam');
  await expect(page.getByLabel('Unmatch')).toBeVisible();
  await expect(page.getByLabel('Back to chat')).toBeVisible();
  await untilToastGone(page);
  await screenshot(page, 'match-profile-open-chat');

  expect(await tapAndAnswer(page, 'Report', false)).toBe('Report User\n\nReport Sam for inappropriate behavior?');
  expect(await control<{ entries: unknown[] }>('/recorded/reports')).toEqual({ entries: [] });
  await tapAndAnswer(page, 'Report', true);
  await expect(page.getByText("Thank you for reporting Sam. We'll review it.")).toBeVisible();
  const { entries } = await control<{ entries: Record<string, unknown>[] }>('/recorded/reports');
  expect(entries).toEqual([
    expect.objectContaining({
      reporterId: alex.user.id,
      reportedUserId: sam.user.id,
      conversationId: match.conversationId,
    }),
  ]);
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await screenshot(page, 'match-profile-reported');

  // Into the profile another time: Unmatch asks, Cancel keeps the chat, Unmatch removes it.
  await profileFromMatchesTab(page, 'Sam');
  expect(await tapAndAnswer(page, 'Unmatch', false)).toBe(
    'Unmatch\n\nAre you sure you want to unmatch with Sam? This cannot be undone.',
  );
  expect((await api<{ active: unknown[] }>(alex.token, '/api/conversations')).active).toHaveLength(1);

  await tapAndAnswer(page, 'Unmatch', true);
  await expect(page.getByText('You unmatched Sam')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  expect((await api<{ active: unknown[] }>(alex.token, '/api/conversations')).active).toHaveLength(0);
  await screenshot(page, 'match-profile-unmatched');
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByText('Sam', { exact: true })).toHaveCount(0);
  await screenshot(page, 'match-profile-unmatched-matches-tab');
  await context.close();
});

test("a Like on a chat request's sender opens the chat above the profile; an Unmatch there leaves both", async ({
  browser,
  pageErrors,
}) => {
  const session = await newSession();
  // Lena, who likes every new person, writes the tester a request from her own session.
  const lena = await control<TestSession>('/session', { userId: 'seed-1' });
  const sent = await fetch(`${E2E_BACKEND_URL}/api/dm`, {
    method: 'POST',
    headers: { authorization: `Bearer ${lena.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ recipientId: session.user.id, message: 'Hi there, coffee some time?' }),
  });
  expect(sent.status).toBe(200);

  const { page, context } = await openSignedIn(browser, session, pageErrors);
  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 30000 });
  await page.getByText('Chat Requests').click();
  await page.getByText('Lena', { exact: true }).click();
  await expect(page.getByText(/^Lena, \d+$/)).toBeVisible({ timeout: 30000 });
  await page.getByTestId('match-profile').getByLabel('Like', { exact: true }).click();
  // The server's match frame brings the dialog; the chat opened by the like lies under it.
  await page.getByRole('button', { name: 'Keep Swiping' }).click();
  await expect(page.getByText('Say hi to Lena!')).toBeVisible();

  await page.getByLabel('More options').click();
  const shown = page.waitForEvent('dialog');
  const tap = page.getByText('Unmatch', { exact: true }).click();
  await (await shown).accept();
  await tap;
  // Back past Lena's profile too: nothing there would still offer the ended match's actions.
  await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('match-profile')).toHaveCount(0);
  await untilToastGone(page);
  await screenshot(page, 'chat-unmatched-back-on-matches');
  await context.close();
});
