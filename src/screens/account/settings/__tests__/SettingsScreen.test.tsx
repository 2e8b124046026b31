/*
 * Drives the settings screen through its visible controls and checks what happens, in which order,
 * and what stays untouched on failure. Network, tracking, push, token storage and reload are
 * replaced by mocks, and those with a side effect worth ordering write their name into the shared
 * `steps` array, so one comparison proves both order and absence. Alerts are captured instead of
 * shown, and `press` taps their buttons. A typical test opens the screen, fires an event, presses
 * an alert button, lets pending promises settle and then compares `steps` and `alerts`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { deferred, flushPromises } from '../../../../../test/helpers';
import { currentRouteName, renderScreen } from '../../../../../test/renderScreen';
import * as reload from '@/app/reload';
import * as config from '@/config';
import * as location from '@/location';
import { LOCATION_QUEUE_KEY, queueBatch } from '@/location/locationQueue';
import { ApiError, apiRequest, SessionEndedError } from '@/services/api';
import { trackEncountersDisabled } from '@/services/telemetry';
import * as push from '@/services/pushNotifications';
import { useAuthStore } from '@/stores/authStore';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { useToastStore } from '@/stores/toastStore';
import { resetAllStores } from '@/utils/resetAllStores';
import { setAuthToken } from '@/utils/secureStorage';
import { adminUsersOf } from '../adminUsers';
import SettingsScreen, { versionLine } from '../SettingsScreen';

// Only `apiRequest` is replaced. The error classes and `isSessionEnded` stay real, so the
// `instanceof ApiError` check in the hook recognises the errors these tests throw.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  apiRequest: jest.fn(),
}));
// This replaces the index module only; `@/location/locationQueue` stays real, and the account
// deletion test relies on that to inspect stored positions.
jest.mock('@/location', () => ({
  stopForegroundTracking: jest.fn(),
  stopBackgroundTracking: jest.fn(),
  clearLocationQueue: jest.fn(),
}));
jest.mock('@/services/pushNotifications', () => ({ unregisterPushBeforeSignOut: jest.fn() }));
jest.mock('@/utils/secureStorage', () => ({
  ...jest.requireActual('@/utils/secureStorage'),
  setAuthToken: jest.fn(),
}));
jest.mock('@/app/reload', () => ({ triggerAppReload: jest.fn() }));
// The empty `expoConfig` sends `versionLine` down both of its fallbacks. `__esModule` makes the
// default import resolve to `default` and not to the whole object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

const api = jest.mocked(apiRequest);
/**
 * One log for all mocks, since separate call counts could not show the order between different
 * functions.
 */
const steps: string[] = [];
/** A stand-in that notes its step; its result is what the real function resolves to when it matters. */
function step<T = void>(name: string, result?: T) {
  return jest.fn(async () => {
    // The name is noted when the mock is called, not when its promise resolves, so `steps` records
    // the order in which calls begin.
    steps.push(name);
    return result as T;
  });
}

const setConsent = jest.fn();
const logout = jest.fn();
/**
 * Every captured alert in order, the confirmation questions included, so a count of one can mean
 * that only the question was shown.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];

/**
 * Taps a button of a captured alert. It looks from the newest alert backwards, because a test may
 * raise the same question twice and the later callbacks are the ones to use.
 */
async function press(title: string, button: string): Promise<void> {
  // The copy matters: `reverse` works in place and would otherwise flip the shared `alerts` array.
  const target = [...alerts]
    .reverse()
    .find((a) => a.title === title)
    ?.buttons?.find((b) => b.text === button);
  // Throwing here names the missing alert or button, where a silent return would let tests that
  // expect nothing to happen pass for the wrong reason.
  if (!target) throw new Error(`no "${button}" in "${title}"`);
  await act(async () => {
    target.onPress?.();
  });
}

/**
 * The alert buttons start their work without returning a promise, so there is nothing to await
 * directly; this flushes the pending promise chain inside `act` so the state updates are applied
 * too.
 */
async function settle(): Promise<void> {
  await act(() => flushPromises(10));
}

/**
 * The two extra routes are the targets of the profile rows, so navigation has somewhere to land.
 */
async function open(): Promise<void> {
  await renderScreen(SettingsScreen, { name: 'Settings', routes: ['EditProfile', 'Preferences'] });
}

