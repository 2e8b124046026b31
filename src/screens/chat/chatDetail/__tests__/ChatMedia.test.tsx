/*
 * Exercises voice messages and photos on the real chat screen, with the chat service mocked and a
 * shared audio fake playing the recorder. A voice message goes from recording through a temporary
 * bubble and an upload to a post carrying the returned URL, while a photo goes from picker to
 * upload to post and gains its bubble at the end. Tests set the recorder's duration by hand and
 * hold uploads open to look at the states in between. The voice player store is shared with the
 * screen and shows whether a recording currently blocks playback.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { chatMessage } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import { showAlert } from '@/components/alert';
import { audioFake } from '../../../../../test/mocks/expoAudio';
import type { PlinxStackParamList } from '@/navigation/types';
import { SessionEndedError } from '@/services/api';
import * as chat from '@/services/chatService';
import type { ChatMessage } from '@/services/chatService';
import type { User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import ChatDetailScreen from '../ChatDetailScreen';
import { useVoicePlayerStore } from '../useVoicePlayerStore';

jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
// The history is empty by default, so a bubble found in a test comes from a send made in that
// test.
jest.mock('@/services/chatService', () => ({
  getMessages: jest.fn(async () => ({ messages: [], hasMore: false, nextCursor: null })),
  markConversationRead: jest.fn(async () => ({})),
  sendMessageRest: jest.fn(),
  setMessageReaction: jest.fn(async () => ({})),
  unmatchConversation: jest.fn(async () => {}),
  uploadChatImage: jest.fn(),
  uploadChatVoice: jest.fn(),
}));

const ME = 'me-1';
const sendMessage = jest.mocked(chat.sendMessageRest);
const uploadVoice = jest.mocked(chat.uploadChatVoice);
const uploadImage = jest.mocked(chat.uploadChatImage);
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const Stack = createNativeStackNavigator<PlinxStackParamList>();

/**
 * Builds the server's answer to a post. The text is null because a media message has none, and the
 * caller adds the media fields or another id.
 */
function stored(extra: Partial<ChatMessage>): ChatMessage {
  return chatMessage({ id: 'srv-1', text: null, senderId: ME, createdAt: '2026-03-10T12:00:05.000Z', ...extra });
}

