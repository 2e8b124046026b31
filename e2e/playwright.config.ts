// Browser journeys: @playwright/test driving Debian's Chromium (CHROMIUM_PATH or PATH) on the web
// export, against the fake backend and its Auth emulator (both started once by global-setup.ts).
//
// Run:
//   npm run test:e2e                                    every journey (e2e/tests/*.spec.ts)
//   npm run test:e2e -- e2e/tests/shell.spec.ts         one file (any path part or regex works)
//   npm run test:e2e -- e2e/tests/shell.spec.ts -g toast   tests whose title matches
//   E2E_REUSE_EXPORT=1 npm run test:e2e -- ...          reuse the last web export in dist-e2e/ when
//                                                       only test files changed (rebuilt if the
//                                                       ports differ); export again after app changes
// Ports come from E2E_BACKEND_PORT, E2E_EMULATOR_PORT and E2E_WEB_PORT (3210, 9210, 8210 by default).
// A failed test keeps its trace and screenshot under e2e/artifacts/results/ (open a trace with
// `npx playwright show-trace <trace.zip>`); the HTML report is e2e/artifacts/report/index.html.
//
// Fixtures (import { test, expect, control, screenshot, ... } from '../fixtures'):
//   page     signed out, phone-sized, baseURL set: `await page.goto('/')`
//   person   one person with a complete profile, signed in, the app open: `person.page`,
//            `person.session.user.id`, `person.session.token` (`test.use({ startPath })` for a deep link)
//   pair     two people, "Alex" (`pair.a`) and "Sam" (`pair.b`), matched with each other
//            (`pair.match.matchId`, `pair.match.conversationId`), each in a browser context of their own
// Every test starts on a freshly reset backend and fails on any uncaught page error
// (`test.use({ allowPageErrors: true })` to allow them). `control(path, body)` calls the backend's
// "/__test" controls (faults, socket pushes, recorded requests); `waitForSocket(userId)` waits for
// the app's socket; `screenshot(page, name)` saves e2e/artifacts/<name>.png.
// Journeys share one backend, so they run one at a time (workers: 1).
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';
import { E2E_WEB_URL } from './env';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    "e2e: Chromium was not found. Install Debian's package (sudo apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

const artifacts = join(__dirname, 'artifacts');

export default defineConfig({
  testDir: join(__dirname, 'tests'),
  testMatch: '**/*.spec.ts',
  globalSetup: join(__dirname, 'global-setup.ts'),
  outputDir: join(artifacts, 'results'),
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 15000 },
  reporter: [['list'], ['html', { outputFolder: join(artifacts, 'report'), open: 'never' }]],
  use: {
    baseURL: E2E_WEB_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath: chromium, args },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
