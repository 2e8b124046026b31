/*
 * Drives the preferences sheet through the real swipe screen inside a navigator, with the network
 * replaced by one fetch mock that answers by path and method. Tests seed the profile store, open
 * the sheet by its button, edit chips or sliders, then read the outcome from the screen, the
 * recorded requests and the toast store. The stores and the fetch mock are shared by the whole
 * module, so they are put back before each test, and replies still held are released after it. A
 * test that needs another profile, save reply or held deck must set it before the step that uses
 * it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, flushPromises, jsonResponse } from '../../../../../test/helpers';
import type { User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { useToastStore } from '@/stores/toastStore';
import { endSession } from '@/utils/authSession';
import { setAuthToken } from '@/utils/secureStorage';
import SwipeScreen from '../SwipeScreen';

// Jest hoists this call above the imports, so the screen already gets the mock when it is loaded.
// The factory calls require itself because imported names are not ready at that point.
jest.mock('react-native-reanimated', () => require('../../../../../test/mocks/reanimatedTimeline'));

const fetchMock = jest.fn();
/**
 * The answer to the next PATCH, kept as a function so that it is made when the request arrives. A
 * test can thus return a pending or rejected promise, or run a side effect at that moment.
 */
let patchReply: () => Response | Promise<Response>;
/**
 * While true, the deck's requests stay unanswered until the test is over, which keeps the screen
 * in its loading state.
 */
let holdDeck = false;
// Requests held unanswered, answered after each test so that no client time-out outlives it.
const held: (() => void)[] = [];
/**
 * The promise settles when its entry in the list is called, so the caller waits until afterEach
 * empties that list.
 */
function hold(): Promise<Response> {
  return new Promise((resolve) => held.push(() => resolve(jsonResponse({ profiles: [] }))));
}
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/**
 * The extra fields are spread last, so they win even when they are null or undefined: passing
 * ageRangeMax as undefined really removes the 40.
 */
function me(extra: Partial<User> = {}): User {
  return {
    id: 'me',
    name: 'Me',
    wantToMeet: ['MAN', 'NON_BINARY'],
    ageRangeMin: 25,
    ageRangeMax: 40,
    distanceKm: 80,
    ...extra,
  } as User;
}

/**
 * Gives the parsed body of each matching request, or its query string when it has no body, in the
 * order sent. The path is compared without the query, and a request with no method counts as GET.
 */
function calls(method: string, path: string): unknown[] {
  return fetchMock.mock.calls
    .filter(([url, init]) => new URL(String(url)).pathname === path && (init?.method ?? 'GET') === method)
    .map(([url, init]) => (init?.body ? JSON.parse(init.body) : new URL(String(url)).search));
}

/** The deck's own loads (the profile store reloads its feed of 20 besides). */
function deckLoads(): number {
  // The whole query string is compared, so a load with a later offset or an extra parameter is not
  // counted.
  return calls('GET', '/api/discovery').filter((query) => query === '?limit=30&offset=0').length;
}

const Stack = createNativeStackNavigator();

/**
 * Stores and replies must be set before this is called, because rendering already starts the first
 * loads. The flush lets those loads finish, so the press meets a settled screen.
 */
async function openSheet(): Promise<void> {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Swipe" component={SwipeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => flushPromises(10));
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Preferences' })));
}

/**
 * The result follows the fixed order of this list, not the order in which chips were pressed.
 */
function selected(): string[] {
  return ['Men', 'Women', 'Non-binary'].filter(
    (chip) => screen.getByRole('checkbox', { name: chip }).props.accessibilityState?.checked,
  );
}

/**
 * The flush sits inside the same act as the press, so the state changes made by the replies to it
 * are also applied before the caller checks anything.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
    await flushPromises(10);
  });
}

/**
 * Hands the number to the change handler as it is, so a limit or rounding seen afterwards is the
 * work of the code under test.
 */
async function slide(label: string, value: number): Promise<void> {
  await act(() => fireEvent(screen.getByTestId(`slider-${label}`), 'valueChange', value));
}

