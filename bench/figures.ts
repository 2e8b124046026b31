// One figure of the bench: a value measured with its baseline in the same run, and the ratio.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Figure {
  name: string;
  value: number;
  baseline: number;
  /** What the baseline is. */
  baselineName: string;
  /** Bytes print as KB and MB of 1000 and 1000² bytes. */
  unit: 'bytes' | 'ms' | 'µs' | 'count';
  /** The largest ratio the app is held to, if any. */
  limit?: number;
  /** For counts that must be exactly a number (e.g. zero renders). */
  mustBe?: number;
  /** The command that measures this figure alone. */
  command: string;
  note?: string;
}

export function ratioOf(figure: Figure): number | null {
  if (figure.baseline === 0) return null;
  return figure.value / figure.baseline;
}

export function verdictOf(figure: Figure): string {
  if (figure.mustBe !== undefined) return figure.value === figure.mustBe ? 'ok' : `MUST BE ${figure.mustBe}`;
  const ratio = ratioOf(figure);
  if (figure.limit === undefined || ratio === null) return '';
  return ratio <= figure.limit ? `ok (≤ ${figure.limit})` : `OVER ${figure.limit}`;
}

function formatValue(value: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} KB`;
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    case 'µs':
      return `${value.toFixed(1)} µs`;
    default:
      return String(Math.round(value));
  }
}

/** The figures as a table: name, value, baseline, ratio, verdict, then the command of each. */
export function formatTable(figures: Figure[]): string {
  const rows = figures.map((f) => {
    const ratio = ratioOf(f);
    return [
      f.name,
      formatValue(f.value, f.unit),
      `${formatValue(f.baseline, f.unit)} (${f.baselineName})`,
      ratio === null ? '—' : `${ratio.toFixed(2)}×`,
      verdictOf(f),
    ];
  });
  const header = ['figure', 'value', 'baseline', 'ratio', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line), ''];
  for (const f of figures) {
    out.push(`${f.name}: ${f.command}${f.note ? `\n    ${f.note}` : ''}`);
  }
  return out.join('\n');
}

/** Benches that run under Jest hand their figures to the runner through BENCH_OUT. */
export function recordFigures(id: string, figures: Figure[]): void {
  const dir = process.env.BENCH_OUT;
  if (!dir) {
    console.log(formatTable(figures));
    return;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${id}.json`), JSON.stringify(figures));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
