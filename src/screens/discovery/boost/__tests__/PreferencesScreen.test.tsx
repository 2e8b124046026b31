/*
 * Checks the wording of the minimum and that both controls keep their values without a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { routeFetch } from '../../../../../test/routeFetch';
import { useProfileStore } from '@/stores/profileStore';
import PreferencesScreen, { minWealthText } from '../PreferencesScreen';

test.each([
  [0, 'No minimum'],
  [1000, '1,000 Love$'],
  [50000, '50,000 Love$'],
])('a minimum of %i reads %s', (value, text) => {
  expect(minWealthText(value)).toBe(text);
});

test('the switch and the slider keep their values on the screen and send nothing', async () => {
  // No routes are needed, as the test expects no request at all.
  const net = routeFetch({});
  useProfileStore.setState({ profile: { id: 'me' } } as never);
  await renderScreen(PreferencesScreen);
  expect(screen.getByText('No minimum')).toBeTruthy();

  await act(async () => {
    await fireEvent(screen.getByLabelText('Show my Love$ wealth'), 'valueChange', true);
    // Sends the run of values a drag would produce; the last one, 5000, must be what the text
    // shows.
    for (const value of [1000, 2000, 3000, 4000, 5000])
      await fireEvent(screen.getByLabelText('Minimum partner wealth'), 'valueChange', value);
  });

  expect(screen.getByText('5,000 Love$')).toBeTruthy();
  expect(screen.getByLabelText('Show my Love$ wealth').props.value).toBe(true);
  expect(net.calls).toEqual([]);
});
