/*
 * Checks the two sample screens through what they render. The chat tests run on fake timers, so
 * the reply delay is stepped through exactly instead of waited for, and they share two helpers:
 * one types and presses Send, the other lists the bubbles on screen. The matches screen is
 * rendered inside a navigation container, which supplies its theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ChatScreen, { CANNED_REPLY } from '../ChatScreen';
import MatchesChatsScreen from '../MatchesChatsScreen';

/**
 * Returns one test id per bubble, sorted, so the length is the message count, but the order says
 * nothing about the order on screen.
 */
function bubbles(): string[] {
  return [...screen.queryAllByTestId('sample-message-current'), ...screen.queryAllByTestId('sample-message-other')]
    .map((b) => b.props.testID as string)
    .sort();
}

async function send(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), text);
  await fireEvent.press(screen.getByText('Send'));
}

describe('ChatScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Spies go first: one test spies on the faked setTimeout, and restoring that spy after the
  // return to real timers would put the fake back.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('starts with the one sample message; a blank field sends nothing', async () => {
    await render(<ChatScreen />);
    expect(screen.getByText('Hey! How are you? 😊')).toBeOnTheScreen();
    await send('   ');
    expect(bubbles()).toEqual(['sample-message-other']);
    // Passing the full delay shows that the blank send started no timer, not merely that no reply
    // has come yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByText(CANNED_REPLY)).toBeNull();
  });

  test('a message is sent as typed and answered 2000 ms later', async () => {
    await render(<ChatScreen />);
    await send(' hi ');
    expect(screen.getByText(' hi ')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
    await act(async () => {
      // Stops 1 ms short of the delay; the single millisecond below then brings the reply, which
      // pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(screen.queryByText(CANNED_REPLY)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText(CANNED_REPLY)).toBeOnTheScreen();
  });

  test('three sends in the same millisecond keep all six messages apart and each gets its reply', async () => {
    // The fake clock stands still between the sends, so ids made from the time would collide here.
    jest.setSystemTime(new Date('2026-01-01T10:00:00Z'));
    // Records console.error and keeps it quiet, so React's key warnings can be searched below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<ChatScreen />);
    await send('one');
    await send('two');
    await send('three');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getAllByText(CANNED_REPLY)).toHaveLength(3);
    // The greeting, three sent messages and three replies: 1 + 3 + 3 = 7.
    expect(bubbles()).toHaveLength(7);
    // Duplicate keys would make React warn about children with the same key.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  test('leaving the screen cancels the replies still waiting', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = await render(<ChatScreen />);
    await send('bye');
    await send('again');
    // Other code may set timers too, so the replies are picked by their delay of 2000; calls and
    // results share an index, which links a delay to its timer.
    const replies = setTimer.mock.results
      .filter((_r, i) => setTimer.mock.calls[i]?.[1] === 2000)
      .map((r) => r.value as unknown);
    expect(replies).toHaveLength(2);
    await view.unmount();
    const cleared = clearTimer.mock.calls.map((c) => c[0] as unknown);
    for (const timer of replies) expect(cleared).toContain(timer);
  });
});

describe('MatchesChatsScreen', () => {
  test('shows the five sample matches and three chats, with portraits of the app itself', async () => {
    await render(
      <NavigationContainer>
        <MatchesChatsScreen />
      </NavigationContainer>,
    );
    expect(screen.getByText('New Matches (5)')).toBeOnTheScreen();
    expect(screen.getByText('(Recent)')).toBeOnTheScreen();
    for (const time of ['2m', '1h', '3h']) expect(screen.getByText(time)).toBeOnTheScreen();
    const sources = screen.getAllByTestId('sample-portrait').map((image) => image.props.source as unknown);
    // Five matches and three chats give 8 portraits.
    expect(sources).toHaveLength(8);
    // React Native's Jest setup turns a bundled image into an object with `testUri`; an image from
    // the network would have a `uri` and fail here.
    for (const source of sources)
      expect(source).toEqual({
        testUri: expect.stringMatching(/src\/assets\/plinx\/images\/sample-portrait-[1-5]\.png$/),
      });
  });
});
