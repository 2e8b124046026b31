/*
 * Drives the foreground watch and the background task with a fake location service and a scripted
 * backend, and checks which positions are uploaded and under whose token. Positions are delivered
 * by hand and the clock is fake, so a batch leaves either on a 15-second tick or on a stop.
 * Starting returns only true or false, not a handle, so a watch left open would carry over into
 * the next test; the clean-up therefore stops tracking after each one.
 */
import { Linking } from 'react-native';

import { activeWatches, deliverPosition, locationFake, watchPositionAsync } from '../../../test/mocks/expoLocation';
import { runTask } from '../../../test/mocks/expoTaskManager';
import { deferred } from '../../../test/helpers';
import { BACKGROUND_LOCATION_TASK } from '../backgroundTask';
import { isForegroundTrackingActive, startForegroundTracking, stopForegroundTracking } from '../foregroundTracking';
import { backend, installBackend, signIn, signOut } from './locationTestKit';

const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  installBackend();
  await signIn('alice');
});

// The stop runs while the timers are still fake, because a timer created under the fake clock has
// to be cleared under it too.
afterEach(async () => {
  await stopForegroundTracking();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the foreground watch', () => {
  test('sends the buffered points as one batch every 15 s, and nothing for an empty buffer', async () => {
    expect(await startForegroundTracking()).toBe(true);
    expect(watchPositionAsync).toHaveBeenLastCalledWith({ accuracy: 3, distanceInterval: 50 }, expect.any(Function));
    // T0 is 08:00:00 UTC, so offsets of 1000 and 2000 ms become 08:00:01.000Z and 08:00:02.000Z in
    // the request.
    deliverPosition(52.1, 13.1, T0 + 1000);
    deliverPosition(52.2, 13.2, T0 + 2000);
    await jest.advanceTimersByTimeAsync(15000);
    expect(backend.sent).toEqual([
      {
        authorization: 'Bearer token-alice',
        locations: [
          { latitude: 52.1, longitude: 13.1, timestamp: '2026-01-01T08:00:01.000Z' },
          { latitude: 52.2, longitude: 13.2, timestamp: '2026-01-01T08:00:02.000Z' },
        ],
      },
    ]);
    // Another tick passes with nothing buffered. The count staying at 1 also shows that the first
    // tick emptied the buffer.
    await jest.advanceTimersByTimeAsync(15000);
    expect(backend.sent).toHaveLength(1);
  });

  test('stop sends the points buffered since the last tick before the watch goes', async () => {
    await startForegroundTracking();
    deliverPosition(52.3, 13.3);
    await stopForegroundTracking();
    // The clock was not advanced, so this one batch can only come from the stop itself.
    expect(backend.sent.map((s) => s.locations)).toHaveLength(1);
    expect(activeWatches()).toHaveLength(0);
    expect(isForegroundTrackingActive()).toBe(false);
  });

  test('concurrent starts open one watch', async () => {
    const [a, b] = await Promise.all([startForegroundTracking(), startForegroundTracking()]);
    // Both callers get true, although only one of them can have opened the watch.
    expect([a, b]).toEqual([true, true]);
    expect(activeWatches()).toHaveLength(1);
  });

  test('without the permission nothing starts', async () => {
    locationFake.foreground = 'denied';
    expect(await startForegroundTracking()).toBe(false);
    expect(activeWatches()).toHaveLength(0);
  });

  test('with location services off it opens the system settings and starts nothing', async () => {
    locationFake.servicesEnabled = false;
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    expect(await startForegroundTracking()).toBe(false);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });

  // The last column is the number of console.error calls expected: 0 for the unsatisfied-settings
  // code, 1 for another error. In both cases the start resolves to false instead of rejecting.
  test.each([
    ['quietly for unsatisfied location settings', { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED', message: 'x' }, 0],
    ['with a console error otherwise', new Error('service crashed'), 1],
  ])('a failing start returns false %s', async (_name, error, consoleLines) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    watchPositionAsync.mockRejectedValueOnce(error);
    expect(await startForegroundTracking()).toBe(false);
    expect(consoleError).toHaveBeenCalledTimes(consoleLines);
  });
});

describe('a stop wins over a start still under way', () => {
  // Two deferreds fix the interleaving: "opening" resolves once the start has reached the watch
  // call, and "gate" holds that call open. The stop thus falls between the request for a watch and
  // its arrival.
  test('stop while the watch is being opened: the new watch is removed and no timer runs', async () => {
    const opening = deferred<void>();
    const gate = deferred<void>();
    // Taken before the override, so that the held call still opens a fake watch once the gate is
    // released; otherwise there would be nothing to remove.
    const openWatch = watchPositionAsync.getMockImplementation()!;
    watchPositionAsync.mockImplementationOnce(async (options, callback) => {
      opening.resolve();
      await gate.promise;
      return openWatch(options, callback);
    });
    const starting = startForegroundTracking();
    await opening.promise;
    await stopForegroundTracking();
    gate.resolve();
    expect(await starting).toBe(false);
    // The fake still lists a removed watch, so 1 here together with 0 active means opened and then
    // removed, not never opened.
    expect(locationFake.watches).toHaveLength(1);
    expect(activeWatches()).toHaveLength(0);
    expect(isForegroundTrackingActive()).toBe(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(backend.sent).toHaveLength(0);
  });

  test('stop while the permission is read: no watch is ever opened; a later start works', async () => {
    const starting = startForegroundTracking();
    // No await stands between the two calls, so the stop is issued while the start is still
    // waiting on its first asynchronous step.
    const stopping = stopForegroundTracking();
    expect(await starting).toBe(false);
    await stopping;
    expect(locationFake.watches).toHaveLength(0);
    expect(await startForegroundTracking()).toBe(true);
    expect(activeWatches()).toHaveLength(1);
  });
});

describe('positions name their account', () => {
  test('positions after a sign-out are not kept; a new account starts its own batch', async () => {
    await startForegroundTracking();
    deliverPosition(52.1, 13.1);
    await signOut();
    deliverPosition(52.2, 13.2);
    await signIn('bob');
    deliverPosition(52.3, 13.3);
    await jest.advanceTimersByTimeAsync(15000);
    // Of three positions one is sent: 52.1 was buffered for alice and goes with her sign-out, 52.2
    // arrives with nobody signed in, and 52.3 belongs to bob.
    expect(backend.sent).toEqual([
      { authorization: 'Bearer token-bob', locations: [expect.objectContaining({ latitude: 52.3 })] },
    ]);
  });
});

describe('the background task', () => {
  test('uploads delivered positions as one batch and reports errors', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await runTask(BACKGROUND_LOCATION_TASK, {
      data: {
        locations: [
          { coords: { latitude: 1, longitude: 2 }, timestamp: T0 },
          { coords: { latitude: 3, longitude: 4 }, timestamp: T0 + 1 },
        ],
      },
    });
    expect(backend.sent[0]?.locations).toHaveLength(2);
    // This run carries an error in place of data, and only its message text is logged.
    await runTask(BACKGROUND_LOCATION_TASK, { error: { code: 'E', message: 'lost fix' } });
    expect(consoleError).toHaveBeenCalledWith('[Location] Background task error:', 'lost fix');
  });
});
