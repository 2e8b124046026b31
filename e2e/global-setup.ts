// Runs once before the browser tests: exports the web build against the e2e backend (or reuses the
// last export when E2E_REUSE_EXPORT=1 and it was built for the same addresses), serves it on
// 127.0.0.1 and starts the fake backend with its Auth emulator and test controls. The returned
// function stops both after the run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFakeBackend } from '../fake-backend/server';
import { E2E_BACKEND_PORT, E2E_BACKEND_URL, E2E_EMULATOR_PORT, E2E_WEB_PORT } from './env';
import { serveStatic } from './serve';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist-e2e');
const STAMP = join(DIST, 'e2e-build.json');
// The export's own temp folder, where Metro keeps its cache: `--clear` empties this one only, not the
// cache every other export on the machine shares.
const EXPORT_TMP = join(tmpdir(), `ruvo-e2e-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`);

function buildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: E2E_BACKEND_URL,
    EXPO_PUBLIC_WS_URL: E2E_BACKEND_URL.replace('http', 'ws'),
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${E2E_EMULATOR_PORT}`,
    EXPO_PUBLIC_REFERRAL_LINK_BASE: E2E_BACKEND_URL,
    EXPO_PUBLIC_ADMIN_TOOLS: 'true',
  };
}

function reusableExport(env: Record<string, string>): boolean {
  if (process.env.E2E_REUSE_EXPORT !== '1') return false;
  if (!existsSync(STAMP) || !existsSync(join(DIST, 'index.html'))) {
    console.log('e2e: E2E_REUSE_EXPORT=1 but there is no earlier export; building one');
    return false;
  }
  try {
    const stamped = JSON.parse(readFileSync(STAMP, 'utf8')) as Record<string, string>;
    if (Object.entries(env).every(([key, value]) => stamped[key] === value)) return true;
  } catch {
    // an unreadable stamp means a rebuild
  }
  console.log('e2e: the earlier export was built for other addresses; building again');
  return false;
}

function exportWeb(): void {
  const env = buildEnv();
  if (reusableExport(env)) {
    console.log('e2e: reusing the web export in dist-e2e/ (E2E_REUSE_EXPORT=1)');
    return;
  }
  console.log('e2e: exporting the web build…');
  mkdirSync(EXPORT_TMP, { recursive: true });
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: EXPORT_TMP },
  });
  if (exported.status !== 0) throw new Error('e2e: the web export failed');
  writeFileSync(STAMP, JSON.stringify(env, null, 2));
}

/** Journeys written for the old node:test runner would silently not run; say so instead. */
function refuseOldTests(): void {
  const old = readdirSync(join(__dirname, 'tests')).filter((f) => f.endsWith('.test.ts'));
  if (old.length > 0) {
    throw new Error(
      `e2e: ${old.join(', ')} use the old runner; write journeys as e2e/tests/*.spec.ts on @playwright/test ` +
        '(see e2e/playwright.config.ts and e2e/fixtures.ts)',
    );
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  refuseOldTests();
  mkdirSync(join(__dirname, 'artifacts'), { recursive: true });
  exportWeb();
  const backend = await startFakeBackend({
    port: E2E_BACKEND_PORT,
    emulatorPort: E2E_EMULATOR_PORT,
    testControls: true,
  });
  let web;
  try {
    web = await serveStatic(DIST, E2E_WEB_PORT);
  } catch (error) {
    await backend.close();
    throw error;
  }
  return async () => {
    await web.close();
    await backend.close();
  };
}