beforeEach(async () => {
  fetchMock.mockReset();
  warn.mockClear();
  holdDeck = false;
  // The genders in this reply differ from those of me(), so a saved profile can be told from the
  // seeded one.
  patchReply = () => jsonResponse({ user: { ...me(), wantToMeet: ['WOMAN'] } });
  fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
    const { pathname } = new URL(String(url));
    if (pathname === '/api/discovery') {
      if (holdDeck) return hold();
      return jsonResponse({ profiles: [{ id: 'p1', name: 'P' }], hasMore: false });
    }
    if (pathname === '/api/swipe/status') return jsonResponse({ dailyLikesRemaining: 3 });
    // The PATCH check has to come before the plain one for the same path; the other way round a
    // save would be answered like a load.
    if (pathname === '/api/profile' && init?.method === 'PATCH') return patchReply();
    if (pathname === '/api/profile') return jsonResponse({ user: me() });
    return jsonResponse({ profiles: [], encounters: [] });
  });
  global.fetch = fetchMock;
  // Awaited so that the token is stored before a test renders the screen and its requests start.
  await setAuthToken('session-token');
  useToastStore.setState({ visible: false, title: '', message: undefined });
  useProfileStore.setState({ profile: me(), isLoading: false, error: null });
  useAuthStore.setState({ user: { id: 'me' } as User, isAuthenticated: true, isLoading: false });
});

afterEach(async () => {
  await act(async () => {
    // splice(0) empties the list while handing out its entries, so the next test starts with none.
    // The answers run inside act because they may still update a mounted screen.
    for (const answer of held.splice(0)) answer();
    await flushPromises(10);
  });
});

describe('prefill', () => {
  test('the saved genders, age range and distance show', async () => {
    await openSheet();
    expect(screen.getByText('My Preferences')).toBeOnTheScreen();
    expect(selected()).toEqual(['Men', 'Non-binary']);
    expect(screen.getByText('25 — 40')).toBeOnTheScreen();
    expect(screen.getByText('80 km')).toBeOnTheScreen();
  });

  // Zero counts as not set, just like undefined: a minimum of 0 becomes 18, an absent maximum
  // becomes 35 and a distance of 0 becomes 50.
  test('a profile without genders opens with Women; 0 or absent numbers keep the defaults', async () => {
    useProfileStore.setState({
      profile: me({ wantToMeet: null, ageRangeMin: 0, ageRangeMax: undefined, distanceKm: 0 }),
    });
    await openSheet();
    expect(selected()).toEqual(['Women']);
    expect(screen.getByText('18 — 35')).toBeOnTheScreen();
    expect(screen.getByText('50 km')).toBeOnTheScreen();
  });

  test('edits closed with the cross come back; a new profile record replaces them', async () => {
    await openSheet();
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Women' })));
    await slide('km', 120);
    await press('Close');
    expect(screen.queryByText('My Preferences')).toBeNull();
    await press('Preferences');
    expect(selected()).toEqual(['Men', 'Women', 'Non-binary']);
    expect(screen.getByText('120 km')).toBeOnTheScreen();
    // me() returns a new object with the same values as before, so it is the new record and not a
    // changed field that drops the edits: 120 km goes back to 80 and Women is cleared.
    await act(() => useProfileStore.setState({ profile: me() }));
    expect(selected()).toEqual(['Men', 'Non-binary']);
    expect(screen.getByText('80 km')).toBeOnTheScreen();
  });
});

describe('sliders', () => {
  // The two ends stay at least one year apart. With a maximum of 35, a minimum of 40 stops at 34;
  // with a minimum of 25, a maximum of 18 stops at 26. The values 20 and 99 cross nothing and pass
  // unchanged.
  test.each([
    ['Min', 40, '34 — 35'],
    ['Min', 20, '20 — 35'],
    ['Max', 18, '25 — 26'],
    ['Max', 99, '25 — 99'],
  ])('the %s slider moved to %i shows %s', async (label, value, range) => {
    // Rows for the minimum start from 25 — 35 and rows for the maximum from 25 — 40.
    useProfileStore.setState({ profile: me({ ageRangeMax: label === 'Min' ? 35 : 40 }) });
    await openSheet();
    await slide(label, value);
    expect(screen.getByText(range)).toBeOnTheScreen();
  });
});

