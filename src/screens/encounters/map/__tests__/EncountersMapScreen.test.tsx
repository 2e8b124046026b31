/*
 * Renders the map screen in a real tab and stack navigator and checks its opt-in, spinner and map
 * states, its focus work, the texts on its bars and its controls. The stores are the real ones;
 * the service and location functions under them are mocked, and the map and device position come
 * from shared fakes. Tests change the device state, a store or a mock first and then render,
 * because the first loads start as soon as the tab gains focus. Time moves through fake timers,
 * and pending promises are flushed inside act so that the resulting state updates are rendered
 * before the assertions.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { BackHandler, Linking, Text } from 'react-native';

import { encounter as makeEncounter, venue } from '../../../../../test/fixtures';
import { locationFake } from '../../../../../test/mocks/expoLocation';
import { mapFake, resetMapFake } from '../../../../../test/mocks/reactNativeMaps';
import { deferred, flushPromises } from '../../../../../test/helpers';
import * as location from '@/location';
import type { LocationTrackingStatus } from '@/location';
import { getEncounterLikeStatus, getEncounters, type Encounter } from '@/services/encounterService';
import { getVenues, type Venue } from '@/services/venueService';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { useEncounterStore } from '@/stores/encounterStore';
import { useProfileStore } from '@/stores/profileStore';
import { useVenuesStore } from '@/stores/venuesStore';
import { EncountersMapScreen } from '../EncountersMapScreen';
import { MARKER_TRACKING_MS } from '../useMarkerTracking';

// Keeps the module's other exports real and replaces just the calls the tests need to answer
// themselves, so the encounter store's own logic still runs.
jest.mock('@/services/encounterService', () => ({
  ...jest.requireActual('@/services/encounterService'),
  getEncounters: jest.fn(),
  getEncounterLikeStatus: jest.fn(),
  likeEncounter: jest.fn(),
}));
jest.mock('@/services/venueService', () => ({
  ...jest.requireActual('@/services/venueService'),
  getVenues: jest.fn(),
}));
// Replaces the module completely, without requireActual, so an export that is not listed here is
// undefined for the screen. The implementations given to the stop and upload mocks survive
// clearAllMocks, which clears recorded calls only; the others get theirs in beforeEach.
jest.mock('@/location', () => ({
  getLocationPermissionStatus: jest.fn(),
  getLocationTrackingStatus: jest.fn(),
  startForegroundTracking: jest.fn(),
  stopForegroundTracking: jest.fn(async () => undefined),
  uploadLocationBatch: jest.fn(async () => undefined),
  requestLocationPermissions: jest.fn(),
}));

const mocked = {
  permission: jest.mocked(location.getLocationPermissionStatus),
  tracking: jest.mocked(location.getLocationTrackingStatus),
  start: jest.mocked(location.startForegroundTracking),
  stop: jest.mocked(location.stopForegroundTracking),
  upload: jest.mocked(location.uploadLocationBatch),
  encounters: jest.mocked(getEncounters),
  likeStatus: jest.mocked(getEncounterLikeStatus),
  venues: jest.mocked(getVenues),
};

/**
 * Mutable device state that the location mocks read at call time. Changing a field after rendering
 * therefore shows up at the next permission or status read, as when a user revokes the permission.
 */
const device = { foreground: true, servicesEnabled: true, trackingActive: false };

function trackingStatus(): LocationTrackingStatus {
  // A new object for each call, so a status already handed to the screen does not change when the
  // device state does.
  return {
    foreground: device.foreground,
    background: false,
    servicesEnabled: device.servicesEnabled,
    foregroundTrackingActive: device.trackingActive,
    backgroundTrackingActive: false,
    trackingActive: device.trackingActive,
  };
}

/**
 * Keeps the fixture's default name, by which the tests look it up as "Neon Bar".
 */
const hotspot = venue({ latitude: 52.5208, longitude: 13.4095 });
const night = venue({
  id: 'v2',
  type: 'NIGHT',
  latitude: 52.51,
  longitude: 13.44,
  name: 'Singles Night',
  eventStart: '2026-12-27T19:00:00.000Z',
});

/**
 * Numbered encounters get distinct ids and users, for example enc-1 with u1; extra is spread last,
 * so it overrides the values set here.
 */
