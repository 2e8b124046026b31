/*
 * Checks that one toast leaves nothing behind for the next, and what remains after hiding.
 */
import { showToast, useToastStore } from '../toastStore';

test('a new toast replaces the shown one whole: no message or tap action carries over', () => {
  const onPress = jest.fn();
  showToast('warning', 'Low balance', 'Top up', onPress);
  expect(useToastStore.getState()).toMatchObject({
    visible: true,
    type: 'warning',
    title: 'Low balance',
    message: 'Top up',
    onPress,
  });

  showToast('success', 'Saved');
  const state = useToastStore.getState();
  expect(state).toMatchObject({ visible: true, type: 'success', title: 'Saved' });
  // A toast without these two arguments has to overwrite the earlier ones. If they were just left
  // out of the update, 'Top up' would stay under 'Saved'.
  expect(state.message).toBeUndefined();
  expect(state.onPress).toBeUndefined();
});

test('hide keeps the last texts and forgets the tap action', () => {
  showToast('error', 'Failed', 'Try again', jest.fn());
  useToastStore.getState().hide();
  const state = useToastStore.getState();
  expect(state).toMatchObject({ visible: false, type: 'error', title: 'Failed', message: 'Try again' });
  // The texts may stay, but a hidden toast must not hold on to a callback.
  expect(state.onPress).toBeUndefined();
});
