// The exports the bench compares: the app itself and a blank app with the same dependencies
// (the project's own package.json, lock file and build configuration, one screen of text), each for
// the web and for Android (Hermes bytecode). Built outside the tree (in the temp folder, or
// BENCH_OUT_DIR), so that no tool that scans the project meets the blank app's copies.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..');
export const OUT =
  process.env.BENCH_OUT_DIR ??
  join(tmpdir(), `ruvo-bench-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`);
export const BLANK = join(OUT, 'blank');
/** The temp folder of the bench's exports, where Metro puts its cache. */
const CACHE_TMP = join(OUT, 'tmp');

/** The text of the blank app's one screen. */
export const BLANK_TEXT = 'Blank app';

export type Target = 'web' | 'android';
export type Variant = 'app' | 'blank';

export function exportDir(variant: Variant, target: Target): string {
  return join(OUT, `${variant}-${target}`);
}

function prepareBlank(): void {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  for (const file of ['package.json', 'package-lock.json', 'app.config.ts', 'babel.config.js', 'tsconfig.json']) {
    copyFileSync(join(ROOT, file), join(BLANK, file));
  }
  for (const file of ['metro.config.js']) {
    if (existsSync(join(ROOT, file))) copyFileSync(join(ROOT, file), join(BLANK, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(BLANK, 'node_modules'), 'dir');
  writeFileSync(
    join(BLANK, 'index.ts'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      `  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, '${BLANK_TEXT}'));`,
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/** The backend addresses baked into the web export (the first-screen bench serves its own). */
export function exportEnv(apiUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_WS_URL: apiUrl.replace('http', 'ws'),
    EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9',
    EXPO_PUBLIC_REFERRAL_LINK_BASE: apiUrl,
  };
}

/** Exports one variant for one platform; reuses it with BENCH_REUSE_EXPORTS=1 when it is there. */
export function buildExport(variant: Variant, target: Target, env: Record<string, string> = {}): string {
  const dir = exportDir(variant, target);
  if (process.env.BENCH_REUSE_EXPORTS === '1' && existsSync(join(dir, 'metadata.json'))) return dir;
  if (variant === 'blank' && !existsSync(join(BLANK, 'index.ts'))) prepareBlank();
  const cwd = variant === 'app' ? ROOT : BLANK;
  console.error(`bench: exporting the ${variant} for ${target}…`);
  // Metro keeps its cache in the temp folder; the export gets a temp folder of its own, so that
  // `--clear` empties only the bench's cache and not the one every other export on the machine uses.
  mkdirSync(CACHE_TMP, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', target, '--output-dir', dir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env, TMPDIR: CACHE_TMP } },
  );
  if (result.status !== 0) throw new Error(`bench: the ${variant} export for ${target} failed`);
  return dir;
}

export function prepareBlankApp(): void {
  prepareBlank();
}

/** Every file under dir with its size, paths relative to dir. */
export function filesOf(dir: string): { path: string; bytes: number }[] {
  const out: { path: string; bytes: number }[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      const stat = statSync(full);
      if (stat.isDirectory()) walk(full);
      else out.push({ path: relative(dir, full), bytes: stat.size });
    }
  };
  walk(dir);
  return out;
}
