// The REST client and the stores' loads against broken replies from the fake backend: bodies that
// are not JSON, empty, of the wrong shape or cut off; storms of server errors, time-outs and
// dropped connections; bursts of 401s across several stores at once. Whatever the reply, no
// rejection or error escapes, no store is left loading, a burst asks for one refresh, and no
// secret reaches a log.
import { asyncProperty, constant, constantFrom, integer, jsonValue, oneof, record, string, subarray } from 'fast-check';

import { startTestBackend, type TestBackend } from '../../backend';
import { FAULT_TIME_LIMIT_MS, captureConsole, captureEscapes, check, settle } from '../harness';

// Each property's run count follows FAULT_RUNS, and so does the time each test may take.
jest.setTimeout(FAULT_TIME_LIMIT_MS);

/**
 * One store action under test, in a form that lets the tests treat all stores alike. The entries
 * are built once and shared by every test in the file.
 */
interface Load {
  name: string;
  run(): Promise<unknown>;
  loading(): boolean;
  /** The paths the load requests, learnt from one clean run. */
  paths: string[];
}

let backend: TestBackend;
let storage: typeof import('@/utils/secureStorage');
let debugLog: typeof import('@/services/debugLog');
let authStore: typeof import('@/stores/authStore');
/**
 * Never emptied, so the secrets checks search the records of all earlier runs and tests as well.
 */
const telemetryRecords: unknown[][] = [];
let loads: Load[] = [];
let session: { token: string; user: { id: string } };

/**
 * Hands back the store hook and not its state, so that callers read the current state with each
 * `getState()`. The cast is unchecked: a wrong export name gives undefined and fails only at the
 * first use.
 */
function store<S>(path: string, name: string): { getState(): S } {
  return (require(path) as Record<string, { getState(): S }>)[name]!;
}

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = backend.emulatorUrl;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.projectId;
  // `jest.doMock` is not hoisted, so it must come before the requires below. The modules are
  // loaded once for the whole file, and the stores therefore keep their state from one property
  // run to the next.
  jest.doMock('@/services/telemetry', () => ({
    telemetry: {
      trackApiFailure: (...args: unknown[]) => telemetryRecords.push(args),
      trackEvent: (...args: unknown[]) => telemetryRecords.push(args),
      trackError: (...args: unknown[]) => telemetryRecords.push(args),
    },
  }));
  storage = require('@/utils/secureStorage');
  debugLog = require('@/services/debugLog');
  authStore = require('@/stores/authStore');

  type Flags = { loading?: boolean; isLoading?: boolean };
  // Each row holds a label, the store's file, its exported hook, the action to call and then any
  // arguments for that action; only the date proposals need one.
  const table: [string, string, string, string, ...string[]][] = [
    ['chat conversations', 'chatStore', 'useChatStore', 'loadConversations'],
    ['incoming requests', 'dmStore', 'useDmStore', 'loadIncoming'],
    ['outgoing requests', 'dmStore', 'useDmStore', 'loadOutgoing'],
    ['wallet', 'walletStore', 'useWalletStore', 'loadWallet'],
    ['boost status', 'boostStore', 'useBoostStore', 'loadStatus'],
    ['destiny status', 'destinyStore', 'useDestinyStore', 'fetchStatus'],
    ['discovery deck', 'discoveryStore', 'useDiscoveryStore', 'loadProfiles'],
    ['encounters', 'encounterStore', 'useEncounterStore', 'fetchEncounters'],
    ['likes me', 'likesMeStore', 'useLikesMeStore', 'loadProfiles'],
    ['live feed', 'liveStore', 'useLiveStore', 'loadFeed'],
    ['encounters opt-in', 'encounterModeStore', 'useEncounterModeStore', 'loadFromServer'],
    ['date proposals', 'dateStore', 'useDateStore', 'fetchProposals', 'conv-1'],
  ];
  loads = table.map(([name, file, hook, action, ...args]) => {
    const s = store<Flags & Record<string, (...args: string[]) => Promise<unknown>>>(
      `../../../src/stores/${file}`,
      hook,
    );
    return {
      name,
      run: () => s.getState()[action]!(...args),
      // The stores differ in which flag they use. Comparing with true makes an absent flag count
      // as not loading.
      loading: () => s.getState().loading === true || s.getState().isLoading === true,
      paths: [],
    };
  });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Replaces the shared `session`, which the secrets and refresh checks later compare with, so a
 * test must read `session.token` after this call.
 */
async function signIn(): Promise<void> {
  session = await backend.session();
  await storage.setAuthToken(session.token);
  authStore.useAuthStore.setState({ user: session.user as never, isAuthenticated: true, isLoading: false });
}