function encounter(n: number, extra: Partial<Encounter> = {}): Encounter {
  return makeEncounter({
    id: `enc-${n}`,
    user: { id: `u${n}`, name: `Person ${n}`, age: 30, photoUrl: '', isBoosted: false },
    distanceMeters: 300,
    approxLon: 13.41,
    ...extra,
  });
}

const Stack = createNativeStackNavigator();
/**
 * Lets tests navigate from outside the component tree; it works once renderTab has mounted the
 * container it is attached to.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/** Switches tabs as the tab bar does. */
async function showTab(name: 'Explore' | 'Encounters') {
  await act(async () => {
    // Names the stack route and the tab inside it, since the ref belongs to the container around
    // both navigators.
    nav.navigate('PlinxTabs', { screen: name });
    // Focus and blur effects start chains of several awaits, so they are flushed inside act before
    // the caller asserts.
    await flushPromises(40);
  });
}
const Tabs = createBottomTabNavigator();

/**
 * Shows the route name and its params as one line of text, with {} standing in when a route was
 * opened without params.
 */
function ParamsScreen() {
  const route = useRoute();
  return <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Other() {
  return <Text>Other tab</Text>;
}

/**
 * Encounters is listed first and so is the tab in front after rendering. The second tab exists to
 * take the focus away: the bottom tabs keep a visited screen mounted, so switching blurs the map
 * screen without unmounting it.
 */
function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Encounters" component={EncountersMapScreen} />
      <Tabs.Screen name="Explore" component={Other} />
    </Tabs.Navigator>
  );
}

/**
 * Mounts the navigators and lets the first focus work settle. Stores, device state and mocks must
 * be set before this call, because the focus effect reads them during it.
 */
async function renderTab() {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PlinxTabs" component={Home} />
        <Stack.Screen name="MatchProfile" component={ParamsScreen} />
        <Stack.Screen name="VenueScanner" component={ParamsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // One focus run awaits the permission, the status, the start of tracking, a refresh and the
  // position in turn, hence the generous number of flushes.
  await act(async () => {
    await flushPromises(40);
  });
}

/**
 * Reports the newest map as ready. Moves asked for earlier reach the fake only after this, so
 * tests that expect a region call it first; with no map created it does nothing.
 */
async function readyMap() {
  await act(async () => {
    mapFake.created.at(-1)?.onMapReady?.();
    await flushPromises();
  });
}

beforeEach(() => {
  // Must come before rendering, so that the screen's intervals are created on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetMapFake();
  // Assigns into the same object rather than replacing it, since the mocks' functions hold on to
  // it.
  Object.assign(device, { foreground: true, servicesEnabled: true, trackingActive: false });
  // Set again for each test, because some tests replace it with a promise that stays pending and
  // clearAllMocks would leave that in place.
  mocked.permission.mockImplementation(async () => ({
    foreground: device.foreground,
    background: false,
    servicesEnabled: device.servicesEnabled,
  }));
  mocked.tracking.mockImplementation(async () => trackingStatus());
  // Starting tracking also changes the device state, so a later status read or second focus finds
  // tracking already running.
  mocked.start.mockImplementation(async () => {
    device.trackingActive = true;
    return true;
  });
  mocked.encounters.mockResolvedValue({ encounters: [encounter(1), encounter(2)], hasMore: false });
  mocked.likeStatus.mockResolvedValue({ used: 0, remaining: 3, nextLikeCost: 5 });
  mocked.venues.mockResolvedValue([hotspot, night]);
  // The stores are module-level and outlive a render, so each is put back to a known state here.
  useEncounterModeStore.setState({ encountersEnabled: true });
  useEncounterStore.getState().reset();
  useVenuesStore.setState({ venues: [] });
  useProfileStore.setState({ profile: null } as never);
  // Differs from the default map centre of 52.52, 13.405, so a centring on the user cannot be
  // mistaken for the initial region.
  locationFake.position = { latitude: 52.53, longitude: 13.42 };
});

afterEach(async () => {
  // Unmounts while the fake clock is still installed, so the intervals are cleared on the clock
  // that created them.
  await cleanup();
  jest.useRealTimers();
});

describe('the three faces', () => {
  test('encounters on, permission not read yet: the full-tab spinner', async () => {
    // Neither promise settles during the test, which holds the screen in the state before its
    // first answer.
    const pending = deferred<Awaited<ReturnType<typeof location.getLocationPermissionStatus>>>();
    mocked.permission.mockReturnValue(pending.promise);
    mocked.tracking.mockReturnValue(new Promise(() => undefined));
    await renderTab();
    expect(screen.getByTestId('encounters-loading')).toBeTruthy();
    expect(screen.queryByText('Unlock Encounters')).toBeNull();
  });

  // Each row lacks one of the two conditions, so together they show that the map needs both the
  // setting and the permission.
  test.each([
    ['encounters off', false, true],
    ['encounters on without permission', true, false],
  ])('%s: the opt-in', async (_case, enabled, granted) => {
    useEncounterModeStore.setState({ encountersEnabled: enabled });
    device.foreground = granted;
    await renderTab();
    expect(screen.getByText('Unlock Encounters')).toBeTruthy();
    expect(mapFake.created).toHaveLength(0);
  });

  test('encounters on with permission: the map with its markers, cover and people bar', async () => {
    await renderTab();
    expect(screen.getByText('Loading map...')).toBeTruthy();
    expect(screen.getByLabelText('Neon Bar')).toBeTruthy();
    expect(screen.getByLabelText('Singles Night')).toBeTruthy();
    expect(screen.getByText('2 people nearby · within 6.9 km')).toBeTruthy();
    expect(screen.getByText('3 free')).toBeTruthy();
    expect(mapFake.markers['Neon Bar']?.zIndex).toBe(999);
    expect(mapFake.markers['Singles Night']?.zIndex).toBe(1000);
  });

  test('a permission revoked while on shows the opt-in at the next status refresh', async () => {
    await renderTab();
    expect(screen.getByText('People close to you')).toBeTruthy();
    // Nothing tells the screen about the change; it is noticed by the 15000 ms status interval,
    // which is why the clock moves by exactly that much.
    device.foreground = false;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
    });
    expect(screen.getByText('Unlock Encounters')).toBeTruthy();
  });
});