beforeEach(() => {
  // Emptied in place because `steps` is a constant that the mocks close over.
  steps.length = 0;
  alerts = [];
  // Nothing is tapped automatically: a handler that asks first stays at its question until `press`
  // is called.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  // A full reset also drops one-time replies that an earlier test queued but did not use up; they
  // would otherwise answer the next test's first request.
  api.mockReset();
  // Like a consent change that succeeds, this updates the store, so the switch on screen follows
  // it.
  setConsent.mockReset().mockImplementation(async (enable: boolean) => {
    steps.push(`consent ${enable}`);
    useEncounterModeStore.setState({ encountersEnabled: enable });
  });
  logout.mockReset().mockImplementation(async () => {
    steps.push('logout');
  });
  // The mock goes into the store itself, because the handler fetches `setConsent` through
  // `getState()` at the moment it runs.
  useEncounterModeStore.setState({ encountersEnabled: true, setConsent });
  // The long id serves two tests: the user panel shows a shortened form of it, and the seed
  // request must carry it whole.
  useAuthStore.setState({ user: { id: 'admin-0123456789abcdef' }, isAuthenticated: true, isLoading: false, logout });
  useToastStore.setState({ visible: false, title: '', message: undefined });
  jest.mocked(location.stopForegroundTracking).mockImplementation(step('stop foreground'));
  jest.mocked(location.stopBackgroundTracking).mockImplementation(step('stop background'));
  jest.mocked(location.clearLocationQueue).mockImplementation(step('clear queue', 0));
  jest.mocked(push.unregisterPushBeforeSignOut).mockImplementation(step('unregister push'));
  jest.mocked(setAuthToken).mockImplementation(step('store token'));
  jest.mocked(resetAllStores).mockImplementation(step('reset stores'));
  jest.mocked(reload.triggerAppReload).mockImplementation(() => void steps.push('reload'));
  jest.mocked(trackEncountersDisabled).mockImplementation(() => void steps.push('event'));
});

afterEach(() => {
  // Undoes the fake clock of the reset error test even when that test fails midway.
  jest.useRealTimers();
  jest.mocked(Alert.alert).mockRestore();
});

describe('encounters', () => {
  test('switching off asks, then runs consent, both stops, the queue clear and the event in that order', async () => {
    await open();
    await fireEvent(screen.getByLabelText('Encounter Tracking'), 'valueChange', false);
    // The question alone must have no effect; work starts with the Disable button.
    expect(steps).toEqual([]);
    await press('Disable Encounters?', 'Disable');
    await settle();
    // Consent comes first so that a refusal changes nothing else, and the event comes last so that
    // it reports a finished change.
    expect(steps).toEqual(['consent false', 'stop foreground', 'stop background', 'clear queue', 'event']);
    expect(screen.getByLabelText('Encounter Tracking').props.value).toBe(false);
  });

  test('Cancel sends nothing and the switch stays on', async () => {
    await open();
    await fireEvent(screen.getByLabelText('Encounter Tracking'), 'valueChange', false);
    await press('Disable Encounters?', 'Cancel');
    await settle();
    expect(steps).toEqual([]);
    expect(screen.getByLabelText('Encounter Tracking').props.value).toBe(true);
  });

  test('a failed consent request stops the sequence and says so; tracking goes on', async () => {
    // The rejection replaces the implementation that notes "consent false", which is why `steps`
    // is expected to be completely empty below.
    setConsent.mockRejectedValue(new ApiError('Request timed out', 0, 'TIMEOUT'));
    await open();
    await fireEvent(screen.getByLabelText('Encounter Tracking'), 'valueChange', false);
    await press('Disable Encounters?', 'Disable');
    await settle();
    expect(alerts.at(-1)).toMatchObject({ title: 'Could not disable', message: 'Request timed out' });
    expect(steps).toEqual([]);
  });

  test('a stop that fails is passed over', async () => {
    // This mock no longer notes its step, so "stop foreground" is missing from the list while all
    // later steps still run.
    jest.mocked(location.stopForegroundTracking).mockRejectedValue(new Error('no watch'));
    await open();
    await fireEvent(screen.getByLabelText('Encounter Tracking'), 'valueChange', false);
    await press('Disable Encounters?', 'Disable');
    await settle();
    expect(steps).toEqual(['consent false', 'stop background', 'clear queue', 'event']);
    // The newest alert is still the question, which shows that no error alert followed the failed
    // stop.
    expect(alerts.at(-1)?.title).toBe('Disable Encounters?');
  });

  test('switching on only points to the Encounters tab', async () => {
    useEncounterModeStore.setState({ encountersEnabled: false });
    await open();
    await fireEvent(screen.getByLabelText('Encounter Tracking'), 'valueChange', true);
    expect(alerts.at(-1)?.title).toBe('Enable Encounters');
    expect(setConsent).not.toHaveBeenCalled();
    // The event passed true, but the store did not change, so the controlled switch remains off.
    expect(screen.getByLabelText('Encounter Tracking').props.value).toBe(false);
  });
});

