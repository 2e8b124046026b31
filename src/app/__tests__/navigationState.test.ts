/*
 * Checks how a saved navigation state is read back at start: it is accepted only while fresh and
 * well formed, and is used up by the read. The tests write to AsyncStorage directly or through
 * `saveNavigationState`, with a fixed clock passed in so that ages are exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NAV_STATE_KEY, NAV_STATE_TS_KEY, restoreNavigationState, saveNavigationState } from '../navigationState';

const NOW = 1_700_000_000_000;
const STATE = { index: 0, routes: [{ name: 'Main', key: 'main-1' }] };
const now = () => NOW;

/**
 * A key that is absent reads as null, so `[null, null]` means both were removed.
 */
async function keysLeft(): Promise<readonly (string | null)[]> {
  const entries = await AsyncStorage.multiGet([NAV_STATE_KEY, NAV_STATE_TS_KEY]);
  return entries.map(([, value]) => value);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('restoreNavigationState', () => {
  // The age is now minus the saved time and has to stay below 30000: 29999 passes, 30000 does not,
  // and a time 5000 ahead gives -5000, which passes. A null in the last two columns means that key
  // is not written.
  test.each<[string, boolean, string | null, string | null]>([
    ['saved 29999 ms before', true, JSON.stringify(STATE), String(NOW - 29999)],
    ['saved exactly 30000 ms before', false, JSON.stringify(STATE), String(NOW - 30000)],
    ['saved "in the future" (negative age)', true, JSON.stringify(STATE), String(NOW + 5000)],
    ['with no time', false, JSON.stringify(STATE), null],
    ['with a time that is not a number', false, JSON.stringify(STATE), 'yesterday'],
    ['that does not parse', false, '{"routes": [', String(NOW - 10)],
    ['that is no navigation state', false, '42', String(NOW - 10)],
    ['missing, with a time', false, null, String(NOW - 10)],
  ])('a state %s: restored %p, and both keys are gone afterwards', async (_case, restored, text, ts) => {
    if (text !== null) await AsyncStorage.setItem(NAV_STATE_KEY, text);
    if (ts !== null) await AsyncStorage.setItem(NAV_STATE_TS_KEY, ts);

    const result = await restoreNavigationState(now);

    expect(result).toEqual(restored ? STATE : undefined);
    expect(await keysLeft()).toEqual([null, null]);
  });

  test('a restart with no navigation change since the previous start finds nothing', async () => {
    saveNavigationState(STATE as never, () => NOW - 1000);
    // `saveNavigationState` is not awaited, so the pending writes get a turn to finish before the
    // read.
    await new Promise((resolve) => setImmediate(resolve));

    expect(await restoreNavigationState(now)).toEqual(STATE);
    // The first restore removed both keys, so the same state can't be restored twice, though its
    // age is still only 1000 ms.
    expect(await restoreNavigationState(now)).toBeUndefined();
  });

  test('a failing read restores nothing and does not reject', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await expect(restoreNavigationState(now)).resolves.toBeUndefined();
  });
});
