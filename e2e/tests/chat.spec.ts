/*
 * Plays one long conversation between two matched people, each in a browser context of their own,
 * and checks on the other side what one side does. The steps build on each other: the chat must be
 * empty at first, both chats must be open before typing starts, and later steps count on the
 * messages already sent. After the report, a third person with 120 prepared messages is added to
 * test scrolling back through a long chat. Live delivery depends on both sockets, so the test
 * waits for them before anything else.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { findChromium } from '../chromium';
import { control, expect, newSession, screenshot, test, waitForSocket } from '../fixtures';

// The fake camera and microphone need their flags at launch, so this file starts its own browser.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  },
});

/**
 * Two levels up from e2e/tests is the project root.
 */
const PHOTO = join(__dirname, '..', '..', 'src', 'assets', 'plinx', 'images', 'ruvo-logo.png');

/** A message's text inside a chat bubble (the Matches tab behind the chat previews it too). */
function bubble(page: Page, text: string) {
  // Matches any test id that starts with "bubble-". The text match is exact, so "Message 1" does
  // not also find "Message 12" or "Message 120".
  return page.locator('[data-testid^="bubble-"]').getByText(text, { exact: true });
}

async function openMatchesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 30000 });
}

/**
 * Works only while the chat has no messages, since it waits for the empty chat's greeting.
 */
async function openNewMatch(page: Page, name: string): Promise<void> {
  await openMatchesTab(page);
  await page.getByLabel(`New match ${name}`).click();
  await expect(page.getByText(`Say hi to ${name}!`)).toBeVisible();
}

