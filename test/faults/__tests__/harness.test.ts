/*
 * Checks how the environment variable FAULT_RUNS sets run counts and the time limit. Each row
 * loads a fresh copy of the harness under one value, then counts how often a property body really
 * runs, so the numbers are proved through `check` and fast-check and not by arithmetic alone.
 */
import { asyncProperty, integer } from 'fast-check';

type Harness = typeof import('../harness');

function harnessWith(runs: string | undefined): Harness {
  const saved = process.env.FAULT_RUNS;
  if (runs === undefined) delete process.env.FAULT_RUNS;
  else process.env.FAULT_RUNS = runs;
  let harness!: Harness;
  // The harness reads FAULT_RUNS once, while its module loads, so a cached copy would keep an
  // earlier row's value.
  jest.isolateModules(() => {
    harness = require('../harness') as Harness;
  });
  if (saved === undefined) delete process.env.FAULT_RUNS;
  else process.env.FAULT_RUNS = saved;
  return harness;
}

async function runsOf(harness: Harness, runsAtDefault?: number): Promise<number> {
  let runs = 0;
  const property = asyncProperty(integer(), async () => {
    runs += 1;
  });
  await harness.check('counted', property, runsAtDefault);
  return runs;
}

beforeEach(() => {
  jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
});

afterEach(() => jest.restoreAllMocks());

describe('FAULT_RUNS', () => {
  // With '5', a size of 8 gives 8 * 5 / 25 = 1.6, rounded to 2; with '1' it gives 0.32, which
  // rounds to 0 and is raised to 1.
  test.each([
    // [FAULT_RUNS, runs of a full-size property, of one sized 10 and of one sized 8 by default, time limit]
    [undefined, 25, 10, 8, 60000],
    ['100', 100, 40, 32, 240000],
    ['5', 5, 2, 2, 60000],
    ['1', 1, 1, 1, 60000],
    ['not a number', 25, 10, 8, 60000],
  ])('%p gives every property its share and a time limit that grows with it', async (runs, full, ten, eight, limit) => {
    const harness = harnessWith(runs);
    expect(await runsOf(harness)).toBe(full);
    expect(await runsOf(harness, 10)).toBe(ten);
    expect(await runsOf(harness, 8)).toBe(eight);
    expect(harness.FAULT_TIME_LIMIT_MS).toBe(limit);
  });
});
