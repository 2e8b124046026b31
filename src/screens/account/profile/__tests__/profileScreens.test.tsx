/*
 * Exercises the age arithmetic and the photo layout as plain functions, then renders the Profile
 * tab and the details screen against seeded stores. Both screens read module-level stores that
 * outlive a test, so the setup puts the relevant fields back and replaces the load action with a
 * stub; a test then seeds what it needs before it renders. The clock is pinned to one instant,
 * because the expected ages depend on it. Navigation is checked by pressing an element and reading
 * the current route's name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { currentRouteName, renderScreen } from '../../../../../test/renderScreen';
import type { User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { calculateAge, YEAR_MS } from '../calculateAge';
import ProfileDetailsScreen from '../ProfileDetailsScreen';
import { photoPlacement } from '../profileSections';
import ProfileScreen from '../ProfileScreen';

// The hook is replaced at its own module path, with __esModule set so that the default export is
// found. Being a jest.fn, it lets a single test choose another window size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

/**
 * Noon matters here. From midnight on 1996-06-15 to this instant is 10957.5 days, which is exactly
 * 30 × 365.25, so the default profile is 30. An instant one millisecond earlier would make it 29.
 */
const NOW = Date.parse('2026-06-15T12:00:00.000Z');
/**
 * Stands in for the store's load action. It resolves without touching the store, so a seeded
 * profile stays as the test set it.
 */
const loadProfile = jest.fn(async () => {});

/**
 * The photos are out of order on purpose: the array starts with order 2, so code that took the
 * first element instead of sorting would show 2.jpg. Fields in extra replace the defaults whole,
 * including the photos list.
 */
function profile(extra: Partial<User> = {}): User {
  return {
    id: 'me',
    name: 'Mia',
    birthday: '1996-06-15T00:00:00.000Z',
    city: 'Berlin',
    photos: [
      { id: 'p2', url: 'https://x/2.jpg', order: 2 },
      { id: 'p0', url: 'https://x/0.jpg', order: 0 },
      { id: 'p1', url: 'https://x/1.jpg', order: 1 },
    ],
    ...extra,
  };
}

