/*
 * Drives the rendered toast through its store on a fake clock, checking when it leaves, what gives
 * it a fresh 3000 ms and how taps and drags end it. Each test renders the component first, then
 * calls showToast, then moves time with advance, and reads the outcome from the store or the
 * screen. The animation fake's timeouts run on the same fake clock, so fades take up test time as
 * well. The store is shared by all the tests, which is why it is set back before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showToast, useToastStore } from '../../stores/toastStore';
import { Toast } from '../Toast';

// The preset's native animation module ends every animation 16 ms after it starts. Here it runs
// for the animation's own length and reports a stopped animation as unfinished, as the device does.
function nativeAnimationsTakeTheirTime(): void {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  // Animations under way, by id, with their end callbacks. An entry is removed before its callback
  // runs, so a stop that arrives during or after the end finds nothing and the end is not reported
  // twice.
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: (r: { finished: boolean }) => void }>();
  module.startAnimatingNode.mockImplementation(
    (id: number, _tag: number, config: { frames?: unknown[] }, end: (r: { finished: boolean }) => void) => {
      // Frames are counted at 60 per second: 16 frames last 267 ms. A config without frames counts
      // as a single frame, 17 ms.
      const duration = Math.round(((config.frames?.length ?? 1) * 1000) / 60);
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, duration);
      running.set(id, { timer, end });
    },
  );
  module.stopAnimation.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, and act applies the resulting
    // React updates before the next assertion.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  useToastStore.setState({ visible: false, type: 'info', title: '', message: undefined, onPress: undefined });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Toast', () => {
  test('a toast nobody touches is shown and starts to leave 3000 ms after it became visible', async () => {
    await render(<Toast />);
    expect(screen.queryByTestId('toast')).toBeNull();

    await act(() => showToast('success', 'Saved', 'All good'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('All good')).toBeOnTheScreen();

    // One millisecond short of the limit. The next step ends at 3300 ms, which leaves 50 ms to
    // spare after the fade-out.
    await advance(2999);
    expect(useToastStore.getState().visible).toBe(true);
    // the fade-out takes 250 ms, then the store hides the toast
    await advance(1 + 250 + 50);
    expect(useToastStore.getState().visible).toBe(false);
    expect(screen.queryByTestId('toast')).toBeNull();
    // Hiding leaves the title in the store; only the drawing is gone.
    expect(useToastStore.getState().title).toBe('Saved');
  });

  test('a new toast shown 100 ms into the fade-out stays its full 3000 ms and keeps its tap action', async () => {
    const action = jest.fn();
    await render(<Toast />);
    await act(() => showToast('info', 'First'));
    await advance(3100);

    await act(() => showToast('error', 'Second', undefined, action));
    // The first toast's fade-out would have ended at 3250 ms. This step reaches 3500 ms, so a
    // leftover completion of that fade would show here as a hidden toast or a lost action.
    await advance(400);
    expect(useToastStore.getState()).toMatchObject({ visible: true, title: 'Second' });
    expect(useToastStore.getState().onPress).toBe(action);

    // 400 + 2500 puts the second toast at 2900 ms of its own time; the last step takes it to 3300
    // ms, past its fade-out.
    await advance(2500);
    expect(useToastStore.getState().visible).toBe(true);
    await advance(100 + 300);
    expect(useToastStore.getState().visible).toBe(false);
  });

  test('the same type and title shown again restart the 3000 ms and take the new message', async () => {
    await render(<Toast />);
    await act(() => showToast('success', '+10 tokens', 'one'));
    await advance(2000);
    await act(() => showToast('success', '+10 tokens', 'two'));
    expect(screen.getByText('two')).toBeOnTheScreen();
    // This is 4900 ms after the first call, long after that showing alone would have ended, so a
    // toast still visible here proves the restart.
    await advance(2900);
    expect(useToastStore.getState().visible).toBe(true);
    await advance(100 + 300);
    expect(useToastStore.getState().visible).toBe(false);
  });

  test('the same type and title shown during the fade-out stay for their own 3000 ms', async () => {
    await render(<Toast />);
    await act(() => showToast('success', '+10 tokens'));
    await advance(3100);
    // Type and title are unchanged, so a restart that depended on either of them differing would
    // miss this call and let the running fade-out finish.
    await act(() => showToast('success', '+10 tokens', 'again'));
    await advance(2900);
    expect(useToastStore.getState().visible).toBe(true);
    expect(screen.getByText('again')).toBeOnTheScreen();
    await advance(100 + 300);
    expect(useToastStore.getState().visible).toBe(false);
  });

  test('a tap on a toast with an action hides it and runs the action 80 ms later', async () => {
    const action = jest.fn();
    await render(<Toast />);
    await act(() => showToast('success', 'Claim your daily streak', 'Tap', action));

    await act(() =>
      fireGestureHandler(getByGestureTestId('toast-tap'), [{ state: State.BEGAN }, { state: State.END }]),
    );
    // 79 ms and then 1 ms pin the delay from both sides: nothing yet at 79, exactly one call at
    // 80.
    await advance(79);
    expect(action).not.toHaveBeenCalled();
    await advance(1);
    expect(action).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(useToastStore.getState().visible).toBe(false);
  });

  // The limit lies between -40 and -41, and a downward drag of 30 does not dismiss the toast.
  test.each([
    [-40, true],
    [-41, false],
    [30, true],
  ])('an upward drag to %p leaves the toast shown: %p', async (translationY, stays) => {
    await render(<Toast />);
    await act(() => showToast('info', 'Drag me'));
    await advance(400);

    await act(() =>
      fireGestureHandler(getByGestureTestId('toast-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.ACTIVE, translationY },
        { state: State.END, translationY },
      ]),
    );
    // Only 800 ms have passed since the toast was shown, far less than 3000, so a hidden toast
    // here is the work of the drag and not of the timer.
    await advance(400);
    expect(useToastStore.getState().visible).toBe(stays);
  });
});
