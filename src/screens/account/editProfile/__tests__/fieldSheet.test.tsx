/*
 * Tests the profile editor from the outside: it renders the whole screen, opens a row's sheet,
 * edits, and checks the patch passed to updateProfile and the text the row shows afterwards.
 * Service calls are mocked while the profile store is the real one, so optimistic values,
 * rollbacks and queued saves run as in the app. Each test first puts a profile in the store
 * through open, and sent lists the patches in the order they went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred, flushPromises } from '../../../../../test/helpers';
import { renderScreen } from '../../../../../test/renderScreen';
import { PROMPTS_LIST } from '@/components/vocabulary';
import { SessionEndedError } from '@/services/api';
import * as citySearch from '@/services/citySearch';
import * as profileService from '@/services/profileService';
import type { ProfilePatch, User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import EditProfileScreen from '../EditProfileScreen';

// The real module is spread first so that its other exports keep working; just the calls listed
// here are replaced.
jest.mock('@/services/profileService', () => ({
  ...jest.requireActual('@/services/profileService'),
  getProfile: jest.fn(),
  updateProfile: jest.fn(),
  uploadCompressedPhoto: jest.fn(),
  deletePhoto: jest.fn(),
  reorderPhotos: jest.fn(),
}));

jest.mock('@/services/citySearch', () => ({
  fetchCitySuggestions: jest.fn(),
  lookUpCurrentCity: jest.fn(),
}));

// Offers getState alone, with a loadProfiles that does nothing, so a save that refreshes discovery
// has no further effect here.
jest.mock('@/stores/discoveryStore', () => ({
  useDiscoveryStore: { getState: () => ({ loadProfiles: async () => {} }) },
}));

const service = jest.mocked(profileService);
const search = jest.mocked(citySearch);
/**
 * Takes the place of the store's own loadProfile, so a load started by the screen can't overwrite
 * the profile a test has set.
 */
const loadProfile = jest.fn(async () => {});

/**
 * Has exactly five hobbies, the limit the hobbies test relies on, and coordinates that the city
 * tests expect to be replaced or cleared. Height, bio and prompts are absent, so tests add them
 * when needed.
 */
const BASE: User = {
  id: 'u1',
  name: 'Mia',
  birthday: '1995-03-31T00:00:00.000Z',
  gender: 'WOMAN',
  wantToMeet: ['MAN', 'NON_BINARY'],
  city: 'Berlin',
  latitude: 52.5,
  longitude: 13.4,
  hobbies: ['Travel', 'Music', 'Yoga', 'Cooking', 'Hiking'],
  photos: [
    { id: 'a', url: 'https://x/a.jpg', order: 0 },
    { id: 'b', url: 'https://x/b.jpg', order: 1 },
  ],
};

/** The server accepts every patch and answers the merged record. */
function acceptPatches(): void {
  // The profile is read when the call happens, not when the mock is set up, and the patch is
  // spread last so that its values win, including null and empty text.
  service.updateProfile.mockImplementation(async (patch: ProfilePatch) => ({
    user: { ...(useProfileStore.getState().profile as User), ...patch },
  }));
}

async function open(profile: User = BASE): Promise<void> {
  // Must run before the render, so that the first frame already shows this profile. setState
  // merges, so the store's other actions stay in place.
  useProfileStore.setState({ profile, isLoading: false, loadProfile });
  await renderScreen(EditProfileScreen, { name: 'EditProfile' });
}

function row(label: string) {
  return screen.getByLabelText(label);
}