// Runs once per test and not once per fast-check run, which is why the property bodies repeat both
// steps themselves.
beforeEach(async () => {
  await backend.reset();
  await signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The paths each load requests on a healthy server. */
async function learnPaths(): Promise<void> {
  // One load at a time: requests are assigned to a load by their position in the backend's list,
  // so loads running side by side would be credited with each other's paths.
  for (const load of loads) {
    const before = (await backend.requests()).length;
    await load.run();
    // The query string is cut off and repeats are merged, so two requests that differ only in
    // their query leave one path to arm a fault on.
    load.paths = [...new Set((await backend.requests()).slice(before).map((r) => r.path.split('?')[0]!))];
  }
}

/**
 * Random text can happen to be valid JSON, such as `12` or `true`; the filter keeps only what
 * `JSON.parse` rejects.
 */
const notJson = oneof(
  constant('<html><body>502 Bad Gateway</body></html>'),
  constant('{"conversations": [1, 2'),
  string({ minLength: 1, maxLength: 40 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

/**
 * The literal `kind` lets TypeScript narrow the union, so `status` can be read only for the kind
 * that has it. The bodies of the 'wrong shape' kind are arbitrary but valid JSON, so they get past
 * parsing and test what the stores do with the value.
 */
const brokenReply = oneof(
  record({ kind: constant('not JSON' as const), body: notJson }),
  record({ kind: constant('empty' as const), body: constant('') }),
  record({ kind: constant('wrong shape' as const), body: jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) }),
  record({ kind: constant('cut off' as const), body: jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) }),
  record({
    kind: constant('status' as const),
    status: constantFrom(400, 403, 404, 409, 422, 429, 500, 502, 503, 504),
    body: oneof(notJson, constant('{"error":"nope"}'), constant('')),
  }),
  record({ kind: constant('dropped' as const), body: constant('') }),
);

/**
 * Returns the secrets found, so a failing check shows which one leaked. Empty strings are skipped
 * because every text includes the empty string.
 */
function secretsIn(text: string, secrets: string[]): string[] {
  return secrets.filter((secret) => secret.length > 0 && text.includes(secret));
}

describe('the stores against broken replies', () => {
  test('a broken reply to any load ends the load, leaves the store idle and lets nothing escape', async () => {
    // Has to run while the server is still healthy: the faults below are armed by path, and a load
    // with no learnt paths would get none.
    await learnPaths();
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      await check(
        'broken replies',
        asyncProperty(constantFrom(...loads), brokenReply, async (load, reply) => {
          await backend.reset();
          await signIn();
          for (const path of load.paths) {
            // Only the spreads that match the kind add anything. For 'dropped' the fault is the
            // path, the count and `drop: true`, and the reply's empty body is left out.
            await backend.fault({
              path,
              count: 10,
              ...(reply.kind === 'status' ? { status: reply.status, body: reply.body } : {}),
              ...(reply.kind === 'dropped' ? { drop: true } : {}),
              ...(reply.kind === 'cut off' ? { cutOff: true, body: reply.body } : {}),
              ...(reply.kind === 'not JSON' || reply.kind === 'empty' || reply.kind === 'wrong shape'
                ? { body: reply.body }
                : {}),
            });
          }
          // Switched on only after the backend calls above, which need real time. `setImmediate`
          // and the microtask functions stay real because `settle` uses them to let loopback I/O
          // proceed between its steps of the fake clock.
          jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
          try {
            // A rejected load is acceptable here. What fails is one that never ends: `settle`
            // throws after 120 s of fake time, which is 480 steps of 250 ms.
            await settle(
              load.run().catch(() => undefined),
              true,
            );
          } finally {
            // Needed even when `settle` throws, since the next run, or fast-check's shrinking,
            // starts with real requests to the backend.
            jest.useRealTimers();
          }
          // The name stands on both sides so that a failure report says which store was left
          // loading.
          expect({ load: load.name, loading: load.loading() }).toEqual({ load: load.name, loading: false });
          expect(escapes.escaped).toEqual([]);
        }),
      );
      const captured = JSON.stringify({
        log: debugLog.getDebugLog(),
        telemetry: telemetryRecords,
        console: logs.lines,
      });
      expect(secretsIn(captured, [session.token])).toEqual([]);
    } finally {
      logs.restore();
      escapes.stop();
    }
  });
});

describe('storms and bursts', () => {
  test('storms of server errors, time-outs and dropped connections leave no store loading', async () => {
    await learnPaths();
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      await check(
        'storms',
        asyncProperty(
          subarray(loads, { minLength: 1, maxLength: 4 }),
          constantFrom('server error', 'time-out', 'dropped'),
          integer({ min: 0, max: 4 }),
          async (chosen, kind, failures) => {
            await backend.reset();
            await signIn();
            for (const load of chosen) {
              for (const path of load.paths) {
                // Zero failures is a generated case too: the chosen loads then run together
                // against a healthy server.
                if (failures === 0) continue;
                // A delay of 31 s lies just beyond the client's 30 s time-out, so the client gives
                // up before the reply comes.
                await backend.fault({
                  path,
                  count: failures,
                  ...(kind === 'server error' ? { status: 503 } : {}),
                  ...(kind === 'time-out' ? { delayMs: 31000 } : {}),
                  ...(kind === 'dropped' ? { drop: true } : {}),
                });
              }
            }
            jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
            try {
              // The limit is raised because time-outs add up: three attempts of 30 s with waits of
              // 1 s and 2 s already take 93 s for one request, and a load may make several in a
              // row. Each load catches its own rejection, so `Promise.all` waits for all of them
              // instead of ending at the first failure.
              await settle(Promise.all(chosen.map((load) => load.run().catch(() => undefined))), true, 400000);
            } finally {
              jest.useRealTimers();
            }
            for (const load of chosen)
              expect({ load: load.name, loading: load.loading() }).toMatchObject({ loading: false });
            expect(escapes.escaped).toEqual([]);
          },
        ),
        10,
      );
    } finally {
      logs.restore();
      escapes.stop();
    }
  });

  test('a burst of 401s across several stores asks for one refresh and keeps the session', async () => {
    await learnPaths();
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      await check(
        '401 bursts',
        asyncProperty(subarray(loads, { minLength: 2 }), async (chosen) => {
          await backend.reset();
          await signIn();
          // Loads can share a path; merging them keeps the armed count at 20 for each path.
          const paths = [...new Set(chosen.flatMap((load) => load.paths))];
          for (const path of paths) {
            // The fault is tied to the old token's header, so a request repeated with the
            // refreshed token can succeed.
            await backend.fault({ path, count: 20, status: 401, authorization: `Bearer ${session.token}` });
          }
          // Taken after sign-in and arming, so that only requests made from here on are counted.
          const before = (await backend.requests()).length;
          // Without fake timers the limit is not measured in milliseconds: it allows 480 rounds of
          // 20 event loop turns, so 9600 turns in all.
          await settle(Promise.all(chosen.map((load) => load.run().catch(() => undefined))), false);
          const requests = (await backend.requests()).slice(before);
          // At least two loads take part in each run, so a client that refreshed once per failing
          // store would show up here as more than one request.
          expect(requests.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
          expect(authStore.useAuthStore.getState().isAuthenticated).toBe(true);
          const stored = await storage.getAuthToken();
          // A session that merely stayed signed in is not enough; the stored token must also have
          // been replaced.
          expect(stored).not.toBe(session.token);
          expect(chosen.filter((load) => load.loading()).map((load) => load.name)).toEqual([]);
          expect(escapes.escaped).toEqual([]);
          const captured = JSON.stringify({
            log: debugLog.getDebugLog(),
            telemetry: telemetryRecords,
            console: logs.lines,
          });
          // Both the replaced token and the new one are searched for. A missing stored token
          // becomes an empty string, which `secretsIn` ignores.
          expect(secretsIn(captured, [session.token, stored ?? ''])).toEqual([]);
        }),
        15,
      );
    } finally {
      logs.restore();
      escapes.stop();
    }
  });

  test('a burst of 401s whose refresh is refused signs out once and leaves no store loading', async () => {
    await learnPaths();
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      await check(
        'refused refresh',
        asyncProperty(subarray(loads, { minLength: 2 }), async (chosen) => {
          await backend.reset();
          // Essential in every run, because the run before it ended signed out.
          await signIn();
          for (const path of new Set(chosen.flatMap((load) => load.paths))) {
            // Unlike in the test above, no token is named, so the refusal does not depend on which
            // one a request carries.
            await backend.fault({ path, count: 5, status: 401 });
          }
          // More than one refusal is armed so that a second refresh would be turned down as well
          // and then be caught by the count below.
          await backend.fault({ path: '/api/auth/refresh', count: 5, status: 401 });
          const before = (await backend.requests()).length;
          await settle(Promise.all(chosen.map((load) => load.run().catch(() => undefined))), false);
          const requests = (await backend.requests()).slice(before);
          expect(requests.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
          // Both places that hold the session are checked: the flag in the store and the token on
          // the device. Clearing just one would leave them contradicting each other.
          expect(authStore.useAuthStore.getState().isAuthenticated).toBe(false);
          expect(await storage.getAuthToken()).toBeNull();
          expect(chosen.filter((load) => load.loading()).map((load) => load.name)).toEqual([]);
          expect(escapes.escaped).toEqual([]);
        }),
        10,
      );
    } finally {
      // In `finally`, so that a failing property does not leave the console silenced or the
      // process listeners attached for later tests.
      logs.restore();
      escapes.stop();
    }
  });
});
