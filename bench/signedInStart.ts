// The signed-in start on the web export: navigation start to the home tabs' first text for a
// person whose session token is stored, cold cache, against the blank app's first text, loaded in
// turns. The signed-in start must not get slower when the signed-out start is made lighter, so read
// this ratio next to the one of an earlier run.
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/serve';
import { BLANK_TEXT, exportDir, type Variant } from './exports';
import { median, type Figure } from './figures';

const COMMAND = 'npm run bench -- signed-in-start';
/** A text of the Explore tab, the home route set's first screen. */
const HOME_TEXT = 'Guess Who';
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

async function newToken(apiUrl: string): Promise<string> {
  const res = await fetch(`${apiUrl}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ profileCompleted: true, name: 'Bench' }),
  });
  if (!res.ok) throw new Error(`bench: /__test/session answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** Milliseconds from navigation start until `text` is in the document, cold cache. */
async function loadOnce(browser: Browser, url: string, text: string, token: string | null): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(
      ({ wanted, stored }) => {
        if (stored) window.localStorage.setItem('authToken', stored);
        const w = window as unknown as { __firstText?: number };
        const observer = new MutationObserver(() => {
          if (w.__firstText === undefined && document.body?.textContent?.includes(wanted)) {
            w.__firstText = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      },
      { wanted: text, stored: token },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, null, {
      timeout: 60000,
    });
    return await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
  } finally {
    await context.close();
  }
}

export async function measureSignedInStart(apiUrl: string): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: Chromium was not found (set CHROMIUM_PATH)');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const servers = {
    app: await serveStatic(exportDir('app', 'web'), 0),
    blank: await serveStatic(exportDir('blank', 'web'), 0),
  };
  const urlOf = (variant: Variant) => {
    const address = servers[variant].server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  };
  const token = await newToken(apiUrl);
  const load = (variant: Variant) =>
    variant === 'app'
      ? loadOnce(browser, urlOf('app'), HOME_TEXT, token)
      : loadOnce(browser, urlOf('blank'), BLANK_TEXT, null);
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const times: Record<Variant, number[]> = { app: [], blank: [] };
  try {
    await load('app');
    await load('blank');
    for (let i = 0; i < LOADS; i += 1) {
      const order: Variant[] = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const variant of order) times[variant].push(await load(variant));
    }
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.blank.close()]);
  }
  return [
    {
      name: 'Web signed-in start (navigation start to the home tab)',
      value: median(times.app),
      baseline: median(times.blank),
      baselineName: 'blank app',
      unit: 'ms',
      command: COMMAND,
      note: `median of ${LOADS} cold loads each, interleaved; app times ${times.app.map((t) => t.toFixed(0)).join(', ')}`,
    },
  ];
}
