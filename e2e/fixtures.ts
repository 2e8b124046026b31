// Fixtures and helpers for the browser journeys. Import `test` and `expect` from here, not from
// @playwright/test. See the comment at the top of playwright.config.ts for how to use them.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { E2E_BACKEND_URL, E2E_WEB_URL } from './env';

export { expect, E2E_BACKEND_URL, E2E_WEB_URL };

export interface TestSession {
  token: string;
  user: { id: string; name?: string };
}

export interface SessionOptions {
  /** A complete profile shows the tabs; an incomplete one shows Onboarding. Default true. */
  profileCompleted?: boolean;
  /** Shown name of a complete profile. Default "Tester". */
  name?: string;
}

/** A person signed in through the app in a browser context of their own. */
export interface Person {
  session: TestSession;
  context: BrowserContext;
  page: Page;
}

export interface MatchedPair {
  /** The first person; the match belongs to both. */
  a: Person;
  b: Person;
  match: { matchId: string; conversationId: string; matchedAt: string };
}

/** Calls a test control of the fake backend ("/__test" + path); POST when a body is given. */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${E2E_BACKEND_URL}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A signed-in user made by the fake backend's shortcut (no SMS round trip). */
export function newSession(options: SessionOptions = {}): Promise<TestSession> {
  return control<TestSession>('/session', {
    profileCompleted: options.profileCompleted ?? true,
    ...(options.name === undefined ? {} : { name: options.name }),
  });
}

/** Waits until the user's app has its socket open on the fake backend. */
export async function waitForSocket(userId: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const { connected } = await control<{ connected: number }>(`/sockets/${encodeURIComponent(userId)}`);
    if (connected > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no socket for ${userId}`);
}

/** Saves e2e/artifacts/<name>.png, to look at after the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * The buttons drawn inside another button, as "outer > inner" labels. A button inside a button is
 * invalid HTML (React warns "<button> cannot appear as a descendant of <button>") and a press on
 * the inner one can reach both; every pressable area must be a button of its own.
 */
export function nestedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const label = (el: Element) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.trim().slice(0, 40);
    return [...document.querySelectorAll('button button')].map(
      (inner) => `${label(inner.parentElement!.closest('button')!)} > ${label(inner)}`,
    );
  });
}

/**
 * Opens the app at `path` in a new browser context (phone-sized, as configured) signed in as
 * `session`: the token is put where the web token store reads it before the app starts.
 */
export async function openSignedIn(
  browser: Browser,
  session: TestSession,
  pageErrors: Error[],
  path = '/',
): Promise<Person> {
  const context = await browser.newContext();
  await context.addInitScript((token) => window.localStorage.setItem('authToken', token), session.token);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(path);
  return { session, context, page };
}

interface Options {
  /** Set with test.use({ allowPageErrors: true }) for a journey that expects uncaught page errors. */
  allowPageErrors: boolean;
  /** Where the `person` fixture opens the app. Default "/". */
  startPath: string;
}

interface Fixtures {
  /** Uncaught errors of every page the fixtures open; the test fails if any are left at its end. */
  pageErrors: Error[];
  /** One person with a complete profile, signed in, the app open at `startPath`. */
  person: Person;
  /** Two people ("Alex" and "Sam") matched with each other, each signed in in a context of their own. */
  pair: MatchedPair;
}

export const test = base.extend<Options & Fixtures & { resetBackend: void }>({
  allowPageErrors: [false, { option: true }],
  startPath: ['/', { option: true }],

  // Every test starts on a fresh fake backend: seed data only, no faults, no sessions.
  resetBackend: [
    async ({}, use) => {
      await control('/reset', {});
      await use();
    },
    { auto: true },
  ],

  pageErrors: async ({ allowPageErrors }, use) => {
    const errors: Error[] = [];
    await use(errors);
    if (!allowPageErrors) expect(errors.map(String), 'uncaught errors in the page').toEqual([]);
  },

  page: async ({ page, pageErrors }, use) => {
    page.on('pageerror', (error) => pageErrors.push(error));
    await use(page);
  },

  person: async ({ browser, pageErrors, startPath }, use) => {
    const person = await openSignedIn(browser, await newSession(), pageErrors, startPath);
    await use(person);
    await person.context.close();
  },

  pair: async ({ browser, pageErrors }, use) => {
    const [sa, sb] = await Promise.all([newSession({ name: 'Alex' }), newSession({ name: 'Sam' })]);
    const match = await control<MatchedPair['match']>('/match', { userId: sa.user.id, otherUserId: sb.user.id });
    const a = await openSignedIn(browser, sa, pageErrors);
    const b = await openSignedIn(browser, sb, pageErrors);
    await use({ a, b, match });
    await Promise.all([a.context.close(), b.context.close()]);
  },
});
