import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Asset } from 'expo-asset';
import { AppState, Text, type AppStateStatus } from 'react-native';
import EmojiPicker, { emojisByCategory } from 'rn-emoji-keyboard';

import { chatMessage } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import { showAlert } from '@/components/alert';
import type { ChatDetailParams, PlinxStackParamList } from '@/navigation/types';
import { notifyFrameListeners } from '@/realtime/frameListeners';
import { sendTyping } from '@/realtime/websocket';
import * as chat from '@/services/chatService';
import { SessionEndedError } from '@/services/api';
import type { ChatMessage, MessagePage } from '@/services/chatService';
import type { User } from '@/services/profileService';
import { reportUser } from '@/services/reportService';
import { useAuthStore } from '@/stores/authStore';
import ChatDetailScreen from '../ChatDetailScreen';
import { screensToLeave } from '../endedMatch';

/**
 * The read function is shared by the File objects the mock builds, so a rejection queued here hits
 * the next read whichever File makes it. Jest hoists the mock factories above the imports, so
 * requireMock already finds the replacement at this point.
 */
const readTable = (jest.requireMock('expo-file-system') as { mockText: jest.Mock }).mockText;

jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
// clearAllMocks empties the recorded calls but leaves implementations in place, so functions with
// a default here keep answering. Those without one return undefined until a test queues a result.
jest.mock('@/services/chatService', () => ({
  getMessages: jest.fn(),
  markConversationRead: jest.fn(async () => ({})),
  sendMessageRest: jest.fn(),
  setMessageReaction: jest.fn(async () => ({})),
  unmatchConversation: jest.fn(async () => {}),
  uploadChatImage: jest.fn(),
  uploadChatVoice: jest.fn(),
}));
jest.mock('@/services/reportService', () => ({
  REPORT_REASON_INAPPROPRIATE: 'Inappropriate behavior',
  reportUser: jest.fn(),
}));
// The phone reads the emoji table from the bundled file (here, the committed file itself) and hands
// it to the picker, whose props are recorded.
jest.mock('expo-file-system', () => {
  // Node modules are required inside the factory because the factory is hoisted and may not refer
  // to imports of the test file.
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  // The four steps up lead from __tests__ to src, so the path ends at
  // src/assets/emoji/emojis.table.
  const text = jest.fn(async () => readFileSync(join(__dirname, '../../../../assets/emoji/emojis.table'), 'utf8'));
  return { File: jest.fn(() => ({ text })), mockText: text };
});
jest.mock('rn-emoji-keyboard', () => {
  const actual = jest.requireActual<typeof import('rn-emoji-keyboard')>('rn-emoji-keyboard');
  // The real picker still renders, since the jest.fn only wraps it to record props. The __esModule
  // flag is set by hand because a spread copies enumerable properties alone and may lose it, and
  // without it a default import would receive the whole object instead of the component.
  return { ...actual, __esModule: true, default: jest.fn(actual.default) };
});

const ME = 'me-1';
const THEM = 'them-1';
const getMessages = jest.mocked(chat.getMessages);
const markRead = jest.mocked(chat.markConversationRead);
const sendMessage = jest.mocked(chat.sendMessageRest);
const setReaction = jest.mocked(chat.setMessageReaction);
const report = jest.mocked(reportUser);

/**
 * Advances by one minute for each message or live frame built, so the order in which a test
 * creates them is also their time order.
 */
let clock = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * Fields in extra are spread last and so win over the id, sender and time set here. The other
 * person is the default sender, and own messages pass ME.
 */
function msg(id: string, senderId = THEM, extra: Partial<ChatMessage> = {}): ChatMessage {
  clock += 60000;
  return chatMessage({ id, senderId, createdAt: new Date(clock).toISOString(), ...extra });
}

/** A page as the server answers it: newest first. */
function page(oldestFirst: ChatMessage[], hasMore = false, nextCursor: string | null = null): MessagePage {
  // Copies before reversing, because reverse works in place and would reorder the caller's array.
  // For example, [n1, n2] is answered as [n2, n1].
  return { messages: [...oldestFirst].reverse(), hasMore, nextCursor };
}

const Stack = createNativeStackNavigator<PlinxStackParamList>();
/**
 * Lets a test push or pop screens from outside the tree, as if the user had moved on while the
 * chat was mounted.
 */
