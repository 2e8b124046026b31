/*
 * Presses the buttons of two voice bubbles over a fake audio module and checks that starting one
 * pauses the other. The tests move the fake players by hand with update and finish, then compare
 * the players' fields, the text on screen and the shared store. The store lives outside the
 * rendered tree, so it is reset before each test; otherwise an active message or a running
 * recording would carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { audioFake, type FakePlayer } from '../../../../../test/mocks/expoAudio';
import { useVoicePlayerStore } from '../useVoicePlayerStore';
import VoiceBubble from '../VoiceBubble';

/**
 * Searches from the newest player back, so if several were made for one URL the latest wins. The
 * spread copies the list first because reverse() would reorder the fake's own array.
 */
function player(url: string): FakePlayer {
  const found = [...audioFake.players].reverse().find((p) => p.source === url);
  if (!found) throw new Error(`no player for ${url}`);
  return found;
}

async function renderTwo() {
  await render(
    <View>
      <View testID="a">
        <VoiceBubble messageId="a" audioUrl="http://127.0.0.1/a.m4a" durationMs={59600} mine={false} />
      </View>
      <View testID="b">
        <VoiceBubble messageId="b" audioUrl="http://127.0.0.1/b.m4a" durationMs={3000} mine />
      </View>
    </View>,
  );
}

function button(id: 'a' | 'b') {
  return within(screen.getByTestId(id)).getByRole('button');
}

beforeEach(() => {
  useVoicePlayerStore.setState({ activeMessageId: null, recordingActive: false });
});

describe('VoiceBubble', () => {
  test('before playing it shows the message length: 59.6 s reads 1:00', async () => {
    await renderTwo();
    expect(screen.getByText('1:00')).toBeOnTheScreen();
    expect(screen.getByText('0:03')).toBeOnTheScreen();
  });

  test('playing B pauses A; pressing A again resumes it where it stopped', async () => {
    await renderTwo();
    const a = player('http://127.0.0.1/a.m4a');
    const b = player('http://127.0.0.1/b.m4a');
    // The player counts in seconds while the durationMs prop is in milliseconds, so 59.6 here
    // matches the 59600 given to the bubble.
    await act(async () => a.update({ duration: 59.6 }));
    await fireEvent.press(button('a'));
    expect(a.playing).toBe(true);
    await act(async () => a.update({ currentTime: 12 }));
    expect(screen.getByText('0:12')).toBeOnTheScreen();

    await fireEvent.press(button('b'));
    expect(b.playing).toBe(true);
    expect(a.playing).toBe(false);
    // Pausing must leave the position alone, since the later resume starts from this same 12.
    expect(a.currentTime).toBe(12);

    await fireEvent.press(button('a'));
    expect(a.playing).toBe(true);
    expect(a.currentTime).toBe(12);
    expect(b.playing).toBe(false);
    expect(screen.getAllByLabelText('Pause voice message')).toHaveLength(1);
  });

  test('at the end it goes back to the start, shows its length, and plays again from the beginning', async () => {
    await renderTwo();
    const b = player('http://127.0.0.1/b.m4a');
    await act(async () => b.update({ duration: 3 }));
    await fireEvent.press(button('b'));
    await act(async () => b.finish());
    expect(b.currentTime).toBe(0);
    expect(useVoicePlayerStore.getState().activeMessageId).toBeNull();
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    expect(within(screen.getByTestId('b')).getByTestId('voice-progress')).toHaveStyle({ width: '0%' });
    // Moves the position off 0 again, so the 0 expected after the press comes from the press
    // rewinding and not from what finish left behind.
    await act(async () => b.update({ currentTime: 2.9 }));
    await fireEvent.press(button('b'));
    expect(b.currentTime).toBe(0);
    expect(b.playing).toBe(true);
  });

  test('while a recording runs every button is disabled and a playing message pauses', async () => {
    await renderTwo();
    const a = player('http://127.0.0.1/a.m4a');
    await fireEvent.press(button('a'));
    await act(async () => useVoicePlayerStore.getState().setRecording(true));
    expect(a.playing).toBe(false);
    expect(button('a')).toBeDisabled();
    // A press on the disabled button must not restart the message that the recording paused.
    await fireEvent.press(button('a'));
    expect(a.playing).toBe(false);
  });

  test('setActive(null) pauses every player', async () => {
    await renderTwo();
    const a = player('http://127.0.0.1/a.m4a');
    await fireEvent.press(button('a'));
    await act(async () => useVoicePlayerStore.getState().setActive(null));
    expect(a.playing).toBe(false);
  });
});
