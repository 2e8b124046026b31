/*
 * Covers the photo viewer in two layers. The pure drag rules are checked with plain numbers, then
 * the rendered viewer is driven by presses, simulated gestures and the system back request.
 * Closing is animated, so the tests that close it wait for settle before they look at onClose. The
 * parent owns visibility: onClose is a mock here, so the viewer is hidden only when a test
 * rerenders it with visible set to false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FullscreenPhotoViewer } from '../FullscreenPhotoViewer';
import { dragCloses, viewerOpacity } from '../photoViewerRules';

const PHOTOS = ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png', 'http://127.0.0.1/c.png'];

/**
 * Gives the address of the photo on screen, or undefined when no image is drawn. The source prop
 * may be one object or a list, so both shapes are read.
 */
function imageUri(): string | undefined {
  const source = screen.queryByTestId('photo-viewer-image')?.props.source as
    { uri?: string } | { uri?: string }[] | undefined;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

/** Lets the close animation's hand-back to the logic thread run. */
async function settle(): Promise<void> {
  // Awaiting inside act lets queued promise callbacks and the state updates they cause finish
  // before the next assertion.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Plays a full pan: begin, half way, full distance, release. The handler is found by its gesture
 * test id, so the viewer must be rendered first.
 */
function drag(translationY: number): void {
  fireGestureHandler(getByGestureTestId('photo-viewer-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2 },
    { state: State.ACTIVE, translationY },
    { state: State.END, translationY },
  ]);
}

describe('drag rules', () => {
  // The rows fit 1 - |distance| / 400 with a floor of 0.3: 100 points give 0.75, 280 give exactly
  // 0.3, and 1000 stays at 0.3. Direction does not matter.
  test.each([
    [0, 1],
    [100, 0.75],
    [-200, 0.5],
    [280, 0.3],
    [1000, 0.3],
    [-1000, 0.3],
  ])('a drag of %p points draws the viewer at opacity %p', (translation, opacity) => {
    // Compared with a tolerance because the result is a floating-point fraction.
    expect(viewerOpacity(translation)).toBeCloseTo(opacity, 10);
  });

  // The limit itself does not close: 120 stays open and 120.5 closes, in either direction.
  test.each([
    [0, false],
    [120, false],
    [-120, false],
    [120.5, true],
    [121, true],
    [-121, true],
  ])('a drag ending at %p points closes: %p', (translation, closes) => {
    expect(dragCloses(translation)).toBe(closes);
  });
});

describe('FullscreenPhotoViewer', () => {
  test('draws nothing while not visible', async () => {
    await render(<FullscreenPhotoViewer visible={false} photos={PHOTOS} initialIndex={0} onClose={jest.fn()} />);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  test('opens at its index and pages with the chevrons, without wrapping around', async () => {
    await render(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={1} onClose={jest.fn()} />);
    // The counter starts at one while initialIndex starts at zero, so index 1 reads "2 / 3".
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    expect(imageUri()).toBe(PHOTOS[1]);

    await fireEvent.press(screen.getByLabelText('Next photo'));
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(imageUri()).toBe(PHOTOS[2]);
    // On the last photo the chevron is removed, not just disabled; the first photo does the same
    // on the other side.
    expect(screen.queryByLabelText('Next photo')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Previous photo'));
    await fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Previous photo')).toBeNull();
    expect(screen.getByLabelText('Next photo')).toBeOnTheScreen();
  });

  test('one photo shows no counter and no chevrons; an empty entry draws no photo', async () => {
    await render(<FullscreenPhotoViewer visible photos={['']} initialIndex={0} onClose={jest.fn()} />);
    expect(screen.getByTestId('photo-viewer')).toBeOnTheScreen();
    // A slash would appear only in the counter, so finding none proves the counter is absent.
    expect(screen.queryByText(/\//)).toBeNull();
    expect(screen.queryByLabelText('Previous photo')).toBeNull();
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    // The viewer itself is open, but the empty string gives no image element.
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  test('the close button calls onClose once the viewer has faded out', async () => {
    const onClose = jest.fn();
    await render(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={0} onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText('Close photo'));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The same 120-point limit as in the rules above, now through the real gesture: 121 closes and
  // 120 does not.
  test.each([
    [120, 0],
    [-120, 0],
    [121, 1],
    [-300, 1],
  ])('a vertical drag of %p points calls onClose %p times', async (translation, calls) => {
    const onClose = jest.fn();
    await render(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={0} onClose={onClose} />);
    drag(translation);
    // Needed for the rows that expect no call as well, so that a late onClose would still be
    // counted.
    await settle();
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  test('the system back button closes it too', async () => {
    const onClose = jest.fn();
    await render(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={0} onClose={onClose} />);
    // Modal reports the system back action through onRequestClose, which this event invokes.
    await fireEvent(screen.getByTestId('photo-viewer-modal'), 'requestClose');
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap on the photo closes it', async () => {
    const onClose = jest.fn();
    await render(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={0} onClose={onClose} />);
    // A tap has no movement, so begin and end are enough.
    fireGestureHandler(getByGestureTestId('photo-viewer-tap'), [{ state: State.BEGAN }, { state: State.END }]);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('opening again at another photo starts at that photo, whatever was paged to before', async () => {
    const onClose = jest.fn();
    const view = await render(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={0} onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText('Next photo'));
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    // 200 points is past the limit, so this drag closes the viewer while it shows the second
    // photo.
    drag(200);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same component instance, so the page reached before and the drag's
    // leftovers could survive into the next opening. The new index 2 must win, giving "3 / 3".
    await view.rerender(<FullscreenPhotoViewer visible={false} photos={PHOTOS} initialIndex={0} onClose={onClose} />);
    await view.rerender(<FullscreenPhotoViewer visible photos={PHOTOS} initialIndex={2} onClose={onClose} />);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(imageUri()).toBe(PHOTOS[2]);
  });
});
