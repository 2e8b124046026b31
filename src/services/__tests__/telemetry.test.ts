/*
 * Drives the telemetry module with a mocked fetch and a faked clock, so that queueing, uploads,
 * timers and error capture run without a network or real waiting. Each test calls load for a
 * module copy with an empty queue, then reads what is still waiting from getQueuedRecords and what
 * was sent from the bodies of the mocked fetch calls. Tests of uploads call init first, since a
 * flush before it sends nothing. Changes of app state are made by calling the listener that the
 * addEventListener spy has stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { jsonResponse } from '../../../test/helpers';
import { API_URL } from '../api';
import type * as DebugLogModule from '../debugLog';
import type * as TelemetryModule from '../telemetry';

// The module itself, not the app project's stand-in.
jest.unmock('../telemetry');

type Telemetry = typeof TelemetryModule;

/**
 * Must equal the key the module itself uses, because the tests seed and read the stored install id
 * through it.
 */
const INSTALL_ID_KEY = '@ruvo/telemetry_install_id';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let appStateListener: ((state: AppStateStatus) => void) | null = null;

/** A fresh telemetry module (its queue and start flag are per process). */
function load(): { t: Telemetry; log: typeof DebugLogModule } {
  // The "!" is sound because isolateModules runs its callback synchronously, so both variables are
  // set before the return.
  let t!: Telemetry;
  let log!: typeof DebugLogModule;
  jest.isolateModules(() => {
    t = require('../telemetry');
    // Required in the same isolated registry, so this is the very copy of the debug log that the
    // loaded telemetry module writes to.
    log = require('../debugLog');
  });
  return { t, log };
}

/**
 * One entry for each fetch call, whether or not the upload succeeded, so a batch that failed and
 * was sent again appears twice.
 */
function uploadedBatches(): { session: Record<string, unknown>; events: TelemetryModule.TelemetryRecord[] }[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)));
}

beforeEach(async () => {
  // Faked before any test calls init, so that the module's timers run on the clock the tests
  // advance.
  jest.useFakeTimers();
  // A full reset also drops one-time replies that an earlier test left unused. Unless a test says
  // otherwise, uploads are then accepted with 202.
  fetchMock.mockReset().mockResolvedValue(jsonResponse({ accepted: 1 }, 202));
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  // Configurable, so that the property can be defined again before the next test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Keeps the module's listener so that a test can send the app to the background by calling it.
  // Removing the subscription clears the variable.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('records', () => {
  test('failed requests drop the query; an empty text leaves out the payload', () => {
    const { t } = load();
    // The path loses everything from the "?" on, and 812.4 ms is expected as 812.
    t.trackApiFailure('GET', '/api/discovery?limit=20&offset=40', 503, 812.4, 'down');
    t.trackApiFailure('POST', '/api/swipe', 0, 30000, '');
    expect(t.getQueuedRecords()).toEqual([
      expect.objectContaining({
        type: 'api_error',
        name: 'api.request.failed',
        severity: 'error',
        apiMethod: 'GET',
        apiPath: '/api/discovery',
        apiStatusCode: 503,
        durationMs: 812,
        payload: { errorMessage: 'down' },
        foreground: true,
      }),
      expect.not.objectContaining({ payload: expect.anything() }),
    ]);
  });

  // Without a stack or extra fields the payload holds the message alone. In the second row 5000
  // characters of stack are cut to 4000 while the extra field passes through.
  test.each([
    { stack: undefined, extra: undefined, payload: { message: 'boom' } },
    {
      stack: 'x'.repeat(5000),
      extra: { componentStack: 'in App' },
      payload: { message: 'boom', stack: 'x'.repeat(4000), componentStack: 'in App' },
    },
  ])('an error record keeps the message, a stack cut to 4000 and the extra fields', ({ stack, extra, payload }) => {
    const { t } = load();
    t.trackError('boom', stack, 'error', extra);
    expect(t.getQueuedRecords()[0]).toMatchObject({ type: 'error', name: 'js.error', severity: 'error', payload });
    // The match above tolerates additional fields, while this comparison fails on any unexpected
    // payload field that has a value.
    expect(t.getQueuedRecords()[0]!.payload).toEqual(payload);
  });

  // With only record 0 fatal, the overflow skips it and drops event-1, leaving fatal-0 and event-2
  // in front. When all are fatal there is nothing milder to drop, so fatal-0 goes and fatal-1
  // leads.
  test.each([
    { fatalAt: [0], expectedFirst: 'fatal-0', expectedSecond: 'event-2' },
    { fatalAt: 'all' as const, expectedFirst: 'fatal-1', expectedSecond: 'fatal-2' },
  ])(
    'a full queue drops the oldest non-fatal record, else the oldest ($fatalAt fatal)',
    ({ fatalAt, expectedFirst, expectedSecond }) => {
      const { t } = load();
      // Fills the queue exactly to its limit, so the single event added afterwards forces one
      // record out.
      for (let i = 0; i < t.MAX_QUEUE; i += 1) {
        if (fatalAt === 'all' || fatalAt.includes(i)) t.trackError(`fatal-${i}`, undefined, 'fatal');
        else t.trackEvent(`event-${i}`);
      }
      t.trackEvent('newest');
      // Error records all share the name js.error, so they are told apart by their message.
      const names = t.getQueuedRecords().map((r) => (r.type === 'error' ? String(r.payload?.message) : r.name));
      expect(names).toHaveLength(t.MAX_QUEUE);
      expect(names.slice(0, 2)).toEqual([expectedFirst, expectedSecond]);
      expect(names.at(-1)).toBe('newest');
    },
  );
});