describe('focus work', () => {
  // The focus effect returns before its first load when encounters are off. Two minutes would
  // otherwise cover eight status refreshes, four uploads and two reloads of each list.
  test('feature off: nothing is polled or uploaded while the tab is in front', async () => {
    useEncounterModeStore.setState({ encountersEnabled: false });
    await renderTab();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120000);
    });
    expect(mocked.encounters).not.toHaveBeenCalled();
    expect(mocked.venues).not.toHaveBeenCalled();
    expect(mocked.upload).not.toHaveBeenCalled();
    expect(mocked.start).not.toHaveBeenCalled();
  });

  test('the four timers run while the tab is in front and stop at blur', async () => {
    await renderTab();
    // Focus: one load each, the start of tracking and a first centring on the position.
    expect(mocked.encounters).toHaveBeenCalledTimes(1);
    expect(mocked.likeStatus).toHaveBeenCalledTimes(1);
    expect(mocked.venues).toHaveBeenCalledTimes(1);
    expect(mocked.start).toHaveBeenCalledTimes(1);
    // The position is already known here, but the move is held back until the map reports that it
    // is ready.
    expect(mapFake.regions).toEqual([]);
    await readyMap();
    expect(mapFake.regions).toEqual([
      { region: { latitude: 52.53, longitude: 13.42, latitudeDelta: 0.05, longitudeDelta: 0.05 }, duration: 500 },
    ]);
    // Taken after the focus work, whose own status reads would otherwise be counted with those of
    // the timer.
    const statusCalls = mocked.tracking.mock.calls.length;

    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    // 60000 ms divided by the 15000 ms interval gives four refreshes.
    expect(mocked.tracking.mock.calls.length - statusCalls).toBe(4);
    // One load at focus plus one from the 60000 ms timer; the venues below add up the same way.
    expect(mocked.encounters).toHaveBeenCalledTimes(2);
    expect(mocked.venues).toHaveBeenCalledTimes(2);
    // Uploads have no run at focus, so the 30000 ms timer alone accounts for both, at 30 and 60
    // seconds.
    expect(mocked.upload).toHaveBeenCalledTimes(2);
    expect(mocked.upload.mock.calls[0]?.[0]).toEqual([
      { latitude: 52.53, longitude: 13.42, timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    ]);
    // The like status is loaded at focus and has no timer, so the count stays at one.
    expect(mocked.likeStatus).toHaveBeenCalledTimes(1);

    await showTab('Explore');
    // Counted after the blur has settled, so any call beyond these numbers could come only from a
    // timer that was still running.
    const after = {
      status: mocked.tracking.mock.calls.length,
      encounters: mocked.encounters.mock.calls.length,
      uploads: mocked.upload.mock.calls.length,
    };
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120000);
    });
    expect(mocked.tracking.mock.calls.length).toBe(after.status);
    expect(mocked.encounters.mock.calls.length).toBe(after.encounters);
    expect(mocked.upload.mock.calls.length).toBe(after.uploads);
  });

  // The reload timers depend on the setting alone, while each upload turn reads the permission
  // first and returns before it reads a position.
  test('permission denied with the feature on: reloads go on, the upload is skipped', async () => {
    device.foreground = false;
    await renderTab();
    expect(screen.getByText('Unlock Encounters')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(mocked.encounters).toHaveBeenCalledTimes(2);
    expect(mocked.venues).toHaveBeenCalledTimes(2);
    expect(mocked.upload).not.toHaveBeenCalled();
    expect(mocked.start).not.toHaveBeenCalled();
  });

  // The focus run returns as soon as the status says tracking is active, which skips the first
  // centring along with the start. Other tests set this flag to keep the list of recorded regions
  // empty.
  test('tracking already running at focus: the map is not centred', async () => {
    device.trackingActive = true;
    await renderTab();
    expect(mocked.start).not.toHaveBeenCalled();
    expect(mapFake.regions).toEqual([]);
  });

  test.each(['the start of tracking', 'the position read'])(
    'leaving the tab during %s: tracking stays on and the map is still centred, once',
    async (step) => {
      // Holds one step of the focus run open until the tab has been left, so the rest of that run
      // happens after the blur.
      const held = deferred();
      const position = jest.mocked(Location.getCurrentPositionAsync);
      if (step === 'the start of tracking') {
        mocked.start.mockImplementationOnce(async () => {
          await held.promise;
          device.trackingActive = true;
          return true;
        });
      } else {
        // Keeps the fake's ordinary implementation, so the delayed read still returns the usual
        // position once it is released.
        const read = position.getMockImplementation()!;
        position.mockImplementationOnce(async (options) => {
          await held.promise;
          return read(options);
        });
      }
      await renderTab();
      await readyMap();
      // The map is ready by now, so an empty list shows that the centring itself is still waiting
      // for the held step.
      expect(mapFake.regions).toEqual([]);
      await showTab('Explore');
      await act(async () => {
        held.resolve();
        await flushPromises(20);
      });
      // A blur does not cancel the start: that run checks whether the screen is mounted and
      // encounters are on, not whether the tab is in front.
      expect(mocked.stop).not.toHaveBeenCalled();
      const centred = [
        { region: { latitude: 52.53, longitude: 13.42, latitudeDelta: 0.05, longitudeDelta: 0.05 }, duration: 500 },
      ];
      expect(mapFake.regions).toEqual(centred);
      // Back on the tab with tracking running: no second centring.
      await showTab('Encounters');
      // The second focus finds tracking active and returns before starting it; the screen's
      // centred-once flag also outlives the blur.
      expect(mocked.start).toHaveBeenCalledTimes(1);
      expect(mapFake.regions).toEqual(centred);
    },
  );

  test('turning encounters off while tracking starts stops the watch and centres nothing', async () => {
    const starting = deferred<boolean>();
    mocked.start.mockReturnValue(starting.promise);
    await renderTab();
    expect(mocked.start).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Turned off before the start resolves, so the check that follows the start sees the new
      // value, stops the watch and returns before the centring.
      useEncounterModeStore.setState({ encountersEnabled: false });
      starting.resolve(true);
      await flushPromises(10);
    });
    expect(mocked.stop).toHaveBeenCalledTimes(1);
    expect(mapFake.regions).toEqual([]);
  });

  test('signing out while tracking starts (the tab unmounts) stops the watch', async () => {
    const starting = deferred<boolean>();
    mocked.start.mockReturnValue(starting.promise);
    await renderTab();
    // Unmounts with encounters still on, so it is the mounted flag alone that makes the late start
    // stop its watch again.
    await cleanup();
    await act(async () => {
      starting.resolve(true);
      await flushPromises(10);
    });
    expect(mocked.stop).toHaveBeenCalledTimes(1);
  });

  test('turning encounters off while the permission is read starts no tracking', async () => {
    const reading = deferred<Awaited<ReturnType<typeof location.getLocationPermissionStatus>>>();
    await renderTab();
    // Blur and come back so that a fresh focus run is the one left waiting.
    await showTab('Explore');
    // Drops the start made by the first focus, so the final assertion speaks for the second run
    // alone.
    mocked.start.mockClear();
    // The first run left tracking active, which would end the second run early and let the test
    // pass without reaching the check on the setting.
    device.trackingActive = false;
    // Holds back a single permission read; later ones get the normal answer again.
    mocked.permission.mockReturnValueOnce(reading.promise);
    await act(async () => {
      nav.navigate('PlinxTabs', { screen: 'Encounters' });
      await flushPromises(2);
      // The order matters: the setting has to be off before the permission arrives, because the
      // run checks it between that answer and the start.
      useEncounterModeStore.setState({ encountersEnabled: false });
      reading.resolve({ foreground: true, background: false, servicesEnabled: true });
      await flushPromises(10);
    });
    expect(mocked.start).not.toHaveBeenCalled();
  });
});

