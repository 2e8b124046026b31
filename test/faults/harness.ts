// Shared by the fault suite: fast-check runs with a printed seed (FAULT_SEED=<n> replays one),
// capture of every unhandled rejection and uncaught error, of every diagnostic sink (console,
// debug log, telemetry records) for the secrets check, and a settle loop that lets real loopback
// I/O and fake timers (the client's retry and reconnect delays) run until a promise ends.
import { assert, type IAsyncPropertyWithHooks } from 'fast-check';

export const FAULT_RUNS = Number(process.env.FAULT_RUNS ?? 25);

/** Runs the property with a printed seed; the seed of a failure is in fast-check's report too. */
export async function check<Ts extends [unknown, ...unknown[]]>(
  name: string,
  property: IAsyncPropertyWithHooks<Ts>,
  numRuns = FAULT_RUNS,
): Promise<void> {
  const seed = process.env.FAULT_SEED ? Number(process.env.FAULT_SEED) : Date.now() % 2147483647;
  process.stdout.write(`[faults] ${name}: seed ${seed} (replay with FAULT_SEED=${seed})\n`);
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
