// Bundle sizes: the app's Android bundle (Hermes bytecode) and web bundle against the blank app's,
// the whole web export (fonts and images included), and the worklet source strings the web bundle
// carries (the web build runs worklets as plain functions and never reads them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildExport, exportDir, exportEnv, filesOf, type Target, type Variant } from './exports';
import type { Figure } from './figures';

const COMMAND = 'npm run bench -- bundle';

function bytes(variant: Variant, target: Target, filter: (path: string) => boolean): number {
  return filesOf(exportDir(variant, target))
    .filter((f) => filter(f.path))
    .reduce((sum, f) => sum + f.bytes, 0);
}

/** Bytes of the `code: "..."` strings the worklets plugin adds to every worklet. */
export function workletStringBytes(source: string): number {
  let total = 0;
  for (const match of source.matchAll(/code:"(?:[^"\\]|\\.)*"/g)) total += match[0].length;
  return total;
}

function webBundles(variant: Variant): string {
  return filesOf(exportDir(variant, 'web'))
    .filter((f) => f.path.endsWith('.js'))
    .map((f) => readFileSync(join(exportDir(variant, 'web'), f.path), 'utf8'))
    .join('\n');
}

export async function measureBundles(apiUrl: string): Promise<Figure[]> {
  for (const variant of ['app', 'blank'] as const) {
    buildExport(variant, 'android');
    buildExport(variant, 'web', exportEnv(apiUrl));
  }
  const js = (p: string) => p.endsWith('.js');
  const hbc = (p: string) => p.endsWith('.hbc');
  const all = () => true;
  return [
    {
      name: 'Android bundle (Hermes bytecode)',
      value: bytes('app', 'android', hbc),
      baseline: bytes('blank', 'android', hbc),
      baselineName: 'blank app',
      unit: 'bytes',
      command: COMMAND,
    },
    {
      name: 'Web bundle (JS)',
      value: bytes('app', 'web', js),
      baseline: bytes('blank', 'web', js),
      baselineName: 'blank app',
      unit: 'bytes',
      command: COMMAND,
    },
    {
      name: 'Web export, every file',
      value: bytes('app', 'web', all),
      baseline: bytes('blank', 'web', all),
      baselineName: 'blank app',
      unit: 'bytes',
      command: COMMAND,
      note: 'fonts and images included',
    },
    {
      name: 'Worklet source strings, web bundle',
      value: workletStringBytes(webBundles('app')),
      baseline: workletStringBytes(webBundles('blank')),
      baselineName: 'blank app',
      unit: 'bytes',
      command: COMMAND,
    },
  ];
}