// A position counts only when both coordinates are present and neither is exactly 0; otherwise the
// fixed centre is used with the wider deltas of 0.08. One bad coordinate discards the other too:
// latitude 48.1 without a longitude gives 52.52, 13.405.
describe('initial region', () => {
  test.each([
    [
      'a profile position',
      { latitude: 48.1, longitude: 11.6 },
      { latitude: 48.1, longitude: 11.6, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    ],
    ['no profile', null, { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.08, longitudeDelta: 0.08 }],
    [
      'latitude 0',
      { latitude: 0, longitude: 11.6 },
      { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.08, longitudeDelta: 0.08 },
    ],
    [
      'longitude missing',
      { latitude: 48.1, longitude: null },
      { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.08, longitudeDelta: 0.08 },
    ],
  ])('%s', async (_case, position, region) => {
    useProfileStore.setState({ profile: position } as never);
    device.trackingActive = true;
    await renderTab();
    // Reads the first map created, since the initial region matters when the map mounts.
    expect(mapFake.created[0]?.initialRegion).toEqual(region);
  });
});

describe('like counter and people bar', () => {
  // Remaining likes take precedence over the cost: 2 remaining at cost 5 reads "2 free", while 0
  // remaining at cost 20 reads "20 /like". A missing cost counts as 0.
  test.each([
    ['no status yet', null, '–'],
    ['free likes left', { used: 1, remaining: 2, nextLikeCost: 5 }, '2 free'],
    ['none left', { used: 3, remaining: 0, nextLikeCost: 20 }, '20 /like'],
    ['none left, no cost', { used: 3, remaining: 0 }, '0 /like'],
  ])('%s reads the right text', async (_case, status, text) => {
    // A row without a status rejects the request, so the store, which was reset before the test,
    // holds none and the placeholder is shown.
    mocked.likeStatus.mockImplementation(() =>
      status ? Promise.resolve(status as never) : Promise.reject(new Error('HTTP 500')),
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderTab();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('5 free')).toBeNull();
  });

  // Only a count of exactly 1 takes the singular; 0 uses the plural form.
  test.each([
    [0, '0 people nearby · within 6.9 km'],
    [1, '1 person nearby · within 6.9 km'],
    [2, '2 people nearby · within 6.9 km'],
  ])('%i encounters: "%s"', async (count, text) => {
    mocked.encounters.mockResolvedValue({
      encounters: Array.from({ length: count }, (_, k) => encounter(k)),
      hasMore: false,
    });
    await renderTab();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the map', () => {
  test('marker views redraw again for a while whenever the venue list changes', async () => {
    device.trackingActive = true;
    await renderTab();
    // Reads the flag of each marker in the store's venue order, looking the markers up by venue
    // name.
    const tracking = () => useVenuesStore.getState().venues.map((v) => mapFake.markers[v.name]?.tracksViewChanges);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(MARKER_TRACKING_MS);
    });
    expect(tracking()).toEqual([false, false]);
    // Adding one venue must switch redrawing on for all three markers, not just the new one, and
    // restart the full tracking period.
    await act(async () => {
      useVenuesStore.setState({ venues: [hotspot, night, { ...hotspot, id: 'v3', name: 'Late Bar' }] });
    });
    expect(tracking()).toEqual([true, true, true]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(MARKER_TRACKING_MS);
    });
    expect(tracking()).toEqual([false, false, false]);
  });

  test('bad venues are skipped: no coordinates, unknown type', async () => {
    // The undefined latitude and the null entry fail the placeable check. The CLUB venue passes
    // it, but belongs to neither the hotspots nor the nights, so it is not drawn.
    mocked.venues.mockResolvedValue([
      hotspot,
      { ...hotspot, id: 'no-coords', name: 'Nowhere', latitude: undefined } as unknown as Venue,
      { ...hotspot, id: 'odd', name: 'Odd', type: 'CLUB' } as unknown as Venue,
      null as unknown as Venue,
    ]);
    await renderTab();
    expect(screen.getByLabelText('Neon Bar')).toBeTruthy();
    expect(screen.queryByLabelText('Nowhere')).toBeNull();
    expect(screen.queryByLabelText('Odd')).toBeNull();
  });

  test('the compass shows the heading after a move and turns the map north', async () => {
    device.trackingActive = true;
    await renderTab();
    await readyMap();
    const compass = screen.getByTestId('compass-button');
    expect(compass).toHaveStyle({ opacity: 0.35 });
    // Set before the region change is reported, so the camera read that follows finds it; 44.6
    // rounds to 45, which is not north, and the compass becomes fully opaque.
    mapFake.camera = { heading: 44.6 };
    await act(async () => {
      mapFake.created.at(-1)?.onRegionChangeComplete?.({} as never, {} as never);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('compass-button')).toHaveStyle({ opacity: 1 });
    await fireEvent.press(screen.getByTestId('compass-button'));
    expect(mapFake.cameras).toEqual([{ camera: { heading: 0 }, duration: 300 }]);
    expect(screen.getByTestId('compass-button')).toHaveStyle({ opacity: 0.35 });
  });
});

describe('controls', () => {
  test('the my-location button moves the map to the position with deltas 0.02', async () => {
    // Suppresses the automatic centring, so the one region recorded below comes from the button.
    device.trackingActive = true;
    await renderTab();
    await readyMap();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('My location'));
      await flushPromises();
    });
    expect(mapFake.regions).toEqual([
      { region: { latitude: 52.53, longitude: 13.42, latitudeDelta: 0.02, longitudeDelta: 0.02 }, duration: 400 },
    ]);
  });

  test('location services off: "Turn on location" opens the settings and refreshes the status', async () => {
    device.servicesEnabled = false;
    // The settings call fails on purpose: the status must be refreshed even then.
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('no settings'));
    await renderTab();
    expect(mocked.start).not.toHaveBeenCalled();
    const before = mocked.tracking.mock.calls.length;
    // Changed before the press, so the refresh that the press triggers already reads the services
    // as on and the button disappears.
    device.servicesEnabled = true;
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Turn on location'));
      await flushPromises(10);
    });
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(mocked.tracking.mock.calls.length).toBe(before + 1);
    expect(screen.queryByLabelText('Turn on location')).toBeNull();
  });

  test('the back button is consumed only while a sheet mode is set', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects every registered handler instead of passing it to the platform, so the test can
    // press back itself. As remove does nothing here, a handler stays in the list once added.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    device.trackingActive = true;
    await renderTab();
    // The navigators listen too; at the first tab of the root none of them has anything to undo.
    const back = () => handlers.map((handler) => handler()).some((consumed) => consumed === true);
    expect(back()).toBe(false);
    await act(async () => {
      // Pressing the people bar's title sets a sheet mode, after which one of the handlers has to
      // return true.
      await fireEvent.press(screen.getByRole('button', { name: 'People close to you' }));
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(back()).toBe(true);
  });
});
