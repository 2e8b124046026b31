// Location batches queued while uploads fail (server errors, dropped and cut-off connections),
// then the app restarts and flushes while the server still fails now and then: every batch
// reaches the server exactly once, none is lost, and the queue ends empty.
import { array, asyncProperty, constantFrom, integer, record } from 'fast-check';

import { startTestBackend, type TestBackend } from '../../backend';
import { FAULT_TIME_LIMIT_MS, captureConsole, captureEscapes, check } from '../harness';

// Each property's run count follows FAULT_RUNS, and so does the time each test may take.
jest.setTimeout(FAULT_TIME_LIMIT_MS);

type Queue = typeof import('@/location/locationQueue');

let backend: TestBackend;

interface App {
  queue: Queue;
  asyncStorage: { __INTERNAL_MOCK_STORAGE__: Record<string, string> } & Record<string, unknown>;
  signOut(): void;
}

/** Loads the app's modules afresh (a cold start), with what the device had stored before. */
async function startApp(
  session: { token: string; user: { id: string } },
  stored: Record<string, string>,
): Promise<App> {
  // Emptying the module registry makes the requires below build new instances, so nothing held in
  // memory by the previous app carries over. `jest.doMock` is not hoisted, so it has to stand
  // before the first require that may load telemetry.
  jest.resetModules();
  jest.doMock('@/services/telemetry', () => ({
    telemetry: { trackApiFailure: () => undefined, trackEvent: () => undefined, trackError: () => undefined },
  }));
  const asyncStorage = require('@react-native-async-storage/async-storage') as App['asyncStorage'];
  // The new storage mock is filled before the queue module is loaded, so the queue finds the
  // earlier device contents from its first read.
  Object.assign(asyncStorage.__INTERNAL_MOCK_STORAGE__, stored);
  const storage = require('@/utils/secureStorage') as typeof import('@/utils/secureStorage');
  await storage.setAuthToken(session.token);
  const { useAuthStore } = require('@/stores/authStore') as typeof import('@/stores/authStore');
  useAuthStore.setState({ user: session.user as never, isAuthenticated: true, isLoading: false });
  return {
    queue: require('@/location/locationQueue') as Queue,
    asyncStorage,
    // Bound to the auth store of this one start: signing out an old app leaves the store of a
    // later one alone.
    signOut: () => useAuthStore.setState({ user: null, isAuthenticated: false }),
  };
}

beforeAll(async () => {
  backend = await startTestBackend();
  // The app's modules are required only inside `startApp`, so these values are in place before any
  // of them loads.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = backend.emulatorUrl;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.projectId;
});

afterAll(async () => {
  await backend.close();
});

const failure = constantFrom({ status: 503 }, { status: 500 }, { drop: true }, { cutOff: true, body: '{"ok":true}' });