describe('flushing and upload', () => {
  test('a flush before init sends nothing and keeps the queue', async () => {
    const { t } = load();
    t.trackEvent('early');
    await t.flush();
    expect(fetchMock).not.toHaveBeenCalled();
    // The early record is kept, so events tracked during start-up can still go out once init has
    // run.
    expect(t.getQueuedRecords()).toHaveLength(1);
  });

  test('init builds the session once, keeps the install id and uploads every 15 s with the bearer token', async () => {
    // Stored before init, which must take over an existing id instead of creating one.
    await AsyncStorage.setItem(INSTALL_ID_KEY, 'install-1');
    const { setAuthToken } = require('../../utils/secureStorage') as typeof import('../../utils/secureStorage');
    await setAuthToken('session-token');
    const { t } = load();
    await t.init();
    // A repeated init must change nothing: a second set of timers or a second listener would show
    // in the call counts below.
    await t.init();
    t.trackEvent('swipe', { action: 'LIKE' });
    // Stops one millisecond short of the interval, so that the next step pins the upload to
    // exactly 15000 ms.
    await jest.advanceTimersByTimeAsync(14999);
    expect(fetchMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${API_URL}/api/telemetry/batches`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer session-token' });
    const [batch] = uploadedBatches();
    expect(batch!.session).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      installId: 'install-1',
      startedAt: expect.any(String),
      device: expect.objectContaining({
        osName: 'android',
        model: expect.any(String),
        isEmulator: expect.any(Boolean),
      }),
      app: expect.objectContaining({ version: expect.any(String), releaseId: expect.stringMatching(/^android-/) }),
    });
    expect(batch!.events.map((e) => e.name)).toEqual(['swipe']);
    // Records leave the queue once the server has accepted the batch.
    expect(t.getQueuedRecords()).toEqual([]);
    expect(appStateListener).not.toBeNull();
    expect(jest.mocked(AppState.addEventListener)).toHaveBeenCalledTimes(1);
  });

  test('a fresh install stores a new install id', async () => {
    const { t } = load();
    await t.init();
    const stored = await AsyncStorage.getItem(INSTALL_ID_KEY);
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test.each([
    {
      case: 'HTTP 500',
      reply: () => Promise.resolve(jsonResponse({}, 500)),
      warning: '[Telemetry] Batch upload failed: HTTP 500',
    },
    {
      case: 'a network error',
      // Wrapped in a function so that the rejected promise is created only when fetch is called.
      // Built with the table, it would be rejected before anything handles it.
      reply: () => Promise.reject(new TypeError('Network request failed')),
      warning: '[Telemetry] Batch upload error:',
    },
  ])('a batch answered with $case keeps its records for the next flush', async ({ reply, warning }) => {
    const { t } = load();
    await t.init();
    t.trackEvent('first');
    // Applies to the next upload only, so the first flush fails and the second gets the default
    // 202.
    fetchMock.mockImplementationOnce(reply);
    await t.flush();
    // A trailing colon marks the warning that is logged with the error text as a second argument.
    // The HTTP warning is a single string.
    expect(console.warn).toHaveBeenCalledWith(...(warning.endsWith(':') ? [warning, expect.any(String)] : [warning]));
    t.trackEvent('second');
    await t.flush();
    // The last batch holds both events in their original order, so the failed record was kept
    // ahead of the newer one.
    expect(
      uploadedBatches()
        .at(-1)!
        .events.map((e) => e.name),
    ).toEqual(['first', 'second']);
    expect(t.getQueuedRecords()).toEqual([]);
  });

  test('an upload that hangs is aborted after 10 s and its records stay', async () => {
    const { t } = load();
    await t.init();
    t.trackEvent('stuck');
    // Never resolves, and rejects only when the module aborts the signal it passed in. Without
    // that abort the flush would stay pending.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))),
    );
    // Not awaited yet: the flush can end only after the faked clock has moved, and that happens on
    // the next line.
    const flushing = t.flush();
    await jest.advanceTimersByTimeAsync(10000);
    await flushing;
    expect(console.warn).toHaveBeenCalledWith('[Telemetry] Batch upload timed out');
    expect(t.getQueuedRecords().map((r) => r.name)).toEqual(['stuck']);
  });

  test('records queued during an upload stay, and overlapping flushes never send a record twice', async () => {
    const { t } = load();
    await t.init();
    t.trackEvent('a');
    // Set when the mocked fetch is called, so the test must let the first flush get that far
    // before it calls release.
    let release!: () => void;
    fetchMock.mockImplementationOnce(
      () => new Promise<Response>((resolve) => (release = () => resolve(jsonResponse({}, 202)))),
    );
    const first = t.flush();
    // Moves no time but lets pending promise steps run, so the batch with "a" is already on its
    // way when "b" is queued.
    await jest.advanceTimersByTimeAsync(0);
    t.trackEvent('b');
    const second = t.flush();
    release();
    await Promise.all([first, second]);
    // The first batch holds "a" alone and the second "b" alone: the record added meanwhile was
    // neither lost with the finished batch nor sent along with "a" again.
    expect(uploadedBatches().map((b) => b.events.map((e) => e.name))).toEqual([['a'], ['b']]);
    expect(t.getQueuedRecords()).toEqual([]);
  });

  test('a fatal error flushes at once', async () => {
    const { t } = load();
    await t.init();
    t.trackError('crash', 'stack', 'fatal');
    // The clock has not advanced, so the 15 s timer cannot have caused this upload. It comes from
    // the fatal error itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(uploadedBatches()[0]!.events[0]).toMatchObject({ name: 'js.error', severity: 'fatal' });
  });
});

describe('heartbeat and app state', () => {
  test('heartbeats every 30 s in the foreground; the background flushes once and pauses both timers', async () => {
    const { t } = load();
    await t.init();
    fetchMock.mockResolvedValue(jsonResponse({}, 500)); // keep everything queued to count it
    await jest.advanceTimersByTimeAsync(30000);
    const heartbeats = () => t.getQueuedRecords().filter((r) => r.type === 'heartbeat');
    expect(heartbeats()).toHaveLength(1);
    expect(heartbeats()[0]).toMatchObject({
      id: expect.stringMatching(/^hb-\d+-[0-9a-z]{1,6}$/),
      name: 'system.heartbeat',
      severity: 'info',
      foreground: true,
    });
    // Clears the recorded calls but keeps the 500 reply, which mockReset would have removed.
    fetchMock.mockClear();
    appStateListener!('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Two minutes would have brought four more heartbeats and eight timed uploads, had the timers
    // kept running.
    await jest.advanceTimersByTimeAsync(120000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(heartbeats()).toHaveLength(1);
    appStateListener!('active');
    await jest.advanceTimersByTimeAsync(30000);
    expect(heartbeats()).toHaveLength(2);
    // One upload on going to the background and two more at 15 s and 30 s after the return, so
    // becoming active does not upload by itself.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});

describe('error capture', () => {
  test('the global handler records, logs and hands the error on to the previous handler', () => {
    const previous = jest.fn();
    let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
    // Stands in for the runtime's global error hook: it offers a previous handler and keeps the
    // one the module installs, which the test then calls directly.
    const errorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: (error: unknown, isFatal?: boolean) => void) => (installed = h),
    };
    // The global object outlives this test, so the old value is put back in the finally block even
    // when an expectation fails.
    const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    try {
      const { t, log } = load();
      t.setupGlobalErrorHandler();
      const error = new Error('kaboom');
      installed!(error, true);
      // The same error object and fatal flag must arrive, so that the handler installed earlier
      // still does its own work.
      expect(previous).toHaveBeenCalledWith(error, true);
      expect(t.getQueuedRecords()[0]).toMatchObject({ severity: 'fatal', payload: { message: 'kaboom' } });
      expect(log.getDebugLog()[0]).toMatchObject({ type: 'crash', message: 'FATAL: kaboom', details: error.stack });
    } finally {
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
    }
  });

  // An Error gives its message, a string is used as it is, and a missing reason falls back to a
  // fixed text.
  test.each([
    { reason: new Error('lost'), message: 'lost' },
    { reason: 'plain text', message: 'plain text' },
    { reason: undefined, message: 'Unhandled promise rejection' },
  ])('the runtime rejection tracker reports $message', ({ reason, message }) => {
    let options: { allRejections: boolean; onUnhandled: (id: number, r?: unknown) => void } | undefined;
    const saved = (globalThis as { HermesInternal?: unknown }).HermesInternal;
    // Has to be in place before the set-up call, which hands its options to this function. The
    // test keeps them and fires onUnhandled by hand.
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: (o: typeof options) => (options = o),
    };
    try {
      const { t, log } = load();
      t.setupPromiseRejectionHandler();
      expect(options?.allRejections).toBe(true);
      // The id 7 is expected in the debug log line only. The telemetry message stays the bare
      // reason.
      options!.onUnhandled(7, reason);
      expect(t.getQueuedRecords()[0]).toMatchObject({ severity: 'error', payload: { message } });
      expect(log.getDebugLog()[0]).toMatchObject({
        type: 'crash',
        message: `Unhandled promise rejection [7]: ${message}`,
      });
    } finally {
      (globalThis as { HermesInternal?: unknown }).HermesInternal = saved;
    }
  });
});

describe('debug log', () => {
  test('keeps the last 100 entries and cuts details to 2000 characters', () => {
    const { log } = load();
    // These 101 entries and the long one make 102, so the two oldest are dropped and "entry 3"
    // becomes the first of the 100 kept.
    for (let i = 1; i <= 101; i += 1) log.logDebug('api_request', `entry ${i}`);
    log.logDebug('crash', 'long', 'd'.repeat(5000));
    const entries = log.getDebugLog();
    expect(entries).toHaveLength(100);
    expect(entries[0]!.message).toBe('entry 3');
    expect(entries.at(-1)).toEqual({
      timestamp: expect.any(String),
      type: 'crash',
      message: 'long',
      details: 'd'.repeat(2000),
    });
    // An entry logged without details must lack the key altogether, which toEqual would not tell
    // apart from an undefined value.
    expect(entries[0]).not.toHaveProperty('details');
  });
});
