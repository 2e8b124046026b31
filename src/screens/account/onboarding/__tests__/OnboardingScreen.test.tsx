/*
 * Drives the whole onboarding screen through its labels and buttons, with the profile, city and
 * date-picker modules replaced by mocks. Most tests render the screen, use walkTo to answer their
 * way to a step, act there, and then check either what is shown or what updateProfile received.
 * The two stores and the session token are real shared state, so they are set afresh before each
 * test; saving depends on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { deferred } from '../../../../../test/helpers';
import { pickDate } from '../../../../../test/mocks/dateTimePicker';
import { fetchCitySuggestions, lookUpCurrentCity } from '@/services/citySearch';
import { completeOnboarding, updateProfile, uploadCompressedPhoto } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { setAuthToken } from '@/utils/secureStorage';
import OnboardingScreen from '../OnboardingScreen';

// The factory calls require itself because Jest hoists jest.mock above the imports, where an
// imported name would not be ready yet. The replacement is the same module pickDate comes from,
// which is how a test can answer the open picker.
jest.mock('@react-native-community/datetimepicker', () => require('../../../../../test/mocks/dateTimePicker'));
// By default there are no suggestions and no current place; the city tests override this with
// their own replies.
jest.mock('@/services/citySearch', () => ({
  fetchCitySuggestions: jest.fn(async () => []),
  lookUpCurrentCity: jest.fn(async () => null),
}));
// The upload reply derives its id from the address, so 'blob:one' comes back as 'id-blob:one' and
// counts as a stored photo. A reply without an id would be treated as a failed upload.
jest.mock('@/services/profileService', () => ({
  updateProfile: jest.fn(async () => ({ user: { id: 'u1' } })),
  uploadCompressedPhoto: jest.fn(async (uri: string) => ({ photo: { id: `id-${uri}`, url: uri, order: 0 } })),
  deletePhoto: jest.fn(async () => {}),
  completeOnboarding: jest.fn(async () => ({})),
}));

/**
 * jest.mocked changes the type alone; these are the same functions the screen calls.
 */
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const patchProfile = jest.mocked(updateProfile);
const suggestions = jest.mocked(fetchCitySuggestions);
const currentPlace = jest.mocked(lookUpCurrentCity);

/**
 * Builds a picker result for a selection that was not cancelled, with one asset per address.
 */
function picked(...uris: string[]) {
  return { canceled: false, assets: uris.map((uri) => ({ uri, width: 10, height: 10 })) } as never;
}

/**
 * The name is Complete on the last step and Continue before it. This is a function, not a stored
 * element, so each use looks the button up in the current tree.
 */
const continueButton = () => screen.getByRole('button', { name: /^(Continue|Complete)$/ });
/**
 * Reads the state announced to assistive technology; a button without that state counts as
 * enabled.
 */
const isEnabled = () => continueButton().props.accessibilityState?.disabled !== true;

/**
 * Pressing a disabled button has no effect, so a step whose answer is missing stays where it is
 * instead of raising an error here.
 */
async function next(): Promise<void> {
  await fireEvent.press(continueButton());
}

async function tap(label: string): Promise<void> {
  await fireEvent.press(screen.getByLabelText(label));
}

/** Answers the required steps up to (not including) `step`. */
async function walkTo(step: number): Promise<void> {
  // Steps 6 to 12 and 14 have no entry because they can be left unanswered; the optional call in
  // the loop passes over them.
  const actions: Record<number, () => Promise<void>> = {
    1: () => fireEvent.changeText(screen.getByLabelText('Your first name'), 'Mia'),
    2: async () => {
      await tap('Birthday');
      // Months count from 0, so this is 15 June 2000. act lets the state change caused by the
      // picker settle before the next query.
      await act(async () => pickDate(new Date(2000, 5, 15)));
    },
    3: () => tap('Woman'),
    4: () => tap('Men'),
    5: () => tap('Friendship'),
    13: () => tap('Hiking'),
    15: async () => {
      // The reply is queued before the tap, as the tap is what opens the library.
      // mockResolvedValueOnce is used up by that single call.
      library.mockResolvedValueOnce(picked('blob:one'));
      await fireEvent.press(screen.getAllByLabelText('Add photo')[0]!);
    },
  };
  // Expects a freshly rendered screen at step 1. walkTo(5) answers steps 1 to 4, presses Continue
  // four times and stops on step 5 with nothing chosen there.
  for (let s = 1; s < step; s += 1) {
    await actions[s]?.();
    await next();
  }
}