describe('a restart with location batches queued', () => {
  test('every queued batch reaches the server once, whatever fails before and after the restart', async () => {
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      await check(
        'location restart',
        asyncProperty(
          array(record({ failed: constantFrom(true, false), failure }), { minLength: 1, maxLength: 6 }),
          integer({ min: 0, max: 4 }),
          failure,
          async (uploads, flushFailures, flushFailure) => {
            await backend.reset();
            const session = await backend.session();
            // Written straight into the backend's state. It has to follow `reset` and `session`,
            // because the entry looked up belongs to the user that this session returned.
            backend.context.state.users.get(session.user.id)!.encountersEnabled = true;
            const before = await startApp(session, {});
            // The minute of the timestamp is the batch's index, which makes the timestamp its
            // identity in the checks below. The third batch, for example, has longitude 13.402 and
            // the time 10:02 UTC.
            const batches = uploads.map((_, i) => [
              {
                latitude: 52.5,
                longitude: 13.4 + i / 1000,
                timestamp: new Date(Date.UTC(2026, 0, 1, 10, i)).toISOString(),
              },
            ]);
            for (const [i, upload] of uploads.entries()) {
              // One fault is armed right before the upload it is meant for, so failed and
              // successful uploads can alternate in any generated order.
              if (upload.failed) await backend.fault({ path: '/api/encounters/location', count: 1, ...upload.failure });
              await before.queue.uploadLocationBatch(batches[i]!);
            }

            // A sent upload flushes the queue behind it; the app closes once that has ended.
            await new Promise((resolve) => setTimeout(resolve, 150));
            // The restart: what the device stored survives, nothing else.
            const after = await startApp(session, { ...before.asyncStorage.__INTERNAL_MOCK_STORAGE__ });
            if (flushFailures > 0) {
              await backend.fault({ path: '/api/encounters/location', count: flushFailures, ...flushFailure });
            }
            // This makes flushFailures + 2 calls. With 4 failures there are six flushes, so even
            // if each failure used up a whole flush, two would still run against a healthy server.
            for (let i = 0; i <= flushFailures + 1; i += 1) await after.queue.flushQueuedBatches();

            const received = (await backend.recorded<{ locations: { timestamp: string }[] }>('locations')).map(
              (entry) => entry.locations[0]!.timestamp,
            );
            // Sorting leaves the order of arrival out of the check, but comparing lists and not
            // sets means that a batch received twice fails just as a lost one does.
            expect([...received].sort()).toEqual(batches.map((batch) => batch[0]!.timestamp).sort());
            // The key itself has to be gone; a stored empty list would fail here.
            expect(after.asyncStorage.__INTERNAL_MOCK_STORAGE__[after.queue.LOCATION_QUEUE_KEY]).toBeUndefined();
            // `escapes` is created once for all runs, so an error that surfaces late, during a
            // later run, still fails the property.
            expect(escapes.escaped).toEqual([]);
          },
        ),
        15,
      );
    } finally {
      logs.restore();
      escapes.stop();
    }
  });

  test('an app ended mid-flush sends again at most the batch that was on its way', async () => {
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      // The range of `sentBeforeEnd` depends on the drawn `queued`, hence the chain: with 3 queued
      // it is 1 or 2, so at least one batch has not been recorded at the point where the loop aims
      // to stop.
      await check(
        'ended mid-flush',
        asyncProperty(
          integer({ min: 3, max: 7 }).chain((queued) =>
            record({ queued: constantFrom(queued), sentBeforeEnd: integer({ min: 1, max: queued - 1 }) }),
          ),
          async ({ queued, sentBeforeEnd }) => {
            await backend.reset();
            const session = await backend.session();
            backend.context.state.users.get(session.user.id)!.encountersEnabled = true;
            const before = await startApp(session, {});
            const stamps = Array.from({ length: queued }, (_, i) => new Date(Date.UTC(2026, 0, 2, 9, i)).toISOString());
            // As many failures are armed as there are uploads, so that the batches pile up in the
            // queue instead of being delivered at once.
            await backend.fault({ path: '/api/encounters/location', count: queued, status: 503 });
            for (const timestamp of stamps) {
              await before.queue.uploadLocationBatch([{ latitude: 52.5, longitude: 13.4, timestamp }]);
            }
            await new Promise((resolve) => setTimeout(resolve, 100));

            // The flush runs until the server holds `sentBeforeEnd` batches; then the app is ended:
            // it neither writes nor sends anything more, and the device keeps what was stored then.
            const flush = before.queue.flushQueuedBatches();
            // Reads the backend's state directly and synchronously, so no request of its own
            // delays the moment at which the app is stopped. Before the first batch arrives there
            // may be no entry, which counts as 0.
            const recorded = () => backend.context.state.recorded.get('locations')?.length ?? 0;
            // `setImmediate` gives the event loop a full turn, in which socket I/O can go on; a
            // loop over resolved promises would starve it.
            while (recorded() < sentBeforeEnd) await new Promise((resolve) => setImmediate(resolve));
            // From here to the end of the stubbing there is no await, so the old app cannot run in
            // between and change storage after the snapshot. The server may already hold a batch
            // whose removal is not yet stored, which is why one repeat is allowed below.
            const stored = { ...before.asyncStorage.__INTERNAL_MOCK_STORAGE__ };
            before.signOut();
            // A storage write that never settles holds the old app at that point, as a killed
            // process would be. The next `startApp` resets the modules and gets a storage object
            // without these stubs.
            for (const method of ['setItem', 'removeItem', 'multiSet', 'multiRemove']) {
              before.asyncStorage[method] = () => new Promise(() => undefined);
            }
            // Not awaited, because a flush stuck on a stubbed write would never end.
            void flush;
            await new Promise((resolve) => setTimeout(resolve, 100));

            const after = await startApp(session, stored);
            await after.queue.flushQueuedBatches();
            const received = (await backend.recorded<{ locations: { timestamp: string }[] }>('locations')).map(
              (entry) => entry.locations[0]!.timestamp,
            );
            // Equal sets mean that nothing was lost and nothing foreign arrived, so the difference
            // in length is exactly the number of repeats: 5 stamps may give 5 or 6 received
            // entries, not 7.
            expect(new Set(received)).toEqual(new Set(stamps));
            expect(received.length - stamps.length).toBeLessThanOrEqual(1);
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
});