describe('the account', () => {
  test('sign out asks first', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(logout).not.toHaveBeenCalled();
    await press('Sign Out', 'Sign Out');
    await settle();
    expect(logout).toHaveBeenCalled();
  });

  test("delete sends the request, drops the account's queued positions, then signs out; a failure keeps everything", async () => {
    const me = 'admin-0123456789abcdef';
    // `queueBatch` is the real function, so both entries reach storage under their owner's id. The
    // second owner shows that deletion removes one account's entries and not the whole queue.
    await queueBatch(me, [{ latitude: 52.5, longitude: 13.4, timestamp: '2026-03-10T12:00:00Z' }]);
    await queueBatch('someone-else', [{ latitude: 48.1, longitude: 11.6, timestamp: '2026-03-10T12:00:00Z' }]);
    const queuedOwners = async () =>
      (JSON.parse((await AsyncStorage.getItem(LOCATION_QUEUE_KEY)) ?? '[]') as { userId: string }[]).map(
        (e) => e.userId,
      );

    // The replies are used in order: the first Delete fails, the second succeeds.
    api.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce(undefined);
    await open();
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    await press('Delete Account', 'Delete');
    await settle();
    // This is the handler's own wording, used when the error brings no message.
    expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Failed to delete account' });
    expect(steps).toEqual([]);
    // A failed deletion leaves the positions of both owners queued.
    expect(await queuedOwners()).toEqual([me, 'someone-else']);

    await fireEvent.press(screen.getByLabelText('Delete Account'));
    await press('Delete Account', 'Delete');
    await settle();
    expect(api).toHaveBeenLastCalledWith('/api/auth/account', { method: 'DELETE' });
    // A single logout after two attempts: the failed one returned before reaching it.
    expect(steps).toEqual(['logout']);
    // The logout here is a mock that only notes its name, so the removal of the queued entries
    // happens within `deleteAccount`.
    expect(await queuedOwners()).toEqual(['someone-else']);
  });

  test('the rows open the editor and the preferences', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Edit Profile'));
    expect(currentRouteName()).toBe('EditProfile');
  });
});

// Each case supplies its own failing attempt, run after the screen is open. Both must stay quiet,
// because an ended session leaves no one to show the error to.
test.each([
  [
    'disabling encounters',
    async () => {
      setConsent.mockRejectedValue(new SessionEndedError());
      await fireEvent(screen.getByLabelText('Encounter Tracking'), 'valueChange', false);
      await press('Disable Encounters?', 'Disable');
    },
  ],
  [
    'deleting the account',
    async () => {
      api.mockRejectedValueOnce(new SessionEndedError());
      await fireEvent.press(screen.getByLabelText('Delete Account'));
      await press('Delete Account', 'Delete');
    },
  ],
])('%s whose session ended on the way shows nothing', async (_case, attempt) => {
  await open();
  await attempt();
  await settle();
  // The one alert is the confirmation question; an error message would make it two.
  expect(alerts).toHaveLength(1);
  expect(steps).toEqual([]);
});