const nav = createRef<NavigationContainerRef<PlinxStackParamList>>();

/**
 * Stands in for the profile screen, so that covering the chat needs no profile data.
 */
function Other() {
  return <Text>Profile screen</Text>;
}

/**
 * Queue the first getMessages answer before calling this, because mounting with a chat id requests
 * the newest page. Passing params replaces the default object as a whole: { chatId: 'c1' } also
 * drops the name and the user id.
 */
async function open(params: ChatDetailParams = { chatId: 'c1', userName: 'Ana', userId: THEM }) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ChatDetail" component={ChatDetailScreen} initialParams={params} />
        <Stack.Screen name="MatchProfile" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function frame(body: Record<string, unknown>): Promise<void> {
  // The frame goes in as a JSON string, so the listeners' own parsing is exercised too. The async
  // act lets the resulting state updates settle before the next assertion.
  await act(async () => notifyFrameListeners(JSON.stringify(body)));
}

/**
 * Builds the wire form of a message from the other person, which names its id messageId. The text
 * starts with "live", so it can be told apart from rows that came with a loaded page.
 */
function incoming(id: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'message',
    conversationId: 'c1',
    messageId: id,
    senderId: THEM,
    text: `live ${id}`,
    createdAt: new Date((clock += 60000)).toISOString(),
    ...extra,
  };
}

function shownTexts(): string[] {
  // Matches the prefixes the tests use for message texts, which leaves out the header, banner and
  // empty state. The result follows render order, where the newest message comes first.
  return screen.queryAllByText(/^(text|live|hello|typed)/).map((node) => String(node.props.children));
}