/** A row reads its label over its value (then the chevron's glyph). */
function expectRow(label: string, value: string): void {
  // A value may hold characters with a meaning in a pattern, such as the dots of some date
  // formats, so they are escaped. The anchors demand the full text: "Man" would not pass for
  // "Woman".
  const escaped = `${label}${value}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  expect(row(label)).toHaveTextContent(new RegExp(`^${escaped}\\W?$`));
}

function sent(): ProfilePatch[] {
  return service.updateProfile.mock.calls.map(([patch]) => patch);
}

beforeEach(() => {
  // The fixed date decides the age test below. nextTick and setImmediate stay real, so code
  // waiting on them goes on without the test moving the clock.
  jest.useFakeTimers({ now: Date.parse('2026-12-26T12:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
  useAuthStore.setState({ user: { id: 'u1' }, isAuthenticated: true, isLoading: false });
  // Drops the calls and any unused one-time answer of the test before. It also drops the
  // implementation, so acceptPatches has to come after it.
  service.updateProfile.mockReset();
  acceptPatches();
  search.fetchCitySuggestions.mockReset();
  search.lookUpCurrentCity.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('field rows', () => {
  test('show stored values the way each type reads', async () => {
    // An empty name and a missing Kids answer must both read "Not set".
    await open({ ...BASE, heightCm: 172, lookingFor: 'LETS_SEE', name: '' });
    expectRow('Name', 'Not set');
    expectRow('Gender', 'Woman');
    // This row shows the stored codes joined by a comma, unlike Gender and Looking For, which show
    // a readable label.
    expectRow('Interested In', 'MAN, NON_BINARY');
    expectRow('Looking For', "Let's See");
    expectRow('Height', '172 cm');
    // Formatted here in the same way, so the check holds in whatever locale and time zone the
    // tests run.
    expectRow('Birthday', new Date(BASE.birthday as string).toLocaleDateString());
    expectRow('Kids', 'Not set');
  });
});

describe('the field sheet', () => {
  test('a select choice saves at once and closes the sheet', async () => {
    await open();
    await fireEvent.press(row('Gender'));
    await fireEvent.press(screen.getByText('Man'));
    // No press on Save comes before this: the choice itself is the save.
    expect(sent()).toEqual([{ gender: 'MAN' }]);
    expect(screen.queryByText('X')).toBeNull();
    expectRow('Gender', 'Man');
  });

  test('with five hobbies the others are dimmed and ignore taps', async () => {
    await open();
    await fireEvent.press(row('Hobbies'));
    expect(screen.getByText('5/5 selected')).toBeOnTheScreen();
    // At 5/5 this tap is ignored. Removing Yoga leaves four, so the second tap on Reading counts
    // and appends it at the end of the list.
    await fireEvent.press(screen.getByText('Reading'));
    expect(screen.getByText('5/5 selected')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Yoga'));
    await fireEvent.press(screen.getByText('Reading'));
    await fireEvent.press(screen.getByText('Save'));
    expect(sent()).toEqual([{ hobbies: ['Travel', 'Music', 'Cooking', 'Hiking', 'Reading'] }]);
  });

  test('a single-value wantToMeet is sent as a list', async () => {
    // The cast gets a bare string past the type, as a stored record may hold one. Saving without a
    // change must still send a list.
    await open({ ...BASE, wantToMeet: 'WOMAN' as never });
    await fireEvent.press(row('Interested In'));
    await fireEvent.press(screen.getByText('Save'));
    expect(sent()).toEqual([{ wantToMeet: ['WOMAN'] }]);
  });

  test('the height drop-down rests at 170 without a stored height', async () => {
    await open();
    await fireEvent.press(row('Height'));
    // The row and the picker share the label "Height"; the picker comes later in the tree, hence
    // the last match.
    const picker = screen.getAllByLabelText('Height').at(-1)!;
    // The picker may expose its value or just its index. The heights start at 140, so index 30
    // also means 170.
    expect(picker.props.selectedValue ?? picker.props.selectedIndex + 140).toBe(170);
    await fireEvent(picker, 'valueChange', 181);
    await fireEvent.press(screen.getByText('Save'));
    expect(sent()).toEqual([{ heightCm: 181 }]);
  });

  test('changing the month from 31 March to February takes the last day of February', async () => {
    // Built from local date parts, so it is 31 March in any time zone. Months count from 0: the
    // change to 1 means February, which has 28 days in 1995, and the day must not spill over into
    // March.
    await open({ ...BASE, birthday: new Date(1995, 2, 31).toISOString() });
    await fireEvent.press(row('Birthday'));
    await fireEvent(screen.getByLabelText('Month'), 'valueChange', 1);
    await fireEvent.press(screen.getByText('Save'));
    expect(new Date(sent()[0]?.birthday as string)).toEqual(new Date(1995, 1, 28));
  });

  test('a birthday that makes the person younger than 18 cannot be saved', async () => {
    // This person turns 18 on 30 December 2026, four days after the fixed clock. Changing the year
    // to 2007 moves that birthday to 2025, and the save goes through.
    await open({ ...BASE, birthday: new Date(2008, 11, 30).toISOString() });
    await fireEvent.press(row('Birthday'));
    expect(screen.getByText('You must be at least 18 years old')).toBeOnTheScreen();
    // The refused save also leaves the sheet open, since the next step still finds its Year
    // picker.
    await fireEvent.press(screen.getByText('Save'));
    expect(sent()).toEqual([]);
    await fireEvent(screen.getByLabelText('Year'), 'valueChange', 2007);
    expect(screen.queryByText('You must be at least 18 years old')).toBeNull();
    await fireEvent.press(screen.getByText('Save'));
    expect(new Date(sent()[0]?.birthday as string).getFullYear()).toBe(2007);
  });

  test.each([
    ['Name', 'Enter name'],
    ['About Me', 'Enter about me'],
    ['Instagram', 'Enter instagram'],
  ])('the %s sheet has a single line with the placeholder %p', async (label, placeholder) => {
    await open();
    await fireEvent.press(row(label));
    // Compares with a strict false, so the prop has to be set explicitly; leaving it undefined
    // would fail.
    expect(screen.getByPlaceholderText(placeholder).props.multiline).toBe(false);
  });

  test('emptying the name sends an empty text and the row reads "Not set"', async () => {
    await open();
    await fireEvent.press(row('Name'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter name'), '');
    await fireEvent.press(screen.getByText('Save'));
    // The empty text must be in the patch, because leaving the key out would keep the old name.
    expect(sent()).toEqual([{ name: '' }]);
    expectRow('Name', 'Not set');
  });

  test('a store update while the sheet is open keeps what the user typed', async () => {
    await open();
    await fireEvent.press(row('About Me'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter about me'), 'Half-written');
    // Replaces the profile under the open sheet. The draft must not be taken from the store again,
    // or the typed text would be lost.
    await act(() => useProfileStore.setState({ profile: { ...BASE, bio: 'Loaded from the server' } }));
    expect(screen.getByPlaceholderText('Enter about me').props.value).toBe('Half-written');
  });

  test('a failed save shows the alert and the row returns to its old value', async () => {
    // Applies to the next call alone and takes precedence over the accepting implementation.
    service.updateProfile.mockRejectedValueOnce(new Error('bio must be a text of at most 500 characters'));
    await open({ ...BASE, bio: 'Old bio' });
    await fireEvent.press(row('About Me'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter about me'), 'New bio');
    // The press is not awaited; the flush inside act lets the rejection reach the screen and the
    // rollback render before the checks.
    await act(async () => {
      void fireEvent.press(screen.getByText('Save'));
      await flushPromises();
    });
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'bio must be a text of at most 500 characters', undefined);
    expectRow('About Me', 'Old bio');
  });

  test('a save whose session ended on the way shows no alert', async () => {
    // Fails just like the test above but with SessionEndedError, the one difference that must
    // silence the alert.
    service.updateProfile.mockRejectedValueOnce(new SessionEndedError());
    await open({ ...BASE, bio: 'Old bio' });
    await fireEvent.press(row('About Me'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter about me'), 'New bio');
    await act(async () => {
      void fireEvent.press(screen.getByText('Save'));
      await flushPromises();
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the city', () => {
  test('a picked suggestion saves its city with its coordinates', async () => {
    search.fetchCitySuggestions.mockResolvedValue([
      { display: 'Hamburg, Hamburg, Germany', city: 'Hamburg', lat: 53.55, lon: 10 },
    ]);
    await open();
    await fireEvent.press(row('City'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search city...'), 'Ham');
    // The clock is faked, so the wait before the suggestions appear has to be advanced by hand;
    // 400 ms is enough.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await fireEvent.press(screen.getByText('Hamburg, Hamburg, Germany'));
    // The field takes the short city name, not the longer display line that was tapped.
    expect(screen.getByPlaceholderText('Search city...').props.value).toBe('Hamburg');
    await fireEvent.press(screen.getByText('Save'));
    expect(sent()).toEqual([{ city: 'Hamburg', latitude: 53.55, longitude: 10 }]);
  });

  test('a typed city clears the old coordinates', async () => {
    await open();
    await fireEvent.press(row('City'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search city...'), 'Smalltown');
    await fireEvent.press(screen.getByText('Save'));
    // The coordinates are sent as null and not left out: a merge would otherwise keep Berlin's
    // 52.5 and 13.4 beside the new city.
    expect(sent()).toEqual([{ city: 'Smalltown', latitude: null, longitude: null }]);
  });

  test('the current-place lookup saves the place with the device position', async () => {
    search.lookUpCurrentCity.mockResolvedValue({ latitude: 48.1, longitude: 11.6, city: 'Munich' });
    await open();
    await fireEvent.press(row('City'));
    await act(async () => {
      void fireEvent.press(screen.getByText('Use current location'));
      await flushPromises();
    });
    await fireEvent.press(screen.getByText('Save'));
    expect(sent()).toEqual([{ city: 'Munich', latitude: 48.1, longitude: 11.6 }]);
  });

  test('saving without a change sends the city alone', async () => {
    await open();
    await fireEvent.press(row('City'));
    await fireEvent.press(screen.getByText('Save'));
    // Here the coordinates are absent, not null, so the stored ones stay valid for the unchanged
    // city.
    expect(sent()).toEqual([{ city: 'Berlin' }]);
  });
});

describe('prompts', () => {
  test('answering the third prompt of a user without prompts saves three prompts', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Answer prompt 3'));
    // The answer is still empty, so the input is found by its empty value.
    await fireEvent.changeText(screen.getByDisplayValue(''), 'My answer');
    await fireEvent.press(screen.getByText('Save'));
    // Prompts are stored by position, so answering the third one fills the two before it with the
    // default question of their place and an empty answer.
    expect(sent()).toEqual([
      {
        prompts: [
          { question: PROMPTS_LIST[0], answer: '' },
          { question: PROMPTS_LIST[1], answer: '' },
          { question: PROMPTS_LIST[2], answer: 'My answer' },
        ],
      },
    ]);
  });

  test('the question sheet marks the row’s question and a choice keeps the answer', async () => {
    // The stored entry names its question under "prompt". It must still be read, and the save
    // writes it back under "question".
    await open({ ...BASE, prompts: [{ prompt: 'Older question', answer: 'Kept' } as never] });
    await fireEvent.press(screen.getByLabelText('Change question 1'));
    await fireEvent.press(screen.getByText(PROMPTS_LIST[5] as string));
    expect(sent()).toEqual([{ prompts: [{ question: PROMPTS_LIST[5], answer: 'Kept' }] }]);
  });

  test('a prompt save waits for the one before, so a failed prompt is not sent again', async () => {
    const first = deferred<{ user: User }>();
    // Holds the first save open until the test rejects it; the second one falls back to the
    // accepting implementation.
    service.updateProfile.mockReturnValueOnce(first.promise);
    await open({ ...BASE, prompts: [] });
    await fireEvent.press(screen.getByLabelText('Answer prompt 1'));
    await fireEvent.changeText(screen.getByDisplayValue(''), 'First answer');
    await fireEvent.press(screen.getByText('Save'));
    await fireEvent.press(screen.getByLabelText('Answer prompt 2'));
    await fireEvent.changeText(screen.getByDisplayValue(''), 'Second answer');
    await fireEvent.press(screen.getByText('Save'));
    // The second save was pressed but has not gone out, as the first is still under way.
    expect(service.updateProfile).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.reject(new Error('Server error'));
      await flushPromises(10);
    });
    // The second list is built after the first save was rolled back. Had it been built when Save
    // was pressed, prompt 1 would still carry "First answer" and the failed text would be sent
    // after all.
    expect(sent()[1]).toEqual({
      prompts: [
        { question: PROMPTS_LIST[0], answer: '' },
        { question: PROMPTS_LIST[1], answer: 'Second answer' },
      ],
    });
  });
});
