/*
 * Exercises a signed-in session under trouble: a conversation lookup that hangs, a reward repeated
 * while its toast still shows, and a network outage. Each test first waits in signedInHome for the
 * tab bar and the user's socket, because the frames pushed through the control endpoint afterwards
 * need a live connection to reach the page. The evidence is mostly what the page shows; the outage
 * test also asks the backend how many sockets the user holds.
 */
import type { Page } from '@playwright/test';

import { control, expect, screenshot, test, waitForSocket } from '../fixtures';

/**
 * A visible tab alone is not enough: a frame pushed before the user's socket is up would have no
 * connection to travel on.
 */
async function signedInHome(page: Page, userId: string): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible({ timeout: 30000 });
  await waitForSocket(userId);
}

/**
 * Encoding keeps an id with a slash or another reserved character within one path segment.
 */
async function connectedCount(userId: string): Promise<number> {
  return (await control<{ connected: number }>(`/sockets/${encodeURIComponent(userId)}`)).connected;
}

test('the match dialog closes at once while "Send Message" waits for a hung lookup', async ({
  person: { page, session },
}) => {
  await signedInHome(page, session.user.id);
  // The conversation lookup hangs far longer than anyone would wait.
  await control('/faults', { path: '/api/conversations', delayMs: 60000, count: 3 });
  await control('/push', {
    userId: session.user.id,
    frame: {
      type: 'match',
      matchId: 'e2e-hung-1',
      userId: 'seed-1',
      userName: 'Lena',
      userPhotoUrl: null,
      matchedAt: new Date().toISOString(),
    },
  });
  await expect(page.getByText("It's a Match!")).toBeVisible();
  await page.waitForTimeout(2500);
  await page.getByText('Send Message').click();
  await page.waitForTimeout(500);
  await screenshot(page, 'session-match-lookup-waiting');

  await page.getByText('Keep Swiping').click();
  // Three seconds is far below the 60-second delay, so this cannot pass merely because the lookup
  // finished.
  await expect(page.getByText("It's a Match!")).toHaveCount(0, { timeout: 3000 });
  // The abandoned lookup opens nothing afterwards: the Explore tab stays.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'session-match-closed');
});

test('a second "+10 tokens" toast stays its own three seconds', async ({ person: { page, session } }) => {
  await signedInHome(page, session.user.id);
  const reward = { type: 'tokens_earned', amount: 10, notes: 'Great conversation', subtype: 'chat_quality' };
  await control('/push', { userId: session.user.id, frame: reward });
  await expect(page.getByText('+10 tokens')).toBeVisible();
  // The first toast was seen up to a second after it appeared: the second comes well inside its time.
  await page.waitForTimeout(1500);
  await control('/push', { userId: session.user.id, frame: reward });
  // Past the first toast's three seconds, with a second of the second toast's left to spare.
  await page.waitForTimeout(2000);
  // Roughly 3.5 s after the first toast was seen and 2 s after the second push: a timer left over
  // from the first toast would have hidden the text by now.
  await expect(page.getByText('+10 tokens')).toBeVisible();
  await screenshot(page, 'session-toast-repeated');
  await expect(page.getByText('+10 tokens')).toHaveCount(0, { timeout: 5000 });
});

test('after an outage the live connection comes back as soon as the network does', async ({
  person: { page, context, session },
}) => {
  await signedInHome(page, session.user.id);
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 10000 });
  // The server ends the socket itself, so the test does not rely on the offline switch cutting a
  // connection that is already open.
  await control('/sockets/close', { userId: session.user.id, terminate: true });
  // Offline, every reconnect attempt fails.
  await page.waitForTimeout(6000);
  expect(await connectedCount(session.user.id)).toBe(0);

  await context.setOffline(false);
  await waitForSocket(session.user.id, 4000);
  await control('/push', {
    userId: session.user.id,
    frame: { type: 'tokens_earned', amount: 3, notes: 'Back online', subtype: 'test' },
  });
  // Seeing this text proves that the new connection delivers frames, not just that the backend
  // counts it.
  await expect(page.getByText('Back online')).toBeVisible();
  // Past the toast's slide-in.
  await page.waitForTimeout(400);
  await screenshot(page, 'session-back-online');
});