beforeEach(() => {
  // nextTick and setImmediate stay real so that asynchronous work waiting on them can still finish
  // while the clock is faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  loadProfile.mockClear();
  // The starting point is "nothing known and not loading". Tests that seed one field rely on the
  // others having these values.
  useProfileStore.setState({ profile: null, isLoading: false, loadProfile });
  useAuthStore.setState({ user: null, isAuthenticated: true, isLoading: false });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('calculateAge', () => {
  // The boundary rows sit one millisecond apart: exactly 18 × YEAR_MS gives 18, and a birth one
  // millisecond later gives 17.99…, which is floored to 17. ISO strings keep milliseconds, so the
  // round trip loses nothing. 100 days is about 0.27 of a year and gives 0, which is distinct from
  // the null for an unreadable birthday.
  test.each([
    [null, null],
    ['', null],
    ['not a date', null],
    [new Date(NOW - 18 * YEAR_MS).toISOString(), 18],
    [new Date(NOW - 18 * YEAR_MS + 1).toISOString(), 17],
    [new Date(NOW - 100 * 24 * 3600 * 1000).toISOString(), 0],
  ])('%p gives %p', (birthday, age) => {
    expect(calculateAge(birthday, NOW)).toBe(age);
  });
});

describe('photo placement between the sections', () => {
  test('two photos and three prompts: the hero and the card after About only', () => {
    // afterPrompts keeps one list per prompt even when the photos have run out, so its index still
    // matches the prompt's. The rest would start at index 3 + 3 = 6, and 2 − 6 is clamped to 0
    // entries.
    expect(photoPlacement(2, 3)).toEqual({
      hero: [0],
      afterAbout: [1],
      afterHobbies: [],
      afterPrompts: [[], [], []],
      rest: [],
    });
  });

  test('six photos and one prompt: every photo once, two at the end', () => {
    // With one prompt the rest starts at index 3 + 1 = 4, leaving 6 − 4 = 2 photos: 4 and 5.
    expect(photoPlacement(6, 1)).toEqual({
      hero: [0],
      afterAbout: [1],
      afterHobbies: [2],
      afterPrompts: [[3]],
      rest: [4, 5],
    });
  });
});

describe('the Profile tab', () => {
  // Destinations handed to renderScreen, so that a press can be followed to the route it opens.
  const routes = [
    'Settings',
    'ProfileDetails',
    'Wallet',
    'Boost',
    'Verification',
    'DateProof',
    'Referral',
    'EditProfile',
  ];

  test('loads the profile when it mounts and shows a spinner while nothing is known', async () => {
    // Profile and user are both still null here, so the loading flag alone decides between the
    // spinner and the onboarding offer.
    useProfileStore.setState({ isLoading: true });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    expect(loadProfile).toHaveBeenCalled();
    expect(screen.queryByText('Your Profile')).toBeNull();
    expect(screen.queryByText('Complete onboarding to see your profile')).toBeNull();
  });

  test('without a name it offers onboarding, which opens the editor', async () => {
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    await fireEvent.press(screen.getByText('Start Onboarding'));
    expect(currentRouteName()).toBe('EditProfile');
  });

  test('before the store has a profile, a complete signed-in user sees the menu with an empty name line', async () => {
    // The profile store stays null. The menu appears on the strength of the signed-in user's
    // profileCompleted, while the name line does not borrow that user's name.
    useAuthStore.setState({ user: { id: 'me', name: 'Mia', profileCompleted: true } });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    expect(screen.getByText('Your Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  // A string is compared with the whole text, so the plain 'Mia' rows also prove that no age
  // follows. An age of 0 is left out on this tab, whereas the details screen prints it.
  test.each([
    ['a birthday 30 years ago', 'Mia, 30', '1996-06-15T00:00:00.000Z'],
    ['a birthday less than a year ago', 'Mia', '2026-01-01T00:00:00.000Z'],
    ['no birthday', 'Mia', null],
  ])('with %s the name line reads %p', async (_case, line, birthday) => {
    useProfileStore.setState({ profile: profile({ birthday }) });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    expect(screen.getByTestId('profile-name')).toHaveTextContent(line);
  });

  test('the disc shows the photo with the lowest order and opens the details', async () => {
    useProfileStore.setState({ profile: profile() });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    // 0.jpg is second in the stored array but has the lowest order.
    expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: 'https://x/0.jpg' }]);
    await fireEvent.press(screen.getByLabelText('Profile details'));
    expect(currentRouteName()).toBe('ProfileDetails');
  });

  test('the badge follows the signed-in user, not the profile store', async () => {
    // The two sources disagree deliberately, so the missing badge shows which one is read. The
    // later update changes the user alone.
    useProfileStore.setState({ profile: profile({ profileVerified: true }) });
    useAuthStore.setState({ user: { id: 'me', profileVerified: false } });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    expect(screen.queryByTestId('verified-badge')).toBeNull();
    await act(() => useAuthStore.setState({ user: { id: 'me', profileVerified: true } }));
    expect(screen.getByTestId('verified-badge')).toBeOnTheScreen();
  });

  test.each([
    ['Wallet', 'Wallet'],
    ['Boost Profile', 'Boost'],
    ['Verify Profile', 'Verification'],
    ['Verify Real Date', 'DateProof'],
    ['Invite Friends', 'Referral'],
    ['Settings', 'Settings'],
  ])('"%s" opens %s', async (label, route) => {
    useProfileStore.setState({ profile: profile() });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    await fireEvent.press(screen.getByLabelText(label));
    expect(currentRouteName()).toBe(route);
  });

  test('a narrow window uses the smaller title', async () => {
    // Must be set before rendering, since the screen reads the size as it renders.
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 360, height: 700, scale: 1, fontScale: 1 });
    useProfileStore.setState({ profile: profile() });
    await renderScreen(ProfileScreen, { name: 'Profile', routes });
    expect(screen.getByText('Your Profile')).toHaveStyle({ fontSize: 28 });
  });
});

describe('the profile details', () => {
  test('without a photo the empty state shows, also while loading, and offers onboarding', async () => {
    // Loading is switched on to show that it does not hide the onboarding offer here, unlike on
    // the tab.
    useProfileStore.setState({ profile: profile({ photos: [] }), isLoading: true });
    await renderScreen(ProfileDetailsScreen, { name: 'ProfileDetails', routes: ['EditProfile'] });
    expect(loadProfile).toHaveBeenCalled();
    expect(screen.getByText('My Profile Details')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Start Onboarding'));
    expect(currentRouteName()).toBe('EditProfile');
  });

  test('shows the sections, leaves out unanswered prompts and an unknown sign gets a star', async () => {
    // The fields pick out particular branches: a sign without a symbol of its own falls back to
    // the star, an empty job gives way to the education, and a prompt without an answer is
    // dropped. The birthday is 165.5 days back, hence age 0.
    useProfileStore.setState({
      profile: profile({
        birthday: '2026-01-01T00:00:00.000Z',
        bio: 'Hello there',
        zodiac: 'Ophiuchus',
        heightCm: 172,
        job: '',
        education: 'Design school',
        hobbies: ['Travel'],
        prompts: [
          { question: 'Answered', answer: 'Yes' },
          { question: 'Empty', answer: '' },
        ],
        instagramUsername: 'mia/real',
      }),
    });
    await renderScreen(ProfileDetailsScreen, { name: 'ProfileDetails' });
    expect(screen.getByText('Mia, 0')).toBeOnTheScreen();
    expect(screen.getByText('Hello there')).toBeOnTheScreen();
    expect(screen.getByText('⭐ Ophiuchus')).toBeOnTheScreen();
    expect(screen.getByText('📏 172 cm')).toBeOnTheScreen();
    expect(screen.getByText('💼 Design school')).toBeOnTheScreen();
    // Text queries compare the rendered string, so the question itself is upper-cased, not merely
    // styled that way.
    expect(screen.getByText('ANSWERED')).toBeOnTheScreen();
    expect(screen.queryByText('EMPTY')).toBeNull();
    expect(screen.getByText('@mia/real')).toBeOnTheScreen();
    // Three photos, one shown prompt: the hero, after About, after the hobbies.
    expect(screen.getAllByLabelText(/^Photo \d$/).map((n) => n.props.accessibilityLabel)).toEqual([
      'Photo 1',
      'Photo 2',
      'Photo 3',
    ]);
  });

  test('a photo opens the viewer at its own index, in display order', async () => {
    useProfileStore.setState({ profile: profile() });
    await renderScreen(ProfileDetailsScreen, { name: 'ProfileDetails' });
    // The third photo in display order is p2, which is first in the stored array. An index taken
    // from the unsorted list would read 1 / 3.
    await fireEvent.press(screen.getByLabelText('Photo 3'));
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  });

  test('a record with wrong-typed fields shows the fallbacks, never "undefined" or "NaN"', async () => {
    // The double cast gets past the type checker to imitate a malformed record. A string such as
    // 'none' has no filter method, so the prompts must be turned into a list before shownPrompts
    // sees them.
    const odd = {
      ...profile(),
      name: 'Mia',
      birthday: 'someday',
      city: 7,
      bio: { text: 'x' },
      hobbies: 'Travel',
      heightCm: 'tall',
      prompts: 'none',
      photos: ['https://x/plain.jpg', null, { url: 3 }],
    } as unknown as User;
    useProfileStore.setState({ profile: odd });
    await renderScreen(ProfileDetailsScreen, { name: 'ProfileDetails' });
    // The unreadable birthday yields a null age, so the name stands alone.
    expect(screen.getByText('Mia')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Photo \d$/)).toHaveLength(1);
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
  });

  test('a profile without about fields still shows the About title', async () => {
    // The default profile sets none of the fields that aboutLines turns into lines.
    useProfileStore.setState({ profile: profile() });
    await renderScreen(ProfileDetailsScreen, { name: 'ProfileDetails' });
    expect(screen.getByText('About')).toBeOnTheScreen();
    expect(screen.queryByText(/^💕|^📏|^🚬|^💼/)).toBeNull();
  });
});
