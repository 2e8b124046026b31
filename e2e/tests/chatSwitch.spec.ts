/*
 * Checks in a browser page that replacing an open chat with another never mixes their messages.
 * Sam and Kim are backend sessions that write over HTTP, while one signed-in page receives the
 * matches and shows the chats. The page opens Sam's chat, then a pushed match frame brings up
 * Kim's dialog, whose button swaps the chat while Kim's history is held back. An observer
 * installed before the swap gathers mixed states in a window array, which the last assertion
 * reads.
 */
import type { Page } from '@playwright/test';

import { control, E2E_BACKEND_URL, expect, newSession, screenshot, test, waitForSocket } from '../fixtures';

/** A message's text inside a chat bubble. */
function bubble(page: Page, text: string) {
  return page.locator('[data-testid^="bubble-"]').getByText(text, { exact: true });
}

/**
 * Posts with the sender's own token, so Sam and Kim need no page of their own; a refused write
 * stops the test here instead of surfacing later as a missing bubble.
 */
async function write(conversationId: string, token: string, text: string): Promise<void> {
  const res = await fetch(`${E2E_BACKEND_URL}/api/conversations/${conversationId}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ text }),
  });
  expect(res.ok).toBe(true);
}

test("the match dialog opening another chat over the open one never shows the first chat's messages", async ({
  person,
}) => {
  const { page, session } = person;
  const [sam, kim] = await Promise.all([newSession({ name: 'Sam' }), newSession({ name: 'Kim' })]);
  await waitForSocket(session.user.id);
  const withSam = await control<{ matchId: string; conversationId: string }>('/match', {
    userId: session.user.id,
    otherUserId: sam.user.id,
  });
  const withKim = await control<{ matchId: string; conversationId: string; matchedAt: string }>('/match', {
    userId: session.user.id,
    otherUserId: kim.user.id,
  });
  for (const text of ['Sam one', 'Sam two', 'Sam three']) await write(withSam.conversationId, sam.token, text);
  await write(withKim.conversationId, kim.token, 'Kim here');
  // The two new matches announce themselves; both dialogs are put away.
  for (const name of ['Sam', 'Kim']) {
    await expect(page.getByText(`You and ${name} liked each other`)).toBeVisible();
    await page.getByText('Keep Swiping', { exact: true }).click();
  }

  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 30000 });
  await page.getByText('Sam', { exact: true }).first().click();
  await expect(bubble(page, 'Sam three')).toBeVisible();

  // From here on, any frame that draws Kim's chat with one of Sam's bubbles is recorded.
  await page.evaluate(() => {
    const w = window as unknown as { mixed: string[] };
    w.mixed = [];
    const check = () => {
      if (!document.querySelector('[aria-label="Open Kim\'s profile"]')) return;
      for (const node of document.querySelectorAll('[data-testid^="bubble-"]')) {
        // The trailing space ties the check to message texts: "Sam one" is recorded, "Kim here" is
        // not.
        if (node.textContent?.includes('Sam ')) w.mixed.push(node.textContent);
      }
    };
    // characterData also catches a bubble whose text is rewritten in place, which childList would
    // miss.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  // Kim's page is slow, so the chat is seen while it loads.
  await control('/faults', {
    path: `/api/conversations/${withKim.conversationId}/messages`,
    method: 'GET',
    delayMs: 2500,
    count: 1,
  });
  await control('/push', {
    userId: session.user.id,
    frame: {
      type: 'match',
      matchId: withKim.matchId,
      userId: kim.user.id,
      userName: 'Kim',
      matchedAt: withKim.matchedAt,
    },
  });
  await page.getByText('Send Message', { exact: true }).click();
  await expect(page.getByLabel("Open Kim's profile")).toBeVisible();
  // This assertion retries until the bubbles are gone, so a brief leftover passes here and only
  // the recorded array shows it.
  await expect(bubble(page, 'Sam three')).toHaveCount(0);
  await expect(bubble(page, 'Kim here')).toBeVisible();
  await screenshot(page, 'chat-switch-kim');

  // A message from Sam now belongs to Sam's chat only.
  await write(withSam.conversationId, sam.token, 'Sam four');
  // A count of zero holds at once, so the pause gives a misplaced message time to appear.
  await page.waitForTimeout(1000);
  await expect(bubble(page, 'Sam four')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { mixed: string[] }).mixed)).toEqual([]);
});
