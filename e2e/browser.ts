import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { E2E_BACKEND_URL, E2E_WEB_URL } from './env';

export { E2E_BACKEND_URL, E2E_WEB_URL };

export async function launch(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors thrown in the page. */
  errors: Error[];
}

export interface OpenAppOptions {
  /** A session token put where the web token store reads it ("authToken" in localStorage). */
  token?: string;
}

/** A phone-sized page; every uncaught page error is collected. */
export async function openApp(browser: Browser, path = '/', options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  if (options.token !== undefined) {
    await context.addInitScript((token) => window.localStorage.setItem('authToken', token), options.token);
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${E2E_WEB_URL}${path}`);
  return { page, context, errors };
}

export interface TestSession {
  token: string;
  user: { id: string; name?: string };
}

/** A signed-in user made by the fake backend's shortcut, with a complete profile unless told. */
export function newSession(profileCompleted = true): Promise<TestSession> {
  return control<TestSession>('/session', { profileCompleted });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Calls a test control of the fake backend. */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${E2E_BACKEND_URL}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}