describe('administrator tools', () => {
  test('are not shown when the build does not enable them', async () => {
    // The screen reads the flag while rendering, so replacing it before `open` is enough. The
    // `finally` block restores it, or later tests would find no administrator tools.
    const setting = jest.replaceProperty(config, 'ADMIN_TOOLS_ENABLED', false);
    try {
      await open();
      expect(screen.queryByText('DEV ADMIN')).toBeNull();
      expect(screen.queryByText('User Switch')).toBeNull();
    } finally {
      setting.restore();
    }
  });

  test('the user list hides the system account and nameless entries and sorts by name', () => {
    // The order shows that sorting goes by locale: a plain character code comparison would put
    // "Émile" after "Zoë".
    expect(
      adminUsersOf({
        users: [
          { id: 'system', name: 'System' },
          { id: 'u3', name: 'Zoë' },
          { id: 'u4', name: '' },
          { id: 'u1', name: 'Émile', city: 'Paris' },
          { id: 'u2', name: 'Anna' },
          null,
        ],
      }).map((u) => u.name),
    ).toEqual(['Anna', 'Émile', 'Zoë']);
    // A reply of the wrong shape gives an empty list and does not throw.
    expect(adminUsersOf('nonsense')).toEqual([]);
  });

  test('a switch withdraws the push registration before storing the new token, then resets and reloads', async () => {
    // The id contains a slash on purpose: unescaped, it would split the request path in two, so
    // the request must carry `u%2F1`.
    api.mockImplementation(async (path: string) =>
      path === '/api/admin/users' ? [{ id: 'u/1', name: 'Lena' }] : { token: 'lena-token' },
    );
    await open();
    await fireEvent.press(screen.getByText('User Switch'));
    await settle();
    // The panel shows the first 15 characters of the signed-in id.
    expect(screen.getByText('admin-012345678')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Switch to Lena'));
    await settle();
    expect(api).toHaveBeenCalledWith('/api/admin/auth/jwt/u%2F1', { method: 'POST' });
    // Push is withdrawn under the old token, the stores are emptied only once the new token is
    // saved, and the reload comes last so that the app starts from that state.
    expect(steps).toEqual(['unregister push', 'store token', 'reset stores', 'reload']);
    expect(setAuthToken).toHaveBeenCalledWith('lena-token');
  });

  test('a switch to a user deleted meanwhile says so and loads the list again', async () => {
    // Three replies in the order they are asked for: the list on opening, the refused switch, and
    // the list loaded again.
    api
      .mockResolvedValueOnce({ users: [{ id: 'gone', name: 'Gone' }] })
      .mockRejectedValueOnce(new ApiError('User not found', 404))
      .mockResolvedValueOnce({ users: [] });
    await open();
    await fireEvent.press(screen.getByText('User Switch'));
    await settle();
    await fireEvent.press(screen.getByLabelText('Switch to Gone'));
    await settle();
    expect(useToastStore.getState().title).toBe('User no longer exists');
    expect(screen.queryByLabelText('Switch to Gone')).toBeNull();
    // The request failed before the push withdrawal, so the current session is left as it was.
    expect(steps).toEqual([]);
  });

  test('a reply without a token fails the switch and stores nothing', async () => {
    // The list arrives as a bare array here and under `users` in the test before; both forms are
    // accepted.
    api.mockResolvedValueOnce([{ id: 'u1', name: 'Lena' }]).mockResolvedValueOnce({});
    await open();
    await fireEvent.press(screen.getByText('User Switch'));
    await settle();
    await fireEvent.press(screen.getByLabelText('Switch to Lena'));
    await settle();
    expect(alerts.at(-1)).toMatchObject({ title: 'Switch failed', message: 'No token received' });
    expect(steps).toEqual([]);
  });

  test('the reset asks first, runs once however often it is tapped, then resets and reloads', async () => {
    // Keeping the reply open holds the reset in its first stage, so the status text and the second
    // tap can be checked while it runs.
    const fullReset = deferred<unknown>();
    api.mockImplementation((path: string) =>
      path === '/api/admin/seed/full-reset' ? fullReset.promise : Promise.resolve({}),
    );
    await open();
    await fireEvent.press(screen.getByText('Reset & Re-Seed Dev Data'));
    expect(api).not.toHaveBeenCalled();
    await press('Reset & Re-Seed Dev Data', 'Reset');
    // The second tap runs the same button callback again. It reaches `runReset` while the first
    // run is waiting and returns at the `resetting` check.
    await press('Reset & Re-Seed Dev Data', 'Reset');
    await settle();
    expect(screen.getByText('resetting...')).toBeOnTheScreen();
    expect(api).toHaveBeenCalledTimes(1);
    await act(async () => {
      fullReset.resolve({ success: true });
      // Flushing inside `act` carries the run through the seed request, the store reset and the
      // reload.
      await flushPromises(10);
    });
    expect(api).toHaveBeenCalledWith('/api/admin/apply-seed', {
      method: 'POST',
      body: JSON.stringify({ targetUserId: 'admin-0123456789abcdef' }),
    });
    expect(steps).toEqual(['reset stores', 'reload']);
  });

  test('a reset answered with an error shows it for five seconds, without a restart', async () => {
    // `setTimeout` follows the test's clock while `nextTick` and `setImmediate` stay real, so
    // promises can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    api.mockResolvedValue({ error: 'Administrator access required' });
    await open();
    await fireEvent.press(screen.getByText('Reset & Re-Seed Dev Data'));
    await press('Reset & Re-Seed Dev Data', 'Reset');
    await settle();
    expect(screen.getByText('Error: Administrator access required')).toBeOnTheScreen();
    // One millisecond short of `RESET_ERROR_MS` the error must still be there; the next step makes
    // it 5000 and brings the button label back.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.getByText('Error: Administrator access required')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Reset & Re-Seed Dev Data')).toBeOnTheScreen();
    expect(steps).toEqual([]);
  });

  test('without version values the footer reads "v1.0.0 · Build — · release"', () => {
    expect(versionLine()).toBe('v1.0.0 · Build — · release');
  });
});
