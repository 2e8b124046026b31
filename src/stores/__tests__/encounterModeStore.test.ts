/*
 * Checks who the opt-in flag for encounters belongs to, across the store, the AsyncStorage cache
 * and the signed-in account. Online, the flag comes from the server's user record and is cached
 * with the user id; offline, the cache is used only if that id matches the signed-in user. The
 * tests run on fake timers because the offline path waits between retries. A consent change is
 * taken from the reply and cached, and a refused one leaves store and cache alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { jsonResponse } from '../../../test/helpers';
import { setAuthToken } from '../../utils/secureStorage';
import { useAuthStore } from '../authStore';
import { ENCOUNTERS_CACHE_KEY, useEncounterModeStore } from '../encounterModeStore';

const fetchMock = jest.fn();

/**
 * Sets only the account held in the auth store. The token that requests need is stored separately
 * in beforeEach.
 */
function signedInAs(id: string) {
  useAuthStore.setState({ user: { id, name: id } as never, isAuthenticated: true, isLoading: false });
}

beforeEach(async () => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock;
  await AsyncStorage.clear();
  useEncounterModeStore.getState().reset();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.useRealTimers();
});

/** The server cannot be reached: "/api/auth/me" fails after its retries. */
async function loadOffline() {
  // Rejects every call, not just the first, since the retries have to fail too before the load
  // falls back to the cache.
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const done = useEncounterModeStore.getState().loadFromServer();
  // The load is started but not awaited yet: under fake timers its retry waits end only when the
  // clock is moved, so awaiting it first would hang. The async variant also lets promises settle
  // between timers, and 5000 ms has to cover all the waits together.
  await jest.advanceTimersByTimeAsync(5000);
  await done;
}

describe('the opt-in cache belongs to one account', () => {
  test('a user record writes the flag with its user id', async () => {
    signedInAs('u1');
    fetchMock.mockResolvedValueOnce(
      jsonResponse({ user: { id: 'u1', encountersEnabled: true, encountersConsentAt: '2026-01-01T00:00:00Z' } }),
    );
    await useEncounterModeStore.getState().loadFromServer();
    expect(useEncounterModeStore.getState()).toMatchObject({
      encountersEnabled: true,
      consentAt: '2026-01-01T00:00:00Z',
      disabledAt: null,
      loading: false,
      optInKnownFor: 'u1',
    });
    expect(JSON.parse((await AsyncStorage.getItem(ENCOUNTERS_CACHE_KEY))!)).toEqual({ enabled: true, userId: 'u1' });
  });

  // The cached flag is taken only when its userId equals the signed-in id. In the other rows
  // optInKnownFor stays null, which separates "not known for this account" from a flag that is
  // known to be off.
  test.each([
    ['the same account offline takes its cached flag', { enabled: true, userId: 'u1' }, 'u1', true, 'u1'],
    ['another account offline does not inherit it', { enabled: true, userId: 'u1' }, 'u2', false, null],
    ['a cache that names no account is not used', { enabled: true }, 'u1', false, null],
    ['no cache keeps the flag', null, 'u1', false, null],
  ])('%s', async (_case, cache, userId, enabled, knownFor) => {
    if (cache) await AsyncStorage.setItem(ENCOUNTERS_CACHE_KEY, JSON.stringify(cache));
    signedInAs(userId);
    await loadOffline();
    expect(useEncounterModeStore.getState().encountersEnabled).toBe(enabled);
    // Only a flag of the signed-in account counts as known for tracking.
    expect(useEncounterModeStore.getState().optInKnownFor).toBe(knownFor);
    expect(useEncounterModeStore.getState().loading).toBe(false);
    // The offline path never rewrites the cache.
    expect(await AsyncStorage.getItem(ENCOUNTERS_CACHE_KEY)).toBe(cache ? JSON.stringify(cache) : null);
  });

  test('an unreadable cache counts as none', async () => {
    // JSON.parse throws on this text, and loadOffline awaits the load, so an error that escaped
    // the cache read would fail the test.
    await AsyncStorage.setItem(ENCOUNTERS_CACHE_KEY, '{not json');
    signedInAs('u1');
    useEncounterModeStore.setState({ encountersEnabled: false });
    await loadOffline();
    expect(useEncounterModeStore.getState().encountersEnabled).toBe(false);
  });
});

describe('setConsent', () => {
  test('takes the reply and caches it for the signed-in account', async () => {
    signedInAs('u7');
    fetchMock.mockResolvedValueOnce(
      jsonResponse({
        encountersEnabled: false,
        encountersConsentAt: null,
        encountersDisabledAt: '2026-02-02T00:00:00Z',
      }),
    );
    // Starts from true, so the false expected below can only come from the request.
    useEncounterModeStore.setState({ encountersEnabled: true });
    await useEncounterModeStore.getState().setConsent(false);
    expect(useEncounterModeStore.getState()).toMatchObject({
      encountersEnabled: false,
      disabledAt: '2026-02-02T00:00:00Z',
    });
    expect(JSON.parse(String((fetchMock.mock.calls[0] as [string, RequestInit])[1].body))).toEqual({ enable: false });
    // The reply names no user, so the cached id u7 has to come from the auth store.
    expect(JSON.parse((await AsyncStorage.getItem(ENCOUNTERS_CACHE_KEY))!)).toEqual({ enabled: false, userId: 'u7' });
  });

  test('a refused request changes nothing and reaches the caller', async () => {
    signedInAs('u7');
    useEncounterModeStore.setState({ encountersEnabled: true });
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Forbidden' }, 403));
    await expect(useEncounterModeStore.getState().setConsent(false)).rejects.toThrow('Forbidden');
    expect(useEncounterModeStore.getState().encountersEnabled).toBe(true);
    // beforeEach clears the storage, so null here means the refused request wrote nothing.
    expect(await AsyncStorage.getItem(ENCOUNTERS_CACHE_KEY)).toBeNull();
  });
});
