// The chat screen in Chromium on the web export against the fake backend: the time from the tap on
// a chat row to its newest bubble, for a conversation of 5 000 messages against one of 50, and the
// most bubbles mounted at once while scrolling the long one back to its first message.
import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/serve';
import { exportDir } from './exports';
import { median, type Figure } from './figures';

const COMMAND = 'npm run bench -- chat-screen';
const LONG = 5000;
const SHORT = 50;
/**
 * Must be a number of at least 1: with 0 or a word that is no number the loop in openTimes never
 * runs, and the median of no times is NaN.
 */
const OPENS = Number(process.env.BENCH_CHAT_OPENS ?? 5);
/**
 * Stands as the baseline of a figure with limit 1, so 60 mounted bubbles give the ratio 1 and
 * pass, while 61 give about 1.02 and are over.
 */
const MAX_MOUNTED = 60;

interface Session {
  token: string;
  user: { id: string };
}

/**
 * Throws on any status outside 2xx, with the reply's text, so a failed seeding stops the bench
 * before it times a chat that isn't there. The reply is cast to T without a check.
 */
async function control<T>(apiUrl: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${apiUrl}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`bench: ${path} answered ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A signed-in person with one conversation of `count` messages with "Kim". */
async function personWithChat(apiUrl: string, count: number): Promise<Session> {
  await control(apiUrl, '/reset', {});
  const me = await control<Session>(apiUrl, '/session', { profileCompleted: true, name: 'Bench' });
  const other = await control<Session>(apiUrl, '/session', { profileCompleted: true, name: 'Kim' });
  // The ids of the two sessions make the match, and the match's conversation id receives the
  // messages, so these calls can't change places.
  const match = await control<{ conversationId: string }>(apiUrl, '/match', {
    userId: me.user.id,
    otherUserId: other.user.id,
  });
  await control(apiUrl, '/messages', { conversationId: match.conversationId, count });
  return me;
}

/**
 * The match must be exact: a substring search for "Message 5" would also find "Message 50".
 * Looking only inside bubbles keeps the same text elsewhere on the page from counting.
 */
function bubble(page: Page, text: string) {
  return page.locator('[data-testid^="bubble-"]').getByText(text, { exact: true });
}

async function openApp(browser: Browser, appUrl: string, session: Session): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Init scripts run before the page's own, so the token is stored by the time the app starts. It
  // goes in as an argument because the function runs in the browser and can't reach variables of
  // this process.
  await context.addInitScript((token) => window.localStorage.setItem('authToken', token), session.token);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Matches' }).click({ timeout: 60000 });
  // The match dialog of the seeded match may stand in front.
  const keep = page.getByText('Keep Swiping');
  // isVisible answers at once instead of waiting, so a run without the dialog goes straight on.
  if (await keep.isVisible().catch(() => false)) await keep.click();
  return page;
}

/** Milliseconds from the tap on the chat row to the newest bubble, `OPENS` times. */
async function openTimes(page: Page, newest: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENS; i += 1) {
    const row = page.getByText('Kim', { exact: true }).first();
    await row.waitFor({ timeout: 30000 });
    const start = Date.now();
    await row.click();
    await bubble(page, newest).waitFor({ timeout: 60000 });
    times.push(Date.now() - start);
    await page.getByLabel('Back').click();
  }
  return times;
}

/**
 * Counts the bubbles in the document, whether or not they are inside the visible area.
 */
async function mountedBubbles(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-testid^="bubble-"]').length);
}

/** Scrolls the open chat back to its first message; answers the most bubbles mounted at a time. */
async function scrollToOldest(page: Page): Promise<{ maxMounted: number; steps: number }> {
  const first = bubble(page, 'Message 1');
  const list = page.getByTestId('chat-list');
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first.
  await list.hover();
  let maxMounted = await mountedBubbles(page);
  // The bound ends a scroll that gets nowhere: 2000 steps of 60 ms are at least two minutes before
  // the error below.
  for (let steps = 1; steps <= 2000; steps += 1) {
    await page.mouse.wheel(0, -2500);
    // Gives the list time to move and mount rows before the count. The maximum is taken from these
    // samples, so a peak between two of them isn't seen.
    await page.waitForTimeout(60);
    maxMounted = Math.max(maxMounted, await mountedBubbles(page));
    if ((await first.count()) > 0) {
      // A bubble can be mounted while still outside the window, so being in the document isn't
      // enough. It has to lie wholly inside: in a window 844 high, a box from 700 to 740 ends the
      // scroll, one from -20 to 20 doesn't.
      const inView = await first.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
      if (inView) return { maxMounted, steps };
    }
  }
  throw new Error('bench: the first message never came into view');
}

/**
 * Needs the app's web export built beforehand with this same apiUrl, since the pages call the
 * address baked into the export while the seeding here calls apiUrl.
 */
export async function measureChatScreen(apiUrl: string): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: Chromium was not found (set CHROMIUM_PATH)');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  // Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const served = await serveStatic(exportDir('app', 'web'), 0);
  const address = served.server.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const short = await openApp(browser, appUrl, await personWithChat(apiUrl, SHORT));
    const shortTimes = await openTimes(short, `Message ${SHORT}`);
    // The short chat's page is closed before the next personWithChat call resets the backend under
    // it.
    await short.context().close();

    const long = await openApp(browser, appUrl, await personWithChat(apiUrl, LONG));
    const longTimes = await openTimes(long, `Message ${LONG}`);
    // openTimes leaves the app on the list, so the chat is opened once more for the scroll,
    // outside the timed opens.
    await long.getByText('Kim', { exact: true }).first().click();
    await bubble(long, `Message ${LONG}`).waitFor();
    const started = Date.now();
    const { maxMounted, steps } = await scrollToOldest(long);
    const scrollMs = Date.now() - started;
    await long.context().close();

    return [
      {
        name: `Chat open, ${LONG} messages (tap to newest bubble)`,
        value: median(longTimes),
        baseline: median(shortTimes),
        baselineName: `chat of ${SHORT}`,
        unit: 'ms',
        limit: 2,
        command: COMMAND,
        note: `median of ${OPENS} opens each; ${LONG}: ${longTimes.join(', ')}; ${SHORT}: ${shortTimes.join(', ')}`,
      },
      {
        name: `Bubbles mounted at most, scrolling ${LONG} messages to the first`,
        value: maxMounted,
        baseline: MAX_MOUNTED,
        baselineName: 'the ceiling',
        unit: 'count',
        limit: 1,
        command: COMMAND,
        note: `${steps} wheel steps, ${(scrollMs / 1000).toFixed(1)} s, ${LONG / 50} pages`,
      },
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}
