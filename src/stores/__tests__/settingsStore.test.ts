/*
 * Checks how the 24-hour flag is read from and written to device storage, with true kept when the
 * entry is missing or unusable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { USE_24H_KEY, useSettingsStore } from '../settingsStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  useSettingsStore.setState({ use24h: true });
});

test.each([
  ['no entry', null, true],
  ['"false"', 'false', false],
  ['an entry that is not JSON', 'nope', true],
  ['a JSON value that is not a flag', '"yes"', true],
])('loadSettings with %s sets use24h to %s', async (_name, stored, expected) => {
  // A null case writes nothing, so the load meets the storage as beforeEach cleared it.
  if (stored !== null) await AsyncStorage.setItem(USE_24H_KEY, stored);
  await useSettingsStore.getState().loadSettings();
  expect(useSettingsStore.getState().use24h).toBe(expected);
});

test('setUse24h stores the flag as JSON text', async () => {
  await useSettingsStore.getState().setUse24h(false);
  expect(await AsyncStorage.getItem(USE_24H_KEY)).toBe('false');
});