test('two matched people chat: typing, text, heart, photo, voice, and paging back', async ({ pair }) => {
  // Three times the configured 60 s, as the whole journey is a single test.
  test.setTimeout(180000);
  const { a, b } = pair;
  // A typing signal or message pushed before the other side's socket is connected might not show
  // up live.
  await Promise.all([waitForSocket(a.session.user.id), waitForSocket(b.session.user.id)]);

  await openMatchesTab(a.page);
  await expect(a.page.getByText('New Matches (1)')).toBeVisible();
  await expect(a.page.getByLabel('New match Sam')).toContainText('47h');
  await screenshot(a.page, 'chat-01-matches-new-match');

  await a.page.getByLabel('New match Sam').click();
  await expect(a.page.getByText('Say hi to Sam!')).toBeVisible();
  // The minutes are left open because they depend on how long the steps so far took.
  await expect(a.page.getByText(/^47h \d+m left to start chatting$/)).toBeVisible();
  await screenshot(a.page, 'chat-02-empty-chat-with-banner');
  // B's chat has to be open before A types, because the typing hint is looked for there.
  await openNewMatch(b.page, 'Alex');

  await a.page.getByRole('textbox', { name: 'Message' }).fill('Hello Sam, how are you?');
  await expect(b.page.getByText('typing...')).toBeVisible();
  await screenshot(b.page, 'chat-03-b-sees-typing');

  await a.page.getByLabel('Send message').click();
  await expect(bubble(a.page, 'Hello Sam, how are you?')).toBeVisible();
  await expect(bubble(b.page, 'Hello Sam, how are you?')).toBeVisible();
  await expect(b.page.getByText('typing...')).toBeHidden();
  await screenshot(a.page, 'chat-04-a-sent-text');
  await screenshot(b.page, 'chat-05-b-received-text');

  // The emoji picker: its categories and its search by keyword; a picked emoji joins the text.
  await a.page.getByLabel('Open emoji picker').click();
  await a.page.getByPlaceholder('Search').fill('avocado');
  // The emoji's text sits under its pressable cell, which takes the tap.
  await a.page.getByText('🥑', { exact: true }).click({ force: true });
  await expect(a.page.getByPlaceholder('Search')).toBeHidden();
  // The exact value also shows that sending the first message emptied the field.
  await expect(a.page.getByRole('textbox', { name: 'Message' })).toHaveValue('🥑');
  await a.page.getByLabel('Send message').click();
  await expect(bubble(b.page, '🥑')).toBeVisible();

  await bubble(b.page, 'Hello Sam, how are you?').dblclick();
  await expect(b.page.getByLabel('Reaction ❤️')).toBeVisible();
  await expect(a.page.getByLabel('Reaction ❤️')).toBeVisible();
  await screenshot(a.page, 'chat-06-a-sees-heart');

  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByLabel('Attach photo').click();
  await (await chooser).setFiles(PHOTO);
  await expect(a.page.getByRole('img', { name: 'Photo message' })).toBeVisible();
  await expect(b.page.getByRole('img', { name: 'Photo message' })).toBeVisible();
  await screenshot(b.page, 'chat-07-b-received-photo');

  await a.page.getByLabel('Record voice message').click();
  await expect(a.page.getByText('Recording…')).toBeVisible();
  // Recording for about 2.3 s is what makes the length 0:02 or 0:03 on B's side.
  await a.page.waitForTimeout(2300);
  await screenshot(a.page, 'chat-08-a-recording');
  await a.page.getByLabel('Send voice message').click();
  await expect(a.page.getByLabel('Play voice message')).toBeVisible();
  const play = b.page.getByLabel('Play voice message');
  await expect(play).toBeVisible();
  await expect(b.page.getByText(/^0:0[23]$/)).toBeVisible();
  await screenshot(b.page, 'chat-09-b-received-voice');
  await play.click();
  // During playback the label shows the position. The pattern takes 0:00 or 0:01, so the full
  // length of 0:02 or 0:03 cannot satisfy it.
  await expect(b.page.getByText(/^0:0[01]$/)).toBeVisible();
  await screenshot(b.page, 'chat-10-b-plays-voice');

  // Report from the chat's menu: the browser's confirm box asks, its alert box thanks once received.
  const dialogs: string[] = [];
  // Keeps the messages in order of appearance and accepts each dialog, since an unanswered one
  // would block the page.
  a.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await a.page.getByLabel('More options').click();
  await expect(a.page.getByText('Report inappropriate behavior')).toBeVisible();
  await a.page.waitForTimeout(400);
  await screenshot(a.page, 'chat-11-menu');
  // Exact, because a substring match would also find "Report inappropriate behavior" and
  // Playwright refuses to click when two elements match.
  await a.page.getByText('Report', { exact: true }).click();
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs).toEqual([
    'Report User\n\nReport Sam for inappropriate behavior?',
    'Reported\n\nThank you for your report. Our team will review it.',
  ]);
  const { entries } = await control<{ entries: { reportedUserId: string; conversationId: string }[] }>(
    '/recorded/reports',
  );
  // Exactly one report may have been recorded; its other fields are ignored.
  expect(entries).toEqual([
    expect.objectContaining({ reportedUserId: b.session.user.id, conversationId: pair.match.conversationId }),
  ]);

  // A third person with a long conversation: A pages back to its first message.
  const c = await newSession({ name: 'Kim' });
  const match = await control<{ conversationId: string }>('/match', {
    userId: a.session.user.id,
    otherUserId: c.user.id,
  });
  await control('/messages', { conversationId: match.conversationId, count: 120 });
  await a.page.getByText('Keep Swiping').click();
  await a.page.getByLabel('Back').click();
  // Opened by name, not with openNewMatch, whose greeting would be missing in a chat that already
  // has 120 messages.
  await a.page.getByText('Kim', { exact: true }).click();
  await expect(bubble(a.page, 'Message 120')).toBeVisible();
  await screenshot(a.page, 'chat-12-long-chat-newest');
  const list = a.page.getByTestId('chat-list');
  const first = bubble(a.page, 'Message 1');
  // The count comes first because evaluate would wait for a bubble that is not rendered yet, while
  // count answers at once. The bubble must lie fully within the window's height.
  const firstInView = async () =>
    (await first.count()) > 0 &&
    (await first.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    }));
  // At most 120 turns of 150 ms, about 18 s of pauses. Running out of turns raises no error here;
  // the viewport check after the loop decides.
  for (let i = 0; i < 120 && !(await firstInView()); i += 1) {
    // Wheel events go to whatever is under the pointer, so it is put over the list each time.
    await list.hover();
    await a.page.mouse.wheel(0, -1500);
    await a.page.waitForTimeout(150);
  }
  await expect(first).toBeInViewport();
  await screenshot(a.page, 'chat-13-long-chat-first-message');
});