/**
 * Holds the listeners currently subscribed to app-state changes, so a test can play the move to
 * the background and back by calling them.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  clock = Date.parse('2026-03-10T12:00:00.000Z');
  jest.clearAllMocks();
  // The signed-in id decides which messages count as own, so it must be set before the screen
  // mounts. The cast allows a user with nothing but an id.
  useAuthStore.setState({ user: { id: ME } as User, isAuthenticated: true, isLoading: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal assigns a new filtered array instead of editing the old one, so a listener that
    // unsubscribes while a test loops over the list does not disturb that loop.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  // Several tests install fake timers. Without this the next test would inherit them, and anything
  // waiting on real time would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading and paging', () => {
  test('shows the newest page oldest first and pages back with the cursor', async () => {
    // The older pair is built first so that its times are earlier: o1 at 12:01, o2 at 12:02, n1 at
    // 12:03 and n2 at 12:04.
    const older = [msg('o1'), msg('o2')];
    const newest = [msg('n1'), msg('n2', ME)];
    getMessages.mockResolvedValueOnce(page(newest, true, 'n1')).mockResolvedValueOnce(page(older));
    await open();
    expect(getMessages).toHaveBeenCalledWith('c1', undefined, 50);
    expect(markRead).toHaveBeenCalledWith('c1');
    expect(shownTexts()).toEqual(['text n2', 'text n1']);

    // Calls the list's end handler directly, since no layout or scrolling happens in the test
    // renderer. The cursor from the first page, 'n1', must be passed on, and the older rows must
    // land behind the ones already shown.
    await act(async () => screen.getByTestId('chat-list').props.onEndReached());
    expect(getMessages).toHaveBeenLastCalledWith('c1', 'n1', 50);
    expect(shownTexts()).toEqual(['text n2', 'text n1', 'text o2', 'text o1']);
  });

  test('page entries without an id or sender, or with odd fields, are skipped or shown safely', async () => {
    const good = msg('g1');
    // Two entries lack a required field and one is null, and these must be dropped without
    // breaking the rest. Entry x3 has an id and a sender, so its row stays although its text is a
    // number and its type is unknown; it adds no readable text, which is why the text list holds
    // g1 alone.
    getMessages.mockResolvedValueOnce({
      messages: [
        { ...good },
        { text: 'no id', senderId: THEM },
        { id: 'x2', text: 'no sender' },
        { id: 'x3', senderId: THEM, text: 7, metadata: null, type: 'WEIRD', createdAt: good.createdAt },
        null,
      ],
      hasMore: false,
    } as unknown as MessagePage);
    await open();
    expect(shownTexts()).toEqual(['text g1']);
    expect(screen.queryByText('no id')).toBeNull();
    expect(screen.getByTestId('bubble-x3')).toBeOnTheScreen();
  });

  test('a live message that arrives while the first page loads is kept', async () => {
    // Keeping the first page pending opens the gap in which the live frame arrives. The answer
    // must then be merged with the list, because replacing it would lose live-1.
    const answer = deferred<MessagePage>();
    getMessages.mockReturnValueOnce(answer.promise);
    await open();
    await frame(incoming('live-1'));
    // p1 is built after the live frame, so its time is 12:02 against 12:01 for live-1. The
    // expected order therefore shows that the live row goes ahead of the page by arrival, not by
    // comparing times.
    await act(async () => answer.resolve(page([msg('p1')])));
    expect(shownTexts()).toEqual(['live live-1', 'text p1']);
  });

  test('an older page that answers after a focus reload replaced the list is dropped', async () => {
    getMessages.mockResolvedValueOnce(page([msg('n1')], true, 'n1'));
    await open();
    const olderAnswer = deferred<MessagePage>();
    // This pending answer is consumed by the paging call below, and the one queued after it by the
    // reload on focus. Swapping the two steps would hand the answers to the wrong requests.
    getMessages.mockReturnValueOnce(olderAnswer.promise);
    await act(async () => screen.getByTestId('chat-list').props.onEndReached());

    getMessages.mockResolvedValueOnce(page([msg('r1')], true, 'r1'));
    // Covering the chat and coming back gives it focus again, which reloads the newest page and
    // replaces n1 with r1.
    await act(async () => nav.current?.navigate('MatchProfile', { userId: THEM }));
    await act(async () => nav.current?.goBack());
    expect(shownTexts()).toEqual(['text r1']);
    // The late page belongs to the list that began with n1. Appending it to the new list would mix
    // rows from two different paging runs.
    await act(async () => olderAnswer.resolve(page([msg('stale')])));
    expect(shownTexts()).toEqual(['text r1']);
  });

  test('without a chat id nothing is loaded and the empty state shows', async () => {
    await open({ userName: 'Ana' });
    expect(getMessages).not.toHaveBeenCalled();
    expect(screen.getByText('Say hi to Ana!')).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalledWith('[Chat] No chatId provided');
  });

  test('opened with only a chat id: "Match" as the name and no presence claim', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    await open({ chatId: 'c1' });
    expect(screen.getByText('Match')).toBeOnTheScreen();
    expect(screen.getByText('Say hi to Match!')).toBeOnTheScreen();
    expect(screen.queryByText('Online')).toBeNull();
  });
});

describe('sending text', () => {
  test('shows the trimmed text at once and keeps the row when the server answers', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    // The send stays pending so that the row shown before the server's answer can be checked on
    // its own.
    const answer = deferred<ChatMessage>();
    sendMessage.mockReturnValueOnce(answer.promise);
    await open();
    await fireEvent.changeText(screen.getByLabelText('Message'), '  hello  ');
    expect(sendTyping).toHaveBeenCalledWith('c1');
    await fireEvent.press(screen.getByLabelText('Send message'));
    // Sending empties the input, so the microphone takes the place of the send button. A quick
    // second tap lands on it and must not cause another post.
    await fireEvent.press(screen.getByLabelText('Record voice message'));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(sendMessage).toHaveBeenCalledWith('c1', { text: 'hello' });
    expect(shownTexts()).toEqual(['hello']);
    // The answer carries its own id, srv-1. Seeing a single "hello" afterwards means the temporary
    // row was matched with it and not joined by a second one.
    await act(async () => answer.resolve(msg('srv-1', ME, { text: 'hello' })));
    expect(shownTexts()).toEqual(['hello']);
  });

  test('invisible characters alone are no text: no Send button, no typing frame', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    await open();
    // String trim removes the spaces and U+FEFF but keeps U+200B, U+200D and U+200E, so a plain
    // trim would still leave a text that looks empty yet can be sent.
    await fireEvent.changeText(screen.getByLabelText('Message'), ' \u200b\u200b\u200d\ufeff\u200e ');
    expect(screen.queryByLabelText('Send message')).toBeNull();
    expect(screen.getByLabelText('Record voice message')).toBeOnTheScreen();
    expect(sendTyping).not.toHaveBeenCalled();
  });

  // The second column is what the user types while the send is pending, and the third is what the
  // input must hold after the failure. Restoring the failed text must not overwrite newer typing.
  test.each([
    ['an empty input gets the failed text back', '', 'hello'],
    ['what was typed meanwhile stays', 'typed later', 'typed later'],
  ])('a failed send: %s', async (_, typedMeanwhile, expected) => {
    getMessages.mockResolvedValueOnce(page([]));
    const answer = deferred<ChatMessage>();
    sendMessage.mockReturnValueOnce(answer.promise);
    await open();
    await fireEvent.changeText(screen.getByLabelText('Message'), 'hello');
    await fireEvent.press(screen.getByLabelText('Send message'));
    // Skipped for the empty string, so in that case the input stays as the send left it.
    if (typedMeanwhile) await fireEvent.changeText(screen.getByLabelText('Message'), typedMeanwhile);
    await act(async () => answer.reject(new Error('HTTP 500')));
    expect(screen.getByLabelText('Message').props.value).toBe(expected);
    // The text query looks at rendered Text and not at an input's value, so it proves the row is
    // gone even when "hello" is back in the input.
    expect(screen.queryByText('hello')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to send message. Please try again.', expect.anything());
  });
});

describe('emoji picker', () => {
  beforeEach(() => {
    const table: unknown = require('../../../../assets/emoji/emojis.table');
    const asset = { localUri: 'file:///cache/emojis.table', downloadAsync: async () => asset };
    // Taken before the spy is installed, because calling Asset.fromModule from inside the
    // replacement would call the replacement again without end. Binding keeps the class as its
    // this value.
    const fromModule = Asset.fromModule.bind(Asset);
    jest
      .spyOn(Asset, 'fromModule')
      .mockImplementation((module) => (module === table ? (asset as unknown as Asset) : fromModule(module)));
  });

  // First: the table is read once per run, so this needs the first read.
  test('a table that cannot be read keeps the picker closed; the next tap reads it again', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    // Rejects a single read. The second tap then gets the real table, which shows that a failed
    // read is not remembered as the result.
    readTable.mockRejectedValueOnce(new Error('no such file'));
    await open();
    await fireEvent.press(screen.getByLabelText('Open emoji picker'));
    expect(jest.mocked(EmojiPicker).mock.lastCall?.[0].open).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[Chat] The emoji table could not be read:', expect.any(Error));

    await fireEvent.press(screen.getByLabelText('Open emoji picker'));
    expect(jest.mocked(EmojiPicker).mock.lastCall?.[0].open).toBe(true);
  });

  test('opens with the whole table of the picker (names and search keywords too); a tap adds the emoji', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    await open();
    await fireEvent.press(screen.getByLabelText('Open emoji picker'));
    // Calls are cleared before each test, so the last call is the latest render of this screen. It
    // holds the props the picker has now, not those it was first mounted with.
    const props = jest.mocked(EmojiPicker).mock.lastCall?.[0];
    expect(props?.open).toBe(true);
    // Compares the file's content with the picker library's own data, so a library update that
    // changes the data fails here until the bundled table matches again.
    expect(props?.emojisByCategory).toEqual(emojisByCategory);

    await fireEvent.changeText(screen.getByLabelText('Message'), 'hi ');
    await fireEvent.press(screen.getByText('😀'));
    // The trailing space of "hi " must survive, because the emoji is added to the raw input and
    // not to a trimmed copy.
    expect(screen.getByLabelText('Message').props.value).toBe('hi 😀');
  });
});

describe('reactions', () => {
  test('a double tap within 280 ms sets the heart, another removes it; taps on two bubbles do nothing', async () => {
    jest.useFakeTimers({ now: clock });
    getMessages.mockResolvedValueOnce(page([msg('a'), msg('b')]));
    await open();
    // The wait comes after the press, so the number given to one tap is its distance to the next
    // one.
    const tap = async (id: string, wait: number) => {
      await fireEvent.press(screen.getByTestId(`bubble-${id}`));
      await act(() => jest.advanceTimersByTimeAsync(wait));
    };
    // The two taps are 200 ms apart, inside the 280 ms limit, and make a pair. The 500 ms after
    // the second closes the window, so the next tap starts a new pair instead of counting as a
    // third.
    await tap('a', 200);
    await tap('a', 500);
    expect(setReaction).toHaveBeenLastCalledWith('c1', 'a', '❤️');
    expect(screen.getByLabelText('Reaction ❤️')).toBeOnTheScreen();
    await tap('a', 100);
    await tap('a', 500);
    expect(setReaction).toHaveBeenLastCalledWith('c1', 'a', null);
    // Only 100 ms lie between these taps, so time alone would allow a pair. They hit different
    // bubbles, and the count stays at the two calls made above.
    await tap('a', 100);
    await tap('b', 500);
    expect(setReaction).toHaveBeenCalledTimes(2);
  });

  test('a failed reaction puts the previous one back; a reaction frame lands by server id', async () => {
    getMessages.mockResolvedValueOnce(page([msg('a')]));
    // The heart is shown before the server answers, so the rejection has to bring back the earlier
    // state, which here is no reaction.
    setReaction.mockRejectedValueOnce(new Error('HTTP 500'));
    await open();
    await fireEvent.press(screen.getByTestId('bubble-a'));
    await fireEvent.press(screen.getByTestId('bubble-a'));
    expect(screen.queryByLabelText('Reaction ❤️')).toBeNull();
    await frame({ type: 'reaction', conversationId: 'c1', messageId: 'a', reaction: '😂' });
    expect(screen.getByLabelText('Reaction 😂')).toBeOnTheScreen();
  });
});

describe('live messages and read marks', () => {
  test('marks read while focused and active; in the background it waits for the return', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    await open();
    // Opening the chat already marks it read. Clearing that call lets the counts below start from
    // zero.
    markRead.mockClear();
    await frame(incoming('m1'));
    expect(markRead).toHaveBeenCalledTimes(1);
    // The same frame delivered twice must not add a second row. The count of one checked further
    // down also covers this repeat.
    await frame(incoming('m1'));
    expect(shownTexts()).toEqual(['live m1']);

    await act(async () => appStateListeners.forEach((l) => l('background')));
    await frame(incoming('m2'));
    expect(markRead).toHaveBeenCalledTimes(1);
    // m2 was left unread in the background, so the return makes the one further call that brings
    // the count to two.
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(markRead).toHaveBeenCalledTimes(2);
  });

  test('a message that arrives while another screen lies on the chat is not marked read', async () => {
    // A standing answer is needed instead of a single one, because coming back to the chat loads
    // the page again.
    getMessages.mockResolvedValue(page([]));
    await open();
    await act(async () => nav.current?.navigate('MatchProfile', { userId: THEM }));
    markRead.mockClear();
    // The covered chat stays mounted in the stack and still receives frames. Being mounted is
    // therefore not enough to mark a message read; the screen must also have focus.
    await frame(incoming('m1'));
    expect(markRead).not.toHaveBeenCalled();
    await act(async () => nav.current?.goBack());
    expect(markRead).toHaveBeenCalledWith('c1');
  });

  test('shows "typing..." while the other person types', async () => {
    getMessages.mockResolvedValueOnce(page([]));
    await open();
    await frame({ type: 'typing', conversationId: 'c1', userId: THEM });
    expect(screen.getByText('typing...')).toBeOnTheScreen();
  });
});

describe('expiry banner', () => {
  test('counts down from createdAt, reads "Expired" after 48 h, and goes with the first message', async () => {
    const now = Date.parse('2026-03-10T12:00:00.000Z');
    jest.useFakeTimers({ now });
    getMessages.mockResolvedValueOnce(page([]));
    // The match is 10 h and 30 s old, which leaves 37 h 59 min 30 s of the 48 h, shown rounded
    // down as 37h 59m. The extra 30 s keep the value away from a minute boundary, so the few
    // milliseconds the test spends cannot change it.
    await open({ chatId: 'c1', userName: 'Ana', createdAt: new Date(now - 10 * 3600000 - 30000).toISOString() });
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('37h 59m left to start chatting')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(screen.getByText('37h 58m left to start chatting')).toBeOnTheScreen();
    // Moving the system time fires no timers, so the minute step after it is needed for the banner
    // to compute again. By then 48 h minus 10 h minus 38 h is already below zero.
    jest.setSystemTime(now + 38 * 3600000);
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(screen.getByText('Expired')).toBeOnTheScreen();
    await frame(incoming('m1'));
    expect(screen.queryByText('Expired')).toBeNull();
  });

  test('expiresAt wins over createdAt', async () => {
    const now = Date.parse('2026-03-10T12:00:00.000Z');
    jest.useFakeTimers({ now });
    getMessages.mockResolvedValueOnce(page([]));
    // The two times give different readings: counting 48 h from createdAt would show about two
    // days, while expiresAt leaves 90 minutes, shown as 1h 30m.
    await open({
      chatId: 'c1',
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + 90 * 60000).toISOString(),
    });
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('1h 30m left to start chatting')).toBeOnTheScreen();
  });
});

describe('menu', () => {
  // The mocked alert draws nothing, so a button is pressed by finding the recorded alert by its
  // title and running the handler from its third argument. A missing alert or button does nothing
  // here and shows up in the assertion that follows.
  function confirm(title: string, button: string): void {
    const call = jest.mocked(showAlert).mock.calls.find(([t]) => t === title);
    const action = call?.[2]?.find((b) => b.text === button);
    action?.onPress?.();
  }

  test.each([
    ['received', true, 'Reported', 'Thank you for your report. Our team will review it.'],
    ['failed', false, 'Report failed', 'Your report could not be sent. Please try again.'],
  ])('Report sends the report and thanks only when it was received (%s)', async (_, ok, title, text) => {
    getMessages.mockResolvedValueOnce(page([]));
    // The outcome is queued before the screen opens and used once the dialog is confirmed. The
    // thanks must depend on it, since the request itself is the same in both rows.
    if (ok) report.mockResolvedValueOnce({ id: 'r1', received: true });
    else report.mockRejectedValueOnce(new Error('HTTP 500'));
    await open();
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(screen.getByText('Report'));
    expect(showAlert).toHaveBeenCalledWith('Report User', 'Report Ana for inappropriate behavior?', expect.anything());
    await act(async () => confirm('Report User', 'Report'));
    expect(report).toHaveBeenCalledWith({
      reportedUserId: THEM,
      conversationId: 'c1',
      reason: 'Inappropriate behavior',
    });
    expect(showAlert).toHaveBeenLastCalledWith(title, text);
  });

  test('Unmatch asks, unmatches and goes back; a failure keeps the chat open', async () => {
    getMessages.mockResolvedValue(page([]));
    jest.mocked(chat.unmatchConversation).mockRejectedValueOnce(new Error('HTTP 500'));
    await open();
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(screen.getByText('Unmatch'));
    await act(async () => confirm('Unmatch', 'Unmatch'));
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to unmatch. Please try again.');
    expect(chat.unmatchConversation).toHaveBeenCalledWith('c1');
  });
});

describe('after an unmatch', () => {
  // One stack entry in the form shared by the pure route calculation and the rendered stacks
  // below.
  type Entry = [name: keyof PlinxStackParamList, params?: object];
  const CHAT: Entry = ['ChatDetail', { chatId: 'c1', userName: 'Ana', userId: THEM }];

  // Entries are listed from the bottom of the stack to the top, followed by the names that must
  // remain. The walk down from the chat ends at the first screen that does not belong to the
  // match, so LikesMe and another person's profile stay. In the fourth case the top chat knows no
  // user id, and the profile below is recognised by its conversationId.
  test.each<[string, Entry[], string[]]>([
    ['from the tabs, back to the tabs', [['PlinxTabs'], CHAT], ['PlinxTabs']],
    ["past the person's profile", [['PlinxTabs'], ['MatchProfile', { userId: THEM }], CHAT], ['PlinxTabs']],
    [
      'past profile and request, to the screen before them',
      [['PlinxTabs'], ['LikesMe'], ['MatchProfile', { userId: THEM }], ['SendDm', { recipientId: THEM }], CHAT],
      ['PlinxTabs', 'LikesMe'],
    ],
    [
      'opened with only the chat id: past the same chat and the profile opened from it',
      [['PlinxTabs'], CHAT, ['MatchProfile', { userId: THEM, conversationId: 'c1' }], ['ChatDetail', { chatId: 'c1' }]],
      ['PlinxTabs'],
    ],
    [
      "not past someone else's screens",
      [
        ['PlinxTabs'],
        ['MatchProfile', { userId: 'other' }],
        ['ChatDetail', { chatId: 'c-other', userId: 'other' }],
        CHAT,
      ],
      ['PlinxTabs', 'MatchProfile', 'ChatDetail'],
    ],
  ])('going back passes over the screens of the same match: %s', (_case, entries, left) => {
    const routes = entries.map(([name, params], i) => ({ key: `k${i}`, name, params }));
    const top = entries.at(-1)![1] as { chatId?: string; userId?: string };
    // The count includes the chat itself. For tabs, profile and chat it must be 2, so the slice
    // keeps 3 - 2 = 1 route, the tabs.
    const count = screensToLeave(routes, `k${routes.length - 1}`, { chatId: top.chatId, userId: top.userId });
    expect(routes.slice(0, routes.length - count).map((r) => r.name)).toEqual(left);
  });

  const Tabs = () => <Text>Tabs screen</Text>;

  // Mounts the navigator on its first screen and then resets it to the wanted history, because
  // initial params could set up one screen but not a stack of several.
  async function openOn(entries: Entry[]) {
    await render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="PlinxTabs" component={Tabs} />
          <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
          <Stack.Screen name="MatchProfile" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () =>
      nav.current?.reset({
        index: entries.length - 1,
        routes: entries.map(([name, params]) => ({ name, params }) as never),
      }),
    );
  }

  function stackNames(): string[] {
    // Lists the route names from bottom to top, and gives an empty list while the container has no
    // state.
    return nav.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  }

  async function confirmUnmatch(): Promise<void> {
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(screen.getByText('Unmatch'));
    const call = jest.mocked(showAlert).mock.calls.find(([title]) => title === 'Unmatch');
    // Awaiting the handler inside act lets an unmatch that answers at once finish its navigation
    // too. With a pending answer this returns while the request is still open.
    await act(async () => call?.[2]?.find((b) => b.text === 'Unmatch')?.onPress?.());
  }

  // Resetting the stack and returning to a chat can each load a page, so the answer is a standing
  // one.
  beforeEach(() => getMessages.mockResolvedValue(page([])));

  test("a chat opened from the person's profile goes back past that profile", async () => {
    // Checks with a real navigator what the route table above checks by calculation: the profile
    // and the chat both go, in one step back to the tabs.
    await openOn([['PlinxTabs'], ['MatchProfile', { userId: THEM }], CHAT]);
    await confirmUnmatch();
    expect(chat.unmatchConversation).toHaveBeenCalledWith('c1');
    expect(stackNames()).toEqual(['PlinxTabs']);
    expect(screen.getByText('Tabs screen')).toBeOnTheScreen();
  });

  // In both rows the user has left the chat before the answer arrives. Going back at that moment
  // would close a screen the user had moved to.
  test.each([
    [
      'another screen was opened on the chat',
      () => nav.current?.navigate('MatchProfile', { userId: THEM }),
      ['PlinxTabs', 'ChatDetail', 'MatchProfile'],
    ],
    ['the chat was closed', () => nav.current?.goBack(), ['PlinxTabs']],
  ])('an unmatch answered after %s leaves the screens as they are', async (_case, moveOn, left) => {
    const answer = deferred<void>();
    jest.mocked(chat.unmatchConversation).mockReturnValueOnce(answer.promise);
    await openOn([['PlinxTabs'], CHAT]);
    await confirmUnmatch();
    // The move has to come between the confirmation and the answer. Resolving first would run the
    // ordinary way back.
    await act(async () => moveOn());
    await act(async () => answer.resolve());
    expect(stackNames()).toEqual(left);
  });

  test.each([
    ['Unmatch', () => jest.mocked(chat.unmatchConversation).mockRejectedValueOnce(new SessionEndedError())],
    ['Report', () => report.mockRejectedValueOnce(new SessionEndedError())],
  ])('%s failing because the session ended shows no alert', async (choice, arrange) => {
    arrange();
    await openOn([['PlinxTabs'], CHAT]);
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(screen.getByText(choice));
    // The Unmatch dialog shares its title with the menu entry, while Report opens one titled
    // "Report User". The confirming button has the menu entry's text in both.
    const title = choice === 'Unmatch' ? 'Unmatch' : 'Report User';
    const call = jest.mocked(showAlert).mock.calls.find(([t]) => t === title);
    await act(async () => call?.[2]?.find((b) => b.text === choice)?.onPress?.());
    // The one alert is the question itself, so a second call would be an error message shown for a
    // session that has already ended.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['PlinxTabs', 'ChatDetail']);
  });
});
