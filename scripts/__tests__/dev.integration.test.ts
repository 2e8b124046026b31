// `npm run dev` stopped by a signal: neither the fake backend with its emulator nor the Expo dev
// server may be left running or holding its port.
import { spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the number is free again when the caller hands it on.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Judges by a real connection attempt: an accepted one counts as listening and is destroyed at
 * once, so the probe leaves nothing open, while a refused one arrives as an error and answers
 * false.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await sleep(250);
  }
  return false;
}

/**
 * Signal 0 delivers nothing: it only asks whether the process exists, and the call throws once the
 * pid is gone.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test.each(['SIGTERM', 'SIGINT'] as const)(
  'a %s to npm run dev ends everything it started',
  async (signal) => {
    const [backend, emulator, metro] = [await freePort(), await freePort(), await freePort()];
    // The script is run by node directly, not through npm, so the signal sent below reaches that
    // process itself.
    const dev = spawn(process.execPath, [join(__dirname, '..', 'dev.js')], {
      cwd: join(__dirname, '..', '..'),
      env: {
        ...process.env,
        PORT: String(backend),
        AUTH_EMULATOR_PORT: String(emulator),
        RCT_METRO_PORT: String(metro),
        CI: '1',
        EXPO_OFFLINE: '1',
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Reading both pipes keeps them from filling up and blocking the writers, and the text
    // explains a start that fails.
    dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const ports = [backend, emulator, metro];
    try {
      const up = await waitFor(async () => (await Promise.all(ports.map(listening))).every(Boolean), 90000);
      if (!up) throw new Error(`npm run dev did not open its ports:\n${output}`);
      // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<void>((resolve) => dev.once('exit', () => resolve()));
      dev.kill(signal);
      await exited;
      // One port that still accepts a connection keeps this polling; after three seconds without
      // all of them refusing, the answer is false.
      const freed = await waitFor(async () => !(await Promise.all(ports.map(listening))).some(Boolean), 3000);
      expect(freed).toBe(true);
      expect(alive(dev.pid!)).toBe(false);
    } finally {
      if (alive(dev.pid!)) dev.kill('SIGKILL');
      // Runs on failure too: an open read end could keep the test process from finishing.
      dev.stdout?.destroy();
      dev.stderr?.destroy();
    }
  },
  120000,
);
