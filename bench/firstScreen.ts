// The web first screen in Chromium: navigation start to the signed-out screen's text, cold cache
// (a fresh context for every load), app and blank app loaded in turn, with the JS they loaded and
// the JS heap in use once the text shows.
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/serve';
import { BLANK_TEXT, exportDir, type Variant } from './exports';
import { median, type Figure } from './figures';

const COMMAND = 'npm run bench -- first-screen';
/** A text of the signed-out first screen (the Welcome screen's headline); BENCH_FIRST_TEXT overrides it. */
export const FIRST_SCREEN_TEXT = process.env.BENCH_FIRST_TEXT ?? 'earn real rewards.';
/**
 * An odd count makes the median one real load rather than the mean of two. It must be at least 1,
 * or the medians are NaN.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

/**
 * ms is on the page's own clock, which starts at navigation; jsBytes counts scripts after
 * decompression, so how the server compresses them doesn't change it.
 */
interface Load {
  ms: number;
  jsBytes: number;
  heapBytes: number;
}

async function loadOnce(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The moment the text enters the document, from a mutation observer set up before any script.
    await context.addInitScript((wanted) => {
      // The property on window carries the time from the observer to the waiting code below;
      // undefined means the text hasn't appeared yet.
      const w = window as unknown as { __firstText?: number };
      const observer = new MutationObserver(() => {
        // The body doesn't exist at first, hence the optional access. textContent joins
        // neighbouring nodes, so a text split over several elements is still found. It ignores
        // styling, so this is when the text is in the document, not when it is painted.
        if (w.__firstText === undefined && document.body?.textContent?.includes(wanted)) {
          w.__firstText = performance.now();
          observer.disconnect();
        }
      });
      // Watches the document itself because nothing below it is certain to exist yet.
      // characterData also catches text written into a node that is already there.
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to come before goto, or the first requests could still use the cache.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    // The time was already taken by the observer, so the polling delay here doesn't add to the
    // figure. A text that never shows fails the whole run after 60 s.
    await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, null, {
      timeout: 60000,
    });
    const { ms, jsBytes } = await page.evaluate(() => ({
      ms: (window as unknown as { __firstText: number }).__firstText,
      jsBytes: performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0),
    }));
    // Collecting first leaves only live objects in the heap figure; otherwise it would depend on
    // when the engine last happened to collect. Metrics have to be enabled before they are read.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A missing metric counts as 0, and a baseline of 0 makes ratioOf answer null, so the table
    // shows a dash.
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    return { ms, jsBytes, heapBytes };
  } finally {
    await context.close();
  }
}

/**
 * Both web exports must already be built, since this only serves them.
 */
export async function measureFirstScreen(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: Chromium was not found (set CHROMIUM_PATH)');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const servers = {
    app: await serveStatic(exportDir('app', 'web'), 0),
    blank: await serveStatic(exportDir('blank', 'web'), 0),
  };
  // Port 0 lets the system pick a free port, so the real one is read back from the server.
  // address() can also be a string or null by type, hence the check.
  const urlOf = (variant: Variant) => {
    const address = servers[variant].server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  };
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const loads: Record<Variant, Load[]> = { app: [], blank: [] };
  try {
    // One warm-up load of each, then the measured loads in turns (the order swaps each round).
    await loadOnce(browser, urlOf('app'), FIRST_SCREEN_TEXT);
    await loadOnce(browser, urlOf('blank'), BLANK_TEXT);
    for (let i = 0; i < LOADS; i += 1) {
      // Swapping the order spreads a slow spell of the machine, or any gain from going second,
      // over both variants. With 7 loads the app goes first in 4 rounds and the blank app in 3.
      const order: Variant[] = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const variant of order) {
        loads[variant].push(
          await loadOnce(browser, urlOf(variant), variant === 'app' ? FIRST_SCREEN_TEXT : BLANK_TEXT),
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.blank.close()]);
  }
  // Takes the median of each measure on its own, so the time and the heap shown may come from
  // different loads.
  const pick = (variant: Variant, key: keyof Load) => median(loads[variant].map((l) => l[key]));
  const note = `median of ${LOADS} cold loads each, interleaved`;
  // Only the time has a limit: 900 ms against 500 ms is 1.8 and passes, 1100 ms is 2.2 and is
  // over. The two sizes are reported without a verdict.
  return [
    {
      name: 'Web first screen (navigation start to text)',
      value: pick('app', 'ms'),
      baseline: pick('blank', 'ms'),
      baselineName: 'blank app',
      unit: 'ms',
      limit: 2,
      command: COMMAND,
      note: `${note}; app times ${loads.app.map((l) => l.ms.toFixed(0)).join(', ')}`,
    },
    {
      name: 'Web first screen, JS loaded',
      value: pick('app', 'jsBytes'),
      baseline: pick('blank', 'jsBytes'),
      baselineName: 'blank app',
      unit: 'bytes',
      command: COMMAND,
    },
    {
      name: 'Web first screen, JS heap in use',
      value: pick('app', 'heapBytes'),
      baseline: pick('blank', 'heapBytes'),
      baselineName: 'blank app',
      unit: 'bytes',
      command: COMMAND,
      note: 'after a garbage collection, once the text shows',
    },
  ];
}