// Clearing removes the recorded calls, which completeWith needs because it reads the first
// updateProfile call of the test.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Without a stored profile the questionnaire starts with no answers. The store outlives a test,
  // so a profile set by an earlier one must be removed.
  useProfileStore.setState({ profile: null });
  useAuthStore.setState({
    user: { id: 'u1' },
    isAuthenticated: true,
    isLoading: false,
    loadUser: jest.fn(async () => {
      // The save checks after its reload that the user is marked as completed. A loadUser that
      // left this out would end every save in a "Save Failed" alert.
      useAuthStore.setState({ user: { id: 'u1', profileCompleted: true } });
    }),
  });
  // Saving needs a stored session token; without one nothing is sent.
  await setAuthToken('session-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the birthday step', () => {
  test('Continue stays disabled until a date is picked', async () => {
    await render(<OnboardingScreen />);
    await walkTo(2);
    expect(screen.getByText("When's your birthday?")).toBeOnTheScreen();
    expect(isEnabled()).toBe(false);
    await tap('Birthday');
    // The step opens with no date, so it is the pick that enables Continue, not the opening of the
    // picker.
    await act(async () => pickDate(new Date(2000, 5, 15)));
    expect(screen.getByText('June 15, 2000')).toBeOnTheScreen();
    expect(screen.getByText(/years old$/)).toBeOnTheScreen();
    expect(isEnabled()).toBe(true);
  });

  test('a minor is told and cannot continue', async () => {
    await render(<OnboardingScreen />);
    await walkTo(2);
    const now = new Date();
    await tap('Birthday');
    // Same month and day, 17 years back: the person turns 17 today, whatever day the test runs on.
    await act(async () => pickDate(new Date(now.getFullYear() - 17, now.getMonth(), now.getDate())));
    expect(screen.getByText('You must be at least 18 years old')).toBeOnTheScreen();
    expect(isEnabled()).toBe(false);
  });

  test("a returning person's stored birthday is shown and kept", async () => {
    useProfileStore.setState({ profile: { id: 'u1', name: 'Mia', birthday: '1990-03-04' } });
    await render(<OnboardingScreen />);
    // No name is typed: the stored one already satisfies step 1, so a single press reaches the
    // birthday.
    await next();
    expect(screen.getByText('March 4, 1990')).toBeOnTheScreen();
    expect(isEnabled()).toBe(true);
  });
});

describe('choices', () => {
  test('looking-for takes one choice: a second tap replaces the first', async () => {
    await render(<OnboardingScreen />);
    await walkTo(5);
    await tap('Friendship');
    // Unlike the multiple-choice steps, this one holds a single value, so choosing again needs no
    // prior deselection.
    await tap('Something casual');
    expect(screen.getByLabelText('Something casual')).toBeChecked();
    expect(screen.getByLabelText('Friendship')).not.toBeChecked();
  });

  test('a bio change past 300 characters is refused whole', async () => {
    await render(<OnboardingScreen />);
    await walkTo(6);
    const bio = screen.getByLabelText('Bio');
    await fireEvent.changeText(bio, 'a'.repeat(300));
    // 300 characters are the last length that fits. The next change is one longer, and the field
    // must still hold 300 afterwards.
    await fireEvent.changeText(bio, 'a'.repeat(301));
    expect(screen.getByLabelText('Bio').props.value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeOnTheScreen();
  });
});

describe('photos', () => {
  test('the library is asked for the room left, and at most six photos stay', async () => {
    await render(<OnboardingScreen />);
    await walkTo(15);
    // walkTo(15) stops before the photo step's own answer, so the grid is empty and the first
    // request may ask for six. After these four, room for two is left.
    library.mockResolvedValueOnce(picked('blob:1', 'blob:2', 'blob:3', 'blob:4'));
    await fireEvent.press(screen.getAllByLabelText('Add photo')[0]!);
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 6, quality: 0.8 }));
    // The mocked library returns three although two were asked for, so the grid has to enforce the
    // limit itself: 4 + 3 stops at 6 and 'blob:7' is dropped. With no empty slot left there is no
    // "Add photo" button.
    library.mockResolvedValueOnce(picked('blob:5', 'blob:6', 'blob:7'));
    await fireEvent.press(screen.getAllByLabelText('Add photo')[0]!);
    expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 2 }));
    expect(screen.getByText('6/6 photos')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Add photo')).toBeNull();
    await tap('Remove photo 1');
    expect(screen.getByText('5/6 photos')).toBeOnTheScreen();
  });
});

