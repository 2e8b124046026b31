// Shared by the fault suite: fast-check runs with a printed seed (FAULT_SEED=<n> replays one) and a
// run count that FAULT_RUNS scales, with a time limit that grows with it;
// capture of every unhandled rejection and uncaught error, of every diagnostic sink (console,
// debug log, telemetry records) for the secrets check, and a settle loop that lets real loopback
// I/O and fake timers (the client's retry and reconnect delays) run until a promise ends.
import { assert, type IAsyncPropertyWithHooks } from 'fast-check';

const DEFAULT_RUNS = 25;
/** Jest's time limit for one test at the default run count. */
const DEFAULT_TIME_LIMIT_MS = 60000;

function runsSetting(value: string | undefined): number {
  const runs = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(runs) && runs >= 1 ? Math.floor(runs) : DEFAULT_RUNS;
}

/** FAULT_RUNS=<n> scales every property of the suite: n is the run count of a full-size property. */
export const FAULT_RUNS = runsSetting(process.env.FAULT_RUNS);

/** A property's run count: `runsAtDefault` at the default FAULT_RUNS, in proportion otherwise (at least 1). */
export function faultRuns(runsAtDefault: number = DEFAULT_RUNS): number {
  return Math.max(1, Math.round((runsAtDefault * FAULT_RUNS) / DEFAULT_RUNS));
}

/** The time limit of each fault test, which grows with FAULT_RUNS (never below Jest's usual 60 s). */
export const FAULT_TIME_LIMIT_MS = Math.round(DEFAULT_TIME_LIMIT_MS * Math.max(1, FAULT_RUNS / DEFAULT_RUNS));

/**
 * Runs the property with a printed seed; the seed of a failure is in fast-check's report too.
 * `runsAtDefault` is the property's size at the default FAULT_RUNS; the run count follows FAULT_RUNS.
 */
export async function check<Ts extends [unknown, ...unknown[]]>(
  name: string,
  property: IAsyncPropertyWithHooks<Ts>,
  runsAtDefault: number = DEFAULT_RUNS,
): Promise<void> {
  const seed = process.env.FAULT_SEED ? Number(process.env.FAULT_SEED) : Date.now() % 2147483647;
  const numRuns = faultRuns(runsAtDefault);
  process.stdout.write(`[faults] ${name}: ${numRuns} runs, seed ${seed} (replay with FAULT_SEED=${seed})\n`);
  await assert(property, { seed, numRuns, endOnFailure: true });
}

/** Unhandled rejections and uncaught exceptions while the suite runs. */
export function captureEscapes(): { escaped: unknown[]; stop(): void } {
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => escaped.push(reason);
  const onException = (error: unknown) => escaped.push(error);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  return {
    escaped,
    stop: () => {
      process.off('unhandledRejection', onRejection);
      process.off('uncaughtException', onException);
    },
  };
}

/** Every console line, kept instead of printed. */
export function captureConsole(): { lines: unknown[][]; restore(): void } {
  const lines: unknown[][] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits for the promise while real I/O runs and, with fake timers on, moves the clock on in
 * steps (the client's retries wait 1 s and 2 s, its time-out 30 s).
 */
export async function settle<T>(promise: Promise<T>, fakeTimers: boolean, limitMs = 120000): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  tracked.catch(() => undefined);
  for (let elapsed = 0; !done && elapsed < limitMs; elapsed += 250) {
    for (let i = 0; i < 20 && !done; i += 1) await turn();
    if (!done && fakeTimers) await jest.advanceTimersByTimeAsync(250);
  }
  if (!done) throw new Error('the call never ended');
  return tracked;
}

/** Waits for real I/O until the check holds. */
export async function until(check: () => boolean | Promise<boolean>, rounds = 4000): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (await check()) return;
    await turn();
  }
  throw new Error('condition not met');
}