async function open() {
  // Hands back the render result because the tests that leave the chat need its unmount function.
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="ChatDetail"
          component={ChatDetailScreen}
          initialParams={{ chatId: 'c1', userName: 'Ana' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function startRecording(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Record voice message'));
  // Starting passes through asynchronous steps such as the permission and the prepare call. The
  // empty act gives them time to finish, and with a prepare held open it returns while the start
  // is still unfinished.
  await act(async () => undefined);
}

async function recorded(ms: number): Promise<void> {
  // Sets the length the fake recorder reports without letting time pass. It works on the newest
  // recorder, so a recording must have been started first.
  await act(async () => audioFake.latestRecorder().setDuration(ms));
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ user: { id: ME } as User, isAuthenticated: true, isLoading: false });
  // Begins with some message marked as playing, so a test can see that starting a recording stops
  // playback.
  useVoicePlayerStore.setState({ activeMessageId: 'playing-1', recordingActive: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('voice messages', () => {
  test('a recording of two seconds shows at once, uploads, posts its length and keeps its row', async () => {
    // Holding the upload open makes the temporary bubble and the disabled microphone observable
    // before the post is made.
    const upload = deferred<string>();
    uploadVoice.mockReturnValueOnce(upload.promise);
    sendMessage.mockResolvedValueOnce(
      stored({ type: 'VOICE', audioUrl: 'http://127.0.0.1/v.m4a', metadata: { durationMs: 2000 } }),
    );
    await open();
    await startRecording();
    expect(screen.getByText('Recording…')).toBeOnTheScreen();
    // Both fields change on start: the playing message is let go and the flag blocks playback
    // while the microphone is in use.
    expect(useVoicePlayerStore.getState()).toMatchObject({ activeMessageId: null, recordingActive: true });
    await recorded(2000);
    expect(screen.getByText('0:02')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Send voice message'));
    // The flag drops when the recording stops and not when the upload ends, so playback is
    // possible again while the message is still on its way.
    expect(useVoicePlayerStore.getState().recordingActive).toBe(false);
    expect(screen.getByLabelText('Play voice message')).toBeOnTheScreen();
    expect(uploadVoice).toHaveBeenCalledWith('c1', 'file:///recordings/voice-1.m4a');
    // While it uploads the microphone is disabled and the photo button is not.
    expect(screen.getByLabelText('Record voice message')).toBeDisabled();
    expect(screen.getByLabelText('Attach photo')).toBeEnabled();

    await act(async () => upload.resolve('http://127.0.0.1/v.m4a'));
    // The post waits for the upload because it needs the returned URL. The length comes from the
    // recorder, which reported 2000 ms.
    expect(sendMessage).toHaveBeenCalledWith('c1', { audioUrl: 'http://127.0.0.1/v.m4a', durationMs: 2000 });
    // Exactly one bubble remains, so the server's message took the place of the temporary row
    // instead of being added beside it.
    expect(screen.getAllByLabelText('Play voice message')).toHaveLength(1);
    expect(screen.getByLabelText('Record voice message')).toBeEnabled();
    // The last audio mode set must turn recording off again, and playback in silent mode stays on.
    expect(audioFake.modes.at(-1)).toEqual({ playsInSilentMode: true, allowsRecording: false });
  });

  test('a recording stopped after 0.8 seconds sends nothing and shows nothing', async () => {
    await open();
    await startRecording();
    // 800 ms is too short to send, while the 2000 ms used elsewhere is enough. The recording is
    // dropped without an alert or an upload.
    await recorded(800);
    await fireEvent.press(screen.getByLabelText('Send voice message'));
    expect(uploadVoice).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Play voice message')).toBeNull();
  });

  test('a recording left running stops by itself at 60 seconds and sends', async () => {
    jest.useFakeTimers();
    uploadVoice.mockResolvedValueOnce('http://127.0.0.1/v.m4a');
    sendMessage.mockResolvedValueOnce(stored({ type: 'VOICE', audioUrl: 'http://127.0.0.1/v.m4a' }));
    await open();
    await startRecording();
    // The recorder stays 200 ms short of the limit, so its own report cannot end the recording.
    // The stop has to come from a timer.
    await recorded(59800);
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    // The posted length is the 59800 ms the recorder reported and not the 60000 ms that passed on
    // the timer.
    expect(sendMessage).toHaveBeenCalledWith('c1', { audioUrl: 'http://127.0.0.1/v.m4a', durationMs: 59800 });
    expect(screen.queryByText('Recording…')).toBeNull();
  });

  test('the recorder reporting 60 seconds stops and sends once', async () => {
    // These answers are standing ones, so a second stop could also upload and post successfully.
    // The call count would then reveal it.
    uploadVoice.mockResolvedValue('http://127.0.0.1/v.m4a');
    sendMessage.mockResolvedValue(stored({ type: 'VOICE', audioUrl: 'http://127.0.0.1/v.m4a' }));
    await open();
    await startRecording();
    await recorded(60000);
    await act(async () => undefined);
    expect(sendMessage).toHaveBeenCalledTimes(1);
  });

  test('cancel sends nothing; the next recording starts from 0:00', async () => {
    await open();
    await startRecording();
    await recorded(4000);
    // The recorder had reached 4 seconds. Starting again must show 0:00, so neither the file nor
    // the length of the cancelled recording is carried over.
    await fireEvent.press(screen.getByLabelText('Cancel voice recording'));
    expect(screen.queryByText('Recording…')).toBeNull();
    expect(uploadVoice).not.toHaveBeenCalled();
    expect(useVoicePlayerStore.getState().recordingActive).toBe(false);
    await startRecording();
    expect(screen.getByText('0:00')).toBeOnTheScreen();
  });

  test('leaving the chat while recording stops the microphone, sends nothing and frees the players', async () => {
    const { unmount } = await open();
    await startRecording();
    await recorded(3000);
    // The reference is taken before leaving, so the same recorder can be checked after the screen
    // is gone.
    const recorder = audioFake.latestRecorder();
    expect(recorder.isRecording).toBe(true);
    await unmount();
    // Stopping is asynchronous and continues after the unmount, so its remaining steps are given
    // time to run before the checks.
    await act(async () => undefined);
    expect(recorder.isRecording).toBe(false);
    expect(uploadVoice).not.toHaveBeenCalled();
    expect(useVoicePlayerStore.getState().recordingActive).toBe(false);
    expect(audioFake.modes.at(-1)).toEqual({ playsInSilentMode: true, allowsRecording: false });
  });

  test('leaving during an unfinished start never starts the recorder', async () => {
    const prepared = deferred();
    // Keeps the start waiting in its prepare step, so that the screen can be left in the middle of
    // it.
    audioFake.prepare = () => prepared.promise;
    const { unmount } = await open();
    await startRecording();
    const recorder = audioFake.latestRecorder();
    await unmount();
    // The prepare step succeeds after the screen is gone. The start must notice that once its wait
    // ends, or the microphone would run with no screen left to stop it.
    await act(async () => prepared.resolve());
    expect(recorder.isRecording).toBe(false);
    expect(useVoicePlayerStore.getState().recordingActive).toBe(false);
  });

  // Each row breaks a different step of the start and expects its own message. A refusal points to
  // Settings, because trying again would not help there, while a failed prepare suggests another
  // try.
  test.each([
    [
      'a refused microphone',
      () => (audioFake.permission = false),
      'Microphone access needed',
      'Enable microphone access in Settings to record voice messages.',
    ],
    [
      'a failed prepare',
      () => (audioFake.prepare = async () => Promise.reject(new Error('busy'))),
      'Error',
      'Could not start recording. Please try again.',
    ],
  ])('%s: an alert, and the chat stays idle', async (_, arrange, title, text) => {
    // Must run before the recording starts, because the fake reads these settings during the
    // start.
    arrange();
    await open();
    await startRecording();
    expect(showAlert).toHaveBeenCalledWith(title, text);
    expect(screen.queryByText('Recording…')).toBeNull();
    expect(useVoicePlayerStore.getState().recordingActive).toBe(false);
  });

  test.each([
    ['a failed upload', () => uploadVoice.mockRejectedValueOnce(new Error('Failed to upload voice message'))],
    [
      'a post that answers no message',
      () => {
        uploadVoice.mockResolvedValueOnce('http://127.0.0.1/v.m4a');
        // The upload worked, but the post answers an object without an id. Such a reply cannot
        // replace the temporary row, so it has to count as a failure.
        sendMessage.mockResolvedValueOnce({} as ChatMessage);
      },
    ],
  ])('%s removes the temporary bubble and says so', async (_, arrange) => {
    arrange();
    await open();
    await startRecording();
    await recorded(2000);
    await fireEvent.press(screen.getByLabelText('Send voice message'));
    // The bubble shown during the upload has to be taken away again, or it would look like a
    // message that was sent.
    expect(screen.queryByLabelText('Play voice message')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to send voice message. Please try again.');
  });
});

describe('photos', () => {
  test('a picked photo shows once the server answered', async () => {
    // The picker, the upload and the post answer at once, so the whole chain has run by the time
    // the press has been awaited.
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:photo-1' }] } as never);
    uploadImage.mockResolvedValueOnce('http://127.0.0.1/p.jpg');
    sendMessage.mockResolvedValueOnce(stored({ imageUrl: 'http://127.0.0.1/p.jpg' }));
    await open();
    await fireEvent.press(screen.getByLabelText('Attach photo'));
    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality: 0.8 });
    expect(uploadImage).toHaveBeenCalledWith('c1', 'blob:photo-1');
    expect(sendMessage).toHaveBeenCalledWith('c1', { imageUrl: 'http://127.0.0.1/p.jpg' });
    // The bubble is found by the server's id, so it was built from the answer to the post.
    expect(screen.getByTestId('bubble-srv-1')).toBeOnTheScreen();
  });

  test('a cancelled picker sends nothing', async () => {
    // A cancelled pick has null for its assets, so the cancel flag must be looked at before the
    // first asset is read.
    pick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await open();
    await fireEvent.press(screen.getByLabelText('Attach photo'));
    expect(uploadImage).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the upload fails (a reply without its URL)',
      () => uploadImage.mockRejectedValueOnce(new Error('Failed to upload image')),
    ],
    [
      'the post answers no message',
      () => {
        // The upload succeeds and the empty reply comes from the post, so this row covers the last
        // step of the chain and the other row the step before it.
        uploadImage.mockResolvedValueOnce('http://127.0.0.1/p.jpg');
        sendMessage.mockResolvedValueOnce({} as ChatMessage);
      },
    ],
  ])('when %s: nothing is added and an alert says so', async (_, arrange) => {
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:photo-1' }] } as never);
    arrange();
    await open();
    await fireEvent.press(screen.getByLabelText('Attach photo'));
    expect(screen.queryByTestId(/^bubble-/)).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to send photo. Please try again.');
  });
});

describe('sends side by side', () => {
  test('a photo that finishes while a voice message uploads leaves send and microphone disabled', async () => {
    const voiceUpload = deferred<string>();
    uploadVoice.mockReturnValueOnce(voiceUpload.promise);
    // Both sends use this one function and can finish in either order, so the answer is chosen by
    // the body. A body with an imageUrl gets srv-photo and the voice body gets srv-voice, whereas
    // a queue of single answers would depend on the order.
    sendMessage.mockImplementation(async (_chat, body) =>
      'imageUrl' in body
        ? stored({ id: 'srv-photo', imageUrl: body.imageUrl })
        : stored({ id: 'srv-voice', type: 'VOICE', audioUrl: 'http://127.0.0.1/v.m4a' }),
    );
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:photo-1' }] } as never);
    uploadImage.mockResolvedValueOnce('http://127.0.0.1/p.jpg');
    await open();
    await startRecording();
    await recorded(2000);
    await fireEvent.press(screen.getByLabelText('Send voice message'));

    // The photo runs from start to end while the voice upload is still open. If finishing one send
    // marked the whole chat as idle, the controls would be enabled too early here.
    await fireEvent.press(screen.getByLabelText('Attach photo'));
    expect(screen.getByTestId('bubble-srv-photo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Record voice message')).toBeDisabled();
    // The send button and the microphone share one place: typed text brings up the first and an
    // empty input the second. The test therefore changes the input to check both.
    await fireEvent.changeText(screen.getByLabelText('Message'), 'hello');
    expect(screen.getByLabelText('Send message')).toBeDisabled();

    // The voice message was the last send under way, so its end is what enables the controls
    // again.
    await act(async () => voiceUpload.resolve('http://127.0.0.1/v.m4a'));
    expect(screen.getByLabelText('Send message')).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText('Message'), '');
    expect(screen.getByLabelText('Record voice message')).toBeEnabled();
  });

  // Each row queues the failure and makes the send itself, because the three kinds break at
  // different calls: the text at the post, the photo and the voice message at their upload.
  test.each([
    [
      'a text',
      async () => {
        sendMessage.mockRejectedValueOnce(new SessionEndedError());
        await fireEvent.changeText(screen.getByLabelText('Message'), 'hello');
        await fireEvent.press(screen.getByLabelText('Send message'));
      },
    ],
    [
      'a photo',
      async () => {
        pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:photo-1' }] } as never);
        uploadImage.mockRejectedValueOnce(new SessionEndedError());
        await fireEvent.press(screen.getByLabelText('Attach photo'));
      },
    ],
    [
      'a voice message',
      async () => {
        uploadVoice.mockRejectedValueOnce(new SessionEndedError());
        await startRecording();
        await recorded(2000);
        await fireEvent.press(screen.getByLabelText('Send voice message'));
      },
    ],
  ])('%s whose session ended on the way shows no alert', async (_case, sendIt) => {
    await open();
    await sendIt();
    // Lets what follows the rejection finish first, since an alert raised late would otherwise
    // slip past the check.
    await act(async () => undefined);
    expect(showAlert).not.toHaveBeenCalled();
    // Staying silent does not mean keeping the row: the temporary bubbles of the text and the
    // voice message must still be removed.
    expect(screen.queryByTestId(/^bubble-/)).toBeNull();
  });
});
