/*
 * Drives the encounters map through its people sheet and its venue sheet and checks what a press
 * leads to. The map runs inside real tab and stack navigators with the real stores, while the
 * server calls, the wallet reload and the location module are mocked. The stores outlive a test,
 * so beforeEach puts them back to a known state. Pushed takes the place of the pages that a sheet
 * opens and prints their route, so navigation can be read as text. A test renders through
 * renderMap, opens a sheet, presses by label and then reads the screen and the stores.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Text } from 'react-native';

import { encounter as makeEncounter, venue } from '../../../../../test/fixtures';
import { locationFake } from '../../../../../test/mocks/expoLocation';
import { deferred, flushPromises } from '../../../../../test/helpers';
import { ApiError } from '@/services/api';
import {
  getEncounterLikeStatus,
  getEncounters,
  likeEncounter,
  type Encounter,
  type EncounterLikeResult,
} from '@/services/encounterService';
import { getVenues } from '@/services/venueService';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { useEncounterStore } from '@/stores/encounterStore';
import { useMatchStore } from '@/stores/matchStore';
import { useToastStore } from '@/stores/toastStore';
import { useVenuesStore } from '@/stores/venuesStore';
import { EncountersMapScreen } from '../../map/EncountersMapScreen';

// Just the three calls that the tests steer are replaced; requireActual keeps the other exports
// working. Jest moves these mocks above the imports, so the screen receives them although its
// import stands earlier in the text.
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
jest.mock('@/utils/reloadWallet', () => ({ reloadWallet: jest.fn() }));
// Reports location as granted and tracked in the foreground, with the background off.
// clearAllMocks forgets the calls but keeps these implementations, so they hold for each test.
jest.mock('@/location', () => ({
  getLocationPermissionStatus: jest.fn(async () => ({ foreground: true, background: false, servicesEnabled: true })),
  getLocationTrackingStatus: jest.fn(async () => ({
    foreground: true,
    background: false,
    servicesEnabled: true,
    foregroundTrackingActive: true,
    backgroundTrackingActive: false,
    trackingActive: true,
  })),
  startForegroundTracking: jest.fn(async () => true),
  stopForegroundTracking: jest.fn(async () => undefined),
  uploadLocationBatch: jest.fn(async () => undefined),
  requestLocationPermissions: jest.fn(),
}));

const like = jest.mocked(likeEncounter);

/**
 * The name is not set here: the tests find this venue as "Neon Bar", the fixture's default. The
 * rating of 0 is an edge value that the sheet must print as "0"; a plain truthiness check would
 * drop it.
 */
const hotspot = venue({
  photos: ['https://img/1.png', 'https://img/2.png', 'https://img/3.png'],
  category: 'Cocktail bar',
  address: 'Alexanderplatz 1',
  hours: 'Mo-Sa 18-02',
  rating: 0,
});
/**
 * Lies 0.011° of latitude and 0.035° of longitude from the default encounters, well over a
 * kilometre, so its sheet lists nobody nearby.
 */
const night = venue({ id: 'v2', type: 'NIGHT', latitude: 52.51, longitude: 13.44, name: 'Singles Night' });

/**
 * The number runs through all the identifying fields, so a card, a service call and a route can be
 * matched: 2 gives enc-2, u2 and "Person 2". `extra` is spread last and is shallow, so an override
 * of `user` replaces the whole object and must bring its own id and name.
 */
function encounter(n: number, extra: Partial<Encounter> = {}): Encounter {
  return makeEncounter({
    id: `enc-${n}`,
    user: { id: `u${n}`, name: `Person ${n}`, age: 30, photoUrl: `https://img/p${n}.png`, isBoosted: false },
    distanceMeters: 850,
    approxLat: 52.521,
    approxLon: 13.405,
    ...extra,
  });
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Lets a test go back from a pushed page, which draws no button for it.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Prints the route name and its params as JSON. JSON keeps the order of the keys and leaves out
 * undefined ones, so the expectations pin both; a route without params prints {}.
 */
function Pushed() {
  const route = useRoute();
  return <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Puts the map in tabs inside the stack, so a push from a sheet has to reach the parent navigator.
 */
function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Encounters" component={EncountersMapScreen} />
    </Tabs.Navigator>
  );
}

