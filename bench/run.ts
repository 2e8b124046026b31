// `npm run bench`: every figure the app is held to, each with its baseline measured in the same run
// and the ratio. Not part of `npm test`: machines are noisy, so read the ratios, not single times.
//
//   npm run bench                         every figure
//   npm run bench -- first-screen         one measure (bundle, first-screen, or any Jest bench by id)
//   BENCH_REUSE_EXPORTS=1 npm run bench   reuse the exports of the last run (after test-only changes)
//   BENCH_LOADS=11                        cold loads of each app for the first screen (default 7)
//
// Adding a figure: a Jest bench bench/<name>.app.bench.tsx (component and store setup of the app
// project) or bench/<name>.node.bench.ts (plain Node, e.g. against the fake backend) that calls
// recordFigures('<id>', [...]) from ./figures; it runs as `npm run bench -- <id>`, where the id is
// the file name in kebab case (socketFrames.app.bench.tsx → socket-frames).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFakeBackend } from '../fake-backend/server';
import { measureBundles } from './bundle';
import { measureChatScreen } from './chatScreen';
import { buildExport, exportEnv, ROOT } from './exports';
import { formatTable, type Figure } from './figures';
import { measureFirstScreen } from './firstScreen';
import { measureSignedInStart } from './signedInStart';

// The web exports bake the backend's address in; the first-screen loads talk to a backend there.
const BACKEND_PORT = Number(
  process.env.BENCH_BACKEND_PORT ?? (process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) + 5 : 3250),
);
const API_URL = `http://127.0.0.1:${BACKEND_PORT}`;

interface Measure {
  id: string;
  run(): Promise<Figure[]>;
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function jestBenches(): Measure[] {
  return readdirSync(__dirname)
    .filter((f) => /\.(app|node)\.bench\.tsx?$/.test(f))
    .sort()
    .map((file) => {
      const id = kebab(file.replace(/\.(app|node)\.bench\.tsx?$/, ''));
      return {
        id,
        run: async () => {
          const out = mkdtempSync(join(tmpdir(), 'ruvo-bench-figures-'));
          try {
            const result = spawnSync(
              process.execPath,
              [
                join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
                '-c',
                join(__dirname, 'jest.config.js'),
                '--runInBand',
                join(__dirname, file),
              ],
              {
                cwd: ROOT,
                stdio: ['ignore', 'ignore', 'pipe'],
                encoding: 'utf8',
                env: { ...process.env, TZ: 'UTC', BENCH_OUT: out },
              },
            );
            if (result.status !== 0) throw new Error(`bench: ${file} failed\n${result.stderr}`);
            return readdirSync(out).flatMap((f) => JSON.parse(readFileSync(join(out, f), 'utf8')) as Figure[]);
          } finally {
            rmSync(out, { recursive: true, force: true });
          }
        },
      };
    });
}

const MEASURES: Measure[] = [
  { id: 'bundle', run: () => measureBundles(API_URL) },
  {
    id: 'first-screen',
    run: async () => {
      buildExport('app', 'web', exportEnv(API_URL));
      buildExport('blank', 'web', exportEnv(API_URL));
      const backend = await startFakeBackend({ port: BACKEND_PORT, emulatorPort: 0 });
      try {
        return await measureFirstScreen();
      } finally {
        await backend.close();
      }
    },
  },
  {
    id: 'signed-in-start',
    run: async () => {
      buildExport('app', 'web', exportEnv(API_URL));
      buildExport('blank', 'web', exportEnv(API_URL));
      const backend = await startFakeBackend({ port: BACKEND_PORT, emulatorPort: 0, testControls: true });
      try {
        return await measureSignedInStart(API_URL);
      } finally {
        await backend.close();
      }
    },
  },
  {
    id: 'chat-screen',
    run: async () => {
      buildExport('app', 'web', exportEnv(API_URL));
      const backend = await startFakeBackend({ port: BACKEND_PORT, emulatorPort: 0, testControls: true });
      try {
        return await measureChatScreen(API_URL);
      } finally {
        await backend.close();
      }
    },
  },
  ...jestBenches(),
];

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((id) => !MEASURES.some((m) => m.id === id));
  if (unknown.length > 0) {
    console.error(`bench: unknown ${unknown.join(', ')}; known: ${MEASURES.map((m) => m.id).join(', ')}`);
    return 2;
  }
  const figures: Figure[] = [];
  let failed = false;
  for (const measure of MEASURES.filter((m) => wanted.length === 0 || wanted.includes(m.id))) {
    console.error(`bench: ${measure.id}…`);
    try {
      figures.push(...(await measure.run()).map((f) => ({ ...f, command: `npm run bench -- ${measure.id}` })));
    } catch (error) {
      failed = true;
      console.error(`bench: ${measure.id} failed:`, error);
    }
  }
  console.log(`\n${formatTable(figures)}`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
