// apiRequest against a bare fetch of the same loopback route, calls of each in turns; and
// apiRequest's own cost per call with fetch stubbed, against the stub alone.
import { startFakeBackend, type FakeBackend } from '../fake-backend/server';
import { recordFigures } from './figures';

const COMMAND = 'npm run bench -- api-request';
const ROUNDS = 15;
const CALLS = 200;

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0, emulatorPort: 0 });
  process.env.EXPO_PUBLIC_API_URL = backend.url;
});

afterAll(async () => {
  await backend.close();
});

async function perCallMicros(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) await fn();
  return Number(process.hrtime.bigint() - start) / 1000 / CALLS;
}

async function interleaved(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  await perCallMicros(a);
  await perCallMicros(b);
  const as: number[] = [];
  const bs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      as.push(await perCallMicros(a));
      bs.push(await perCallMicros(b));
    } else {
      bs.push(await perCallMicros(b));
      as.push(await perCallMicros(a));
    }
  }
  // The least disturbed round of each: on a shared machine other processes only ever add time.
  return [Math.min(...as), Math.min(...bs)];
}

test('apiRequest against a bare fetch', async () => {
  const { apiRequest } = require('../src/services/api') as typeof import('../src/services/api');
  const { setAuthToken } = require('../src/utils/secureStorage') as typeof import('../src/utils/secureStorage');
  await setAuthToken('bench-session-token');
  const url = `${backend.url}/health`;
  const bare = async () => {
    const response = await fetch(url, { headers: { Authorization: 'Bearer bench-session-token' } });
    return JSON.parse(await response.text()) as unknown;
  };
  const [client, fetchOnly] = await interleaved(() => apiRequest('/health'), bare);
  // What the client's 30 s abort alone costs a fetch: a controller, its signal and a timer.
  const withAbort = async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 30000);
    try {
      const response = await fetch(url, {
        headers: { Authorization: 'Bearer bench-session-token' },
        signal: controller.signal,
      });
      return JSON.parse(await response.text()) as unknown;
    } finally {
      clearTimeout(timer);
    }
  };
  const [abortable, plain] = await interleaved(withAbort, bare);

  // The same with fetch answering at once: what remains is the client's own work.
  const realFetch = globalThis.fetch;
  const reply = { status: 200, ok: true, text: async () => '{"ok":true}' };
  globalThis.fetch = (async () => reply) as unknown as typeof fetch;
  let stubbedClient: number;
  let stubbedBare: number;
  try {
    [stubbedClient, stubbedBare] = await interleaved(() => apiRequest('/health'), bare);
  } finally {
    globalThis.fetch = realFetch;
  }

  recordFigures('api-request', [
    {
      name: 'apiRequest, loopback GET',
      value: client,
      baseline: fetchOnly,
      baselineName: 'bare fetch',
      unit: 'µs',
      limit: 1.1,
      command: COMMAND,
      note: `per call, the fastest of ${ROUNDS} interleaved rounds of ${CALLS} calls`,
    },
    {
      name: 'bare fetch with a 30 s abort signal',
      value: abortable,
      baseline: plain,
      baselineName: 'bare fetch',
      unit: 'µs',
      command: COMMAND,
      note: "the share of the client's cost that its time-out step brings to every call",
    },
    {
      name: 'apiRequest, fetch stubbed',
      value: stubbedClient,
      baseline: stubbedBare,
      baselineName: 'stub alone',
      unit: 'µs',
      command: COMMAND,
      note: `the client's own work per call: ${(stubbedClient - stubbedBare).toFixed(1)} µs`,
    },
  ]);
});