/**
 * Lets the loads started by the render finish and applies their state updates inside act, before a
 * test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await flushPromises(40);
  });
}

/**
 * The encounter reply is set before the render, so that the first load already finds it. The two
 * pushed routes must bear the names that the sheets navigate to.
 */
async function renderMap(encounters: Encounter[] = [encounter(1), encounter(2)]) {
  jest.mocked(getEncounters).mockResolvedValue({ encounters, hasMore: false });
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PlinxTabs" component={Home} />
        <Stack.Screen name="MatchProfile" component={Pushed} />
        <Stack.Screen name="VenueScanner" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * Looks up by accessibility label and throws when no element, or more than one, carries it. The
 * promises started by the press are drained too, so expectations may follow directly.
 */
async function press(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByLabelText(label));
    await flushPromises(40);
  });
}

async function openPeople() {
  await press('People close to you');
  // The sheet opens on the next frame.
  await act(async () => {
    // A frame lasts about 16.7 ms at 60 Hz, so 20 ms outlasts one. This is a real wait and needs
    // real timers; with fake ones the promise would hang.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// Clears what an earlier test may have left: an open match, a waiting dialog label, loaded venues
// or a toast.
beforeEach(() => {
  jest.clearAllMocks();
  useEncounterModeStore.setState({ encountersEnabled: true });
  useEncounterStore.getState().reset();
  useVenuesStore.setState({ venues: [] });
  useMatchStore.setState({ currentMatch: null, pendingMatches: [], nextDismissLabel: null });
  useToastStore.setState({ visible: false });
  // The 3 left here is the number that the footer shows as "3 free likes left today".
  jest.mocked(getEncounterLikeStatus).mockResolvedValue({ used: 0, remaining: 3, nextLikeCost: 5 });
  jest.mocked(getVenues).mockResolvedValue([hotspot, night]);
  locationFake.position = { latitude: 52.5201, longitude: 13.4051 };
});

// Unmounts before the next beforeEach resets the stores, so an old screen does not react to that
// reset.
afterEach(async () => {
  await cleanup();
});

/**
 * A hidden toast counts as none, whatever texts the store still holds, so hiding it is enough to
 * start afresh.
 */
const toast = () => {
  const { visible, type, title, message } = useToastStore.getState();
  return visible ? { type, title, message } : null;
};

describe('people sheet', () => {
  test('the grid with its header, cards and footer', async () => {
    // The second person carries the edge values: an age of 0 must leave the bare name and not
    // "Mia, 0", and a null distance must read as unknown and not as 0 m.
    await renderMap([
      encounter(1),
      encounter(2, { user: { id: 'u2', name: 'Mia', age: 0, isBoosted: true }, distanceMeters: null }),
    ]);
    await openPeople();
    expect(screen.getByText('2 within 6.9 km · sorted by distance')).toBeTruthy();
    expect(screen.getByText('Person 1, 30')).toBeTruthy();
    // By coordinates this person is about 100 m from the fake position (0.0009° × 111000), so 850
    // m can only be the distance from the reply, not one worked out on the phone.
    expect(screen.getByText('850 m')).toBeTruthy();
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.getByText('distance unknown')).toBeTruthy();
    expect(screen.getByText('BOOST')).toBeTruthy();
    expect(screen.getByText('Showing people within 6.9 km · 3 free likes left today')).toBeTruthy();
  });

  test('nobody crossed: the empty text and no footer', async () => {
    await renderMap([]);
    await openPeople();
    // With nobody in the list the header drops both the count and the note on sorting.
    expect(screen.getByText('within 6.9 km')).toBeTruthy();
    expect(screen.getByText('No one close to you yet')).toBeTruthy();
    expect(screen.queryByText(/^Showing people within/)).toBeNull();
  });

  test('a matched card opens the profile as matched, without a match id; a liked one as a stranger', async () => {
    // The first person is matched and liked at once, and matched must win. getByText throws on two
    // hits, so finding a single "Liked" below also shows that it belongs to the second card alone.
    await renderMap([encounter(1, { matched: true, liked: true }), encounter(2, { liked: true })]);
    await openPeople();
    expect(screen.getByText('Matched')).toBeTruthy();
    expect(screen.getByText('Liked')).toBeTruthy();
    expect(screen.queryByLabelText('Like Person 1')).toBeNull();
    await press('Open Person 1');
    expect(screen.getByTestId('pushed')).toHaveTextContent(
      'MatchProfile {"userId":"u1","userName":"Person 1","userPhoto":"https://img/p1.png","matched":"true"}',
    );
    await act(async () => {
      nav.goBack();
      await flushPromises(10);
    });
    await openPeople();
    await press('Open Person 2');
    // A like alone adds no `matched` param, so the profile opens as that of a stranger.
    expect(screen.getByTestId('pushed')).toHaveTextContent(
      'MatchProfile {"userId":"u2","userName":"Person 2","userPhoto":"https://img/p2.png"}',
    );
  });
});

describe('a like', () => {
  // Each row holds the service's answer, the toast expected (null for none) and whether a match
  // opens. A match shows no toast, and a 409 counts as success because the like already stands.
  // The answers are functions so that a rejected promise is made only when the like is sent; one
  // made while the table is built would be reported as unhandled.
  test.each<[string, () => Promise<EncounterLikeResult>, object | null, boolean]>([
    ['a match', async () => ({ match: true, matchId: 'm-7' }), null, true],
    [
      'no match',
      async () => ({ match: false }),
      { type: 'success', title: 'Liked!', message: 'You liked Person 1' },
      false,
    ],
    [
      'an already-liked conflict',
      async () => Promise.reject(new ApiError('Already liked', 409)),
      { type: 'success', title: 'Liked!', message: 'You liked Person 1' },
      false,
    ],
    [
      'a refusal for tokens',
      async () => Promise.reject(new ApiError('Insufficient tokens', 402)),
      { type: 'warning', title: 'Insufficient Tokens', message: 'You need more tokens to like.' },
      false,
    ],
    [
      'a server failure',
      async () => Promise.reject(new ApiError('Boom', 500)),
      { type: 'error', title: 'Error', message: 'Failed to like encounter' },
      false,
    ],
  ])('%s', async (_case, reply, shownToast, matched) => {
    like.mockImplementation(reply);
    await renderMap();
    await openPeople();
    await press('Like Person 1');
    expect(like).toHaveBeenCalledWith('enc-1');
    expect(toast()).toEqual(shownToast);
    // The card is marked as liked while the request runs, so a refusal for tokens has to take the
    // mark back and offer the button again.
    if (_case === 'a refusal for tokens') expect(screen.getByLabelText('Like Person 1')).toBeTruthy();
    const current = useMatchStore.getState().currentMatch;
    if (matched) {
      expect(current).toMatchObject({
        matchId: 'm-7',
        userId: 'u1',
        userName: 'Person 1',
        userPhotoUrl: 'https://img/p1.png',
        dismissLabel: 'Keep Discovering',
      });
    } else {
      expect(current).toBeNull();
      // The dialog label waits for no later match.
      expect(useMatchStore.getState().nextDismissLabel).toBeNull();
    }
  });

  test('a match that the socket brought first still carries "Keep Discovering"', async () => {
    // The match enters the store inside the mocked call, so it is there before the reply and has
    // no label yet. The reply names the same m-7 and must label that open match; a second entry
    // would show up in pendingMatches.
    like.mockImplementation(async () => {
      useMatchStore.getState().addMatch({
        matchId: 'm-7',
        userId: 'u1',
        userName: 'Person 1',
        userPhotoUrl: null,
        matchedAt: new Date().toISOString(),
      });
      return { match: true, matchId: 'm-7' };
    });
    await renderMap();
    await openPeople();
    await press('Like Person 1');
    expect(useMatchStore.getState().currentMatch?.dismissLabel).toBe('Keep Discovering');
    expect(useMatchStore.getState().pendingMatches).toEqual([]);
  });

  test('while one like runs the other like buttons are disabled', async () => {
    // Holds the request open, so the state between the press and the reply can be examined: the
    // card already reads "Liked" while the other button is locked.
    const reply = deferred<EncounterLikeResult>();
    like.mockReturnValue(reply.promise);
    await renderMap();
    await openPeople();
    await press('Like Person 1');
    expect(screen.getByText('Liked')).toBeTruthy();
    expect(screen.getByLabelText('Like Person 2')).toBeDisabled();
    // A press on the disabled button must neither send a like nor reach the card around it, which
    // would open the profile.
    await press('Like Person 2');
    expect(like).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pushed')).toBeNull();
    await act(async () => {
      reply.resolve({ match: false });
      await flushPromises(20);
    });
    expect(screen.getByLabelText('Like Person 2')).not.toBeDisabled();
  });
});

describe('venue sheet', () => {
  // The venue's name is its label on the map. The wait matches the one in openPeople, as this
  // sheet also needs a frame to open.
  async function openVenue(name: string) {
    await press(name);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }

  test('a hotspot: details, the people near it, and the scan', async () => {
    // Only the first person should count. The second is 0.009° further north, about 1 km away, and
    // the third has no latitude, which `as never` gets past the type.
    await renderMap([
      encounter(1),
      encounter(2, { approxLat: 52.53 }),
      encounter(3, { approxLat: undefined } as never),
    ]);
    await openVenue('Neon Bar');
    expect(screen.getByText('Ruvo Partner')).toBeTruthy();
    expect(screen.getByText('Cocktail bar · Alexanderplatz 1')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('1 checked in')).toBeTruthy();
    expect(screen.getByText('Users Around')).toBeTruthy();
    expect(screen.getByText('Person 1')).toBeTruthy();
    await press('Open Person 1');
    // From a venue only the user id goes along, whereas the people sheet also passes the name and
    // the photo.
    expect(screen.getByTestId('pushed')).toHaveTextContent('MatchProfile {"userId":"u1"}');
    await act(async () => {
      nav.goBack();
      await flushPromises(10);
    });
    await openVenue('Neon Bar');
    await press('Scan to earn tokens');
    expect(screen.getByTestId('pushed')).toHaveTextContent('VenueScanner {}');
  });

  test('a night venue: no hours row; "Check In" greets on the phone, sends nothing and keeps the sheet', async () => {
    // The map is loaded before the permission is denied, so the denial meets the sheet and the
    // check-in, not the first load.
    await renderMap();
    // The greeting needs no position: it works without location permission too.
    locationFake.foreground = 'denied';
    await openVenue('Singles Night');
    expect(screen.getByText('RUVO NIGHT')).toBeTruthy();
    expect(screen.queryByText(/checked in$/)).toBeNull();
    expect(screen.getByText('No one checked in nearby right now')).toBeTruthy();
    // Watching fetch itself catches a request whichever service would send it. The spy starts
    // after the sheet is open, so the loading before it is not counted.
    const sent = jest.spyOn(globalThis, 'fetch');
    const haptic = jest.mocked(Haptics.notificationAsync);
    haptic.mockClear();
    // The second round shows that checking in can be repeated. The toast is hidden first, so the
    // one found afterwards was shown anew, and the haptic count rises from 1 to 2.
    for (const round of [1, 2]) {
      useToastStore.setState({ visible: false });
      await press('Check In');
      expect(toast()).toEqual({ type: 'success', title: 'Checked In!', message: "You're at Singles Night" });
      expect(haptic).toHaveBeenCalledTimes(round);
      expect(screen.getByText('RUVO NIGHT')).toBeTruthy();
    }
    expect(haptic).toHaveBeenLastCalledWith('success');
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
