// The browser tests: exports the web build against the e2e backend, serves it on 127.0.0.1,
// starts the fake backend with its Auth emulator and test controls, then runs every
// e2e/tests/*.test.ts with node's test runner driving Debian's Chromium through playwright-core.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startFakeBackend } from '../fake-backend/server';
import { findChromium } from './chromium';
import { E2E_BACKEND_PORT, E2E_BACKEND_URL, E2E_EMULATOR_PORT, E2E_WEB_PORT } from './env';
import { serveStatic } from './serve';

/**
 * Resolves to an exit code instead of exiting by itself, so the finally block can close both
 * servers before the process ends.
 */
async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      "e2e: Chromium was not found. Install Debian's package (sudo apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
    return 1;
  }
  const root = join(__dirname, '..');
  const dist = join(root, 'dist-e2e');
  console.log('e2e: exporting the web build…');
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: E2E_BACKEND_URL,
      EXPO_PUBLIC_WS_URL: E2E_BACKEND_URL.replace('http', 'ws'),
      EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${E2E_EMULATOR_PORT}`,
      EXPO_PUBLIC_REFERRAL_LINK_BASE: E2E_BACKEND_URL,
    },
  });
  // The status is null when npx could not start or was killed by a signal, so those cases count as
  // failures too.
  if (exported.status !== 0) {
    console.error('e2e: the web export failed');
    return 1;
  }
  mkdirSync(join(__dirname, 'artifacts'), { recursive: true });
  const backend = await startFakeBackend({
    port: E2E_BACKEND_PORT,
    emulatorPort: E2E_EMULATOR_PORT,
    testControls: true,
  });
  const web = await serveStatic(dist, E2E_WEB_PORT);
  try {
    const files = readdirSync(join(__dirname, 'tests'))
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join(__dirname, 'tests', f));
    // Both servers answer from this process's event loop, so the child must run asynchronously;
    // spawnSync would block them and every request would hang.
    const child = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium },
    });
    // Awaited inside the try, since a bare return would run the finally block and stop the servers
    // under the running tests. A child killed by a signal has a null code, which becomes 1.
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    web.close();
    await backend.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
