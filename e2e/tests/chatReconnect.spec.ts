import type { Page } from '@playwright/test';

import { control, expect, screenshot, test, waitForSocket } from '../fixtures';

/** A message's text inside a chat bubble (the Matches tab behind the chat previews it too). */
function bubble(page: Page, text: string) {
  return page.locator('[data-testid^="bubble-"]').getByText(text, { exact: true });
}

async function openChatWith(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 30000 });
  await page.getByLabel(`New match ${name}`).click();
  await expect(page.getByText(`Say hi to ${name}!`)).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByLabel('Send message').click();
  await expect(bubble(page, text)).toBeVisible();
}

async function connectedCount(userId: string): Promise<number> {
  return (await control<{ connected: number }>(`/sockets/${encodeURIComponent(userId)}`)).connected;
}

test('an open chat shows every message the other person wrote while its connection was down', async ({ pair }) => {
  test.setTimeout(120000);
  const { a, b } = pair;
  await Promise.all([waitForSocket(a.session.user.id), waitForSocket(b.session.user.id)]);
  await openChatWith(a.page, 'Sam');
  await openChatWith(b.page, 'Alex');
  await send(b.page, 'Are you there?');
  await expect(bubble(a.page, 'Are you there?')).toBeVisible();

  // The server drops Alex's connection twice; Sam writes each time before it is back.
  for (const text of ['First while you were away', 'Second while you were away']) {
    await control('/sockets/close', { userId: a.session.user.id, terminate: true });
    await expect.poll(() => connectedCount(a.session.user.id)).toBe(0);
    await send(b.page, text);
    expect(await connectedCount(a.session.user.id)).toBe(0);
    await waitForSocket(a.session.user.id, 15000);
    await expect(bubble(a.page, text)).toBeVisible();
  }

  // Alex's network goes away for a while; the connection is back as soon as the network is.
  await a.context.setOffline(true);
  await expect(a.page.getByText('No internet connection')).toBeVisible({ timeout: 10000 });
  await control('/sockets/close', { userId: a.session.user.id, terminate: true });
  await send(b.page, 'Written during the outage');
  await send(b.page, 'And one more');
  await a.page.waitForTimeout(1000);
  await expect(bubble(a.page, 'Written during the outage')).toHaveCount(0);
  await a.context.setOffline(false);
  await waitForSocket(a.session.user.id, 10000);

  const all = [
    'Are you there?',
    'First while you were away',
    'Second while you were away',
    'Written during the outage',
    'And one more',
  ];
  for (const text of all) await expect(bubble(a.page, text)).toHaveCount(1);
  // Oldest at the top of the screen, newest at the bottom.
  const tops = await Promise.all(all.map(async (text) => (await bubble(a.page, text).boundingBox())?.y ?? -1));
  expect(tops).toEqual([...tops].sort((x, y) => x - y));
  await screenshot(a.page, 'chat-reconnect-caught-up');
});
