/*
 * Mounts the hook with a signed-in flag and an opt-in flag and checks what it does to the
 * foreground watch and the stored queue. One batch is queued for alice before each test, so what
 * storage holds afterwards shows whether the hook removed it or left it alone. App-state and
 * network changes are simulated by calling the listeners registered with the mocks. The opt-in
 * flag counts only while the store's optInKnownFor names the signed-in person.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { activeWatches, locationFake } from '../../../test/mocks/expoLocation';
import { useEncounterModeStore } from '../../stores/encounterModeStore';
import { stopForegroundTracking } from '../foregroundTracking';
import { LOCATION_QUEUE_KEY } from '../locationQueue';
import { useBackgroundLocation } from '../useBackgroundLocation';
import { backend, installBackend, point, signIn, signOut } from './locationTestKit';

type Props = { auth: boolean; enabled: boolean };

const QUEUED = JSON.stringify([{ id: 'q1', userId: 'alice', locations: [point(1)] }]);

/**
 * Lets the asynchronous work started by the hook's effects finish. Ten milliseconds is far below
 * the watch's 15-second batch interval, so no tick fires by accident.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

async function mount(props: Props) {
  const hook = await renderHook(({ auth, enabled }: Props) => useBackgroundLocation(auth, enabled), {
    initialProps: props,
  });
  await settle();
  return hook;
}

function appStateListener(): (state: AppStateStatus) => void {
  // The newest registration is used, and beforeEach clears the recorded calls so that a listener
  // from an earlier test cannot be picked up.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1]![1] as (state: AppStateStatus) => void;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  installBackend();
  jest.mocked(AppState.addEventListener).mockClear();
  useEncounterModeStore.setState({ encountersEnabled: false, optInKnownFor: 'alice' });
  await signIn('alice');
  await AsyncStorage.setItem(LOCATION_QUEUE_KEY, QUEUED);
});

afterEach(async () => {
  await stopForegroundTracking();
  jest.useRealTimers();
});

describe('useBackgroundLocation', () => {
  test('signed in and opted in: starts the watch, sends one point at once and flushes the queue', async () => {
    await mount({ auth: true, enabled: true });
    expect(activeWatches()).toHaveLength(1);
    // arrayContaining leaves the order open, because the immediate point and the queued batch may
    // go out in either order.
    expect(backend.sent.map((s) => s.locations)).toEqual(
      expect.arrayContaining([[point(1)], [expect.objectContaining({ latitude: 52.52, longitude: 13.405 })]]),
    );
    expect(await AsyncStorage.getItem(LOCATION_QUEUE_KEY)).toBeNull();
  });

  test('a return from the background synchronises, sends a point and flushes again', async () => {
    await mount({ auth: true, enabled: true });
    const sentBefore = backend.sent.length;
    // A batch queued while the app was away.
    const away = JSON.stringify([{ id: 'q2', userId: 'alice', locations: [point(2)] }]);
    await AsyncStorage.setItem(LOCATION_QUEUE_KEY, away);
    await act(async () => {
      // Both states are reported, so that the hook sees a change from background to active and not
      // merely an active app.
      appStateListener()('background');
      appStateListener()('active');
    });
    await settle();
    const sentNow = backend.sent.slice(sentBefore).map((s) => s.locations);
    expect(sentNow).toHaveLength(2);
    expect(sentNow).toEqual(
      expect.arrayContaining([[point(2)], [expect.objectContaining({ latitude: 52.52, longitude: 13.405 })]]),
    );
    expect(await AsyncStorage.getItem(LOCATION_QUEUE_KEY)).toBeNull();
    expect(activeWatches()).toHaveLength(1);
  });

  test('a return of the network flushes the queue', async () => {
    const network = jest.mocked(NetInfo.addEventListener);
    // Cleared before mounting, so that the first recorded call below is this hook's own
    // registration.
    network.mockClear();
    await mount({ auth: true, enabled: true });
    // Mounting has already flushed the first copy, so the batch is stored again to give the
    // network's return something to send.
    await AsyncStorage.setItem(LOCATION_QUEUE_KEY, QUEUED);
    const listener = network.mock.calls[0]![0];
    await act(async () => {
      listener({ isConnected: false } as never);
      listener({ isConnected: true } as never);
    });
    await settle();
    expect(await AsyncStorage.getItem(LOCATION_QUEUE_KEY)).toBeNull();
  });

  // In the first row the flag is false only because nothing is known yet; reading it as an opt-out
  // would clear a queue that the person may still want sent.
  test.each([
    ['not known yet', null, false],
    ["the previous person's opt-in, still held after their sign-out", 'bob', true],
  ])('while the opt-in is %s: nothing runs and the queue stays', async (_name, knownFor, enabled) => {
    useEncounterModeStore.setState({ optInKnownFor: knownFor });
    await mount({ auth: true, enabled });
    expect(activeWatches()).toHaveLength(0);
    expect(backend.sent).toHaveLength(0);
    expect(await AsyncStorage.getItem(LOCATION_QUEUE_KEY)).toBe(QUEUED);
  });

  test('a known opt-out stops tracking and clears the queue', async () => {
    // The props equal the first row above; the difference is optInKnownFor, which beforeEach sets
    // to alice, making the false a real opt-out.
    await mount({ auth: true, enabled: false });
    expect(await AsyncStorage.getItem(LOCATION_QUEUE_KEY)).toBeNull();
  });

  test('an opt-out or a sign-out while the watch starts: the watch does not outlive it', async () => {
    locationFake.servicesEnabled = true;
    // Rendered directly and not through mount, which would wait for the start to finish; here the
    // sign-out has to arrive while it may still be under way.
    const hook = await renderHook(({ auth, enabled }: Props) => useBackgroundLocation(auth, enabled), {
      initialProps: { auth: true, enabled: true },
    });
    await signOut();
    await hook.rerender({ auth: false, enabled: true });
    await settle();
    await jest.advanceTimersByTimeAsync(60000);
    expect(activeWatches()).toHaveLength(0);
  });

  test('unmounting stops the watch', async () => {
    const hook = await mount({ auth: true, enabled: true });
    await hook.unmount();
    // The stop is asynchronous and unmounting does not wait for it, so it needs time to finish
    // before the check.
    await settle();
    expect(activeWatches()).toHaveLength(0);
  });
});