describe('the city step', () => {
  // Runs setup on the city step, completes the questionnaire and returns the patch given to
  // updateProfile, so each test can check exactly what would be sent.
  async function completeWith(setup: () => Promise<void>): Promise<Record<string, unknown>> {
    await render(<OnboardingScreen />);
    await walkTo(16);
    await setup();
    await next();
    expect(completeOnboarding).toHaveBeenCalled();
    return patchProfile.mock.calls[0]![0] as Record<string, unknown>;
  }

  async function chooseSuggestion(text: string, display: string): Promise<void> {
    await fireEvent.changeText(screen.getByLabelText('City'), text);
    // Suggestions appear some time after the typing, so this waits for the text, with more
    // patience than the default of one second.
    await fireEvent.press(await screen.findByText(display, {}, { timeout: 2000 }));
  }

  test('a tapped suggestion gives the city its coordinates', async () => {
    suggestions.mockResolvedValue([{ display: 'Berlin, Berlin, Germany', city: 'Berlin', lat: 52.5, lon: 13.4 }]);
    const patch = await completeWith(() => chooseSuggestion('Berl', 'Berlin, Berlin, Germany'));
    expect(patch).toMatchObject({ city: 'Berlin, Berlin, Germany', latitude: 52.5, longitude: 13.4 });
    // 'blob:one' is the photo walkTo picked on step 15.
    expect(uploadCompressedPhoto).toHaveBeenCalledWith('blob:one');
  });

  test('typing after a suggestion drops its coordinates', async () => {
    suggestions.mockResolvedValue([{ display: 'Berlin, Berlin, Germany', city: 'Berlin', lat: 52.5, lon: 13.4 }]);
    const patch = await completeWith(async () => {
      await chooseSuggestion('Berl', 'Berlin, Berlin, Germany');
      // The coordinates belong to the tapped suggestion. Once the text is edited they would place
      // Potsdam in Berlin, so the patch must carry the name alone.
      await fireEvent.changeText(screen.getByLabelText('City'), 'Potsdam');
    });
    expect(patch.city).toBe('Potsdam');
    expect(patch).not.toHaveProperty('latitude');
    expect(patch).not.toHaveProperty('longitude');
  });

  test('the current place sets the city with its position; a place without a name changes nothing', async () => {
    currentPlace.mockResolvedValueOnce({ latitude: 48.1, longitude: 11.6, city: 'Munich' });
    const patch = await completeWith(async () => {
      await tap('Use current location');
      expect(screen.getByLabelText('City').props.value).toBe('Munich');
      // This second reply has a position but no name. Neither part may be taken over: the field
      // keeps Munich, and the patch below still has 48.1 and 11.6 instead of 1 and 2.
      currentPlace.mockResolvedValueOnce({ latitude: 1, longitude: 2, city: null });
      await tap('Use current location');
      expect(screen.getByLabelText('City').props.value).toBe('Munich');
    });
    expect(patch).toMatchObject({ city: 'Munich', latitude: 48.1, longitude: 11.6 });
  });

  test('a suggestion with only one coordinate gives none', async () => {
    // A latitude without a longitude is no position, so the patch keeps the name and drops the
    // half that is there.
    suggestions.mockResolvedValue([{ display: 'Bern, Switzerland', city: 'Bern', lat: 46.9, lon: null }]);
    const patch = await completeWith(() => chooseSuggestion('Bern', 'Bern, Switzerland'));
    expect(patch.city).toBe('Bern, Switzerland');
    expect(patch).not.toHaveProperty('latitude');
  });
});

test('every answer survives going back to step 1 and forward again', async () => {
  await render(<OnboardingScreen />);
  await walkTo(16);
  await fireEvent.changeText(screen.getByLabelText('City'), 'Hamburg');
  // Fifteen presses lead from step 16 back to step 1. The way forward then answers nothing again,
  // so it reaches the city step only if each required answer is still held.
  for (let s = 16; s > 1; s -= 1) await tap('Back');
  expect(screen.getByLabelText('Your first name').props.value).toBe('Mia');
  for (let s = 1; s < 16; s += 1) await next();
  expect(screen.getByLabelText('City').props.value).toBe('Hamburg');
  expect(isEnabled()).toBe(true);
});

test('Complete runs one save at a time and can be pressed again once it ended', async () => {
  await render(<OnboardingScreen />);
  await walkTo(16);
  await fireEvent.changeText(screen.getByLabelText('City'), 'Hamburg');
  // A promise the test settles by hand keeps the save open, so the second press below really falls
  // into the running save.
  const reply = deferred<{ user: { id: string } }>();
  patchProfile.mockReturnValueOnce(reply.promise);
  await next();
  expect(isEnabled()).toBe(false);
  await next();
  expect(patchProfile).toHaveBeenCalledTimes(1);
  // The failure ends the save: its message is shown, the button becomes usable again and the typed
  // city is still there for another try.
  await act(async () => reply.reject(new Error('Request timed out')));
  expect(Alert.alert).toHaveBeenCalledWith('Save Failed', 'Request timed out', undefined);
  expect(isEnabled()).toBe(true);
  expect(screen.getByLabelText('City').props.value).toBe('Hamburg');
});