describe('Apply', () => {
  test('saves the four fields in one PATCH, closes, and the deck reloads from its first card', async () => {
    await openSheet();
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Women' })));
    // A slider can report fractions; 30.4 must reach the server as the whole number 30.
    await slide('Min', 30.4);
    // Counted before the press, so the load made when the screen opened does not hide a missing or
    // doubled reload.
    const loadsBefore = deckLoads();
    await press('Apply');
    expect(calls('PATCH', '/api/profile')).toEqual([
      { wantToMeet: ['MAN', 'NON_BINARY', 'WOMAN'], ageRangeMin: 30, ageRangeMax: 40, distanceKm: 80 },
    ]);
    expect(screen.queryByText('My Preferences')).toBeNull();
    expect(deckLoads()).toBe(loadsBefore + 1);
    expect(screen.getByTestId('swipe-card-p1')).toBeOnTheScreen();
  });

  test('shows "Loading..." while the deck reloads after the save', async () => {
    const reply = deferred<Response>();
    // A reply that stays open gives the test time to look at the sheet while the save is still
    // running.
    patchReply = () => reply.promise;
    await openSheet();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await flushPromises(5);
    });
    // Still saving: the sheet stays and Apply is busy.
    expect(screen.getByText('My Preferences')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply' }).props.accessibilityState).toMatchObject({ busy: true });
    // Set between opening and saving: earlier it would block the first load, later the reload
    // would already have its answer.
    holdDeck = true;
    await act(async () => {
      reply.resolve(jsonResponse({ user: me() }));
      await flushPromises(10);
    });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  test('with nothing selected Apply is disabled and saves nothing', async () => {
    await openSheet();
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Men' })));
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Non-binary' })));
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    // Pressed in spite of being disabled, to show that no request slips out.
    await press('Apply');
    expect(calls('PATCH', '/api/profile')).toEqual([]);
    expect(screen.getByText('My Preferences')).toBeOnTheScreen();
  });

  // The last column is the exact toast message; undefined leaves the text unchecked, so for a lost
  // connection just the title and type are fixed.
  test.each([
    ['a refusal', () => jsonResponse({ error: 'ageRangeMin must be a number' }, 400), 'ageRangeMin must be a number'],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed')), undefined],
  ])('after %s the sheet stays open with the edits and says the save failed', async (_case, reply, message) => {
    patchReply = reply;
    await openSheet();
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Women' })));
    await slide('km', 150);
    const loadsBefore = deckLoads();
    await press('Apply');
    await act(() => flushPromises(10));
    expect(screen.getByText('My Preferences')).toBeOnTheScreen();
    expect(selected()).toEqual(['Men', 'Women', 'Non-binary']);
    expect(screen.getByText('150 km')).toBeOnTheScreen();
    expect(useToastStore.getState()).toMatchObject({ visible: true, type: 'error', title: 'Preferences not saved' });
    if (message) expect(useToastStore.getState().message).toBe(message);
    expect(warn).toHaveBeenCalledWith('[Swipe] Failed to save preferences:', expect.anything());
    // A failed save must not restart the deck, so the count stays where it was before the press.
    expect(deckLoads()).toBe(loadsBefore);
    // The store put the saved profile back.
    expect(useProfileStore.getState().profile?.distanceKm).toBe(80);
  });

  test('a save on its way when the person signed out shows nothing', async () => {
    // Ending the session inside the reply places the sign-out after the save was sent and before
    // its failure comes back.
    patchReply = () => {
      endSession();
      return Promise.reject(new TypeError('Network request failed'));
    };
    await openSheet();
    await act(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Women' })));
    await press('Apply');
    await act(() => flushPromises(10));
    expect(useToastStore.getState().visible).toBe(false);
  });

  test('with no profile loaded nothing is sent, the sheet stays open and says why', async () => {
    useProfileStore.setState({ profile: null });
    // The profile request is held here because the usual mock would answer it with me() and fill
    // the store, and then Apply would have a profile to save. beforeEach installs the usual mock
    // again.
    fetchMock.mockImplementation(async (url: string) => {
      const { pathname } = new URL(String(url));
      if (pathname === '/api/discovery') return jsonResponse({ profiles: [], hasMore: false });
      if (pathname === '/api/profile') return hold();
      return jsonResponse({});
    });
    await openSheet();
    await press('Apply');
    expect(calls('PATCH', '/api/profile')).toEqual([]);
    expect(screen.getByText('My Preferences')).toBeOnTheScreen();
    expect(useToastStore.getState()).toMatchObject({ visible: true, type: 'error', title: 'Preferences not saved' });
  });
});
