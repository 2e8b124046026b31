/*
 * Runs the matches screen inside a real stack navigator with the service calls mocked, and checks
 * what it lists, where taps lead and how overlapping loads settle. A test first queues replies
 * with `answer`, then calls `open` or `refocus`, since a load takes its replies from those queues.
 * The stores are the real ones, so they are reset before each test, and `opened` records the
 * routes reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { conversation as makeConversation, dmRequest, matchSummary } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import { dispatchFrame } from '@/realtime/dispatch';
import { apiRequest } from '@/services/api';
import { getConversations, type Conversation, type ConversationLists } from '@/services/chatService';
import { acceptDm, declineDm, getIncomingDms, type DmRequest } from '@/services/dmService';
import type { MatchSummary } from '@/services/matchService';
import { useChatStore } from '@/stores/chatStore';
import { useDmStore } from '@/stores/dmStore';
import { useMatchStore } from '@/stores/matchStore';
import MatchesScreen from '../MatchesScreen';
import { SEEN_REQUESTS_KEY } from '../useMatchesData';

// The other exports of the module stay real; just the request function is replaced.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  apiRequest: jest.fn(),
}));
jest.mock('@/services/chatService', () => ({ getConversations: jest.fn() }));
jest.mock('@/services/dmService', () => ({
  getIncomingDms: jest.fn(),
  acceptDm: jest.fn(),
  declineDm: jest.fn(),
}));

const matchesRequest = jest.mocked(apiRequest);
const conversationsRequest = jest.mocked(getConversations);
const requestsRequest = jest.mocked(getIncomingDms);
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * Matched one hour before `NOW`, so 47 of the 48 hours are left unless `extra` sets another time.
 */
function match(id: string, userId: string, extra: Partial<MatchSummary> = {}): MatchSummary {
  return matchSummary({
    matchId: id,
    conversationId: `conv-${userId}`,
    matchedAt: new Date(NOW - 3600000).toISOString(),
    user: { id: userId, name: `Name ${userId}`, photoUrl: null },
    ...extra,
  });
}

/**
 * Shares its `conv-` id and user id with `match` for the same user. The match ids differ ("m-u1"
 * here, "m1" in the tests), so a chat and a match pair up by conversation or user, not by
 * `matchId`.
 */
function conversation(userId: string, extra: Partial<Conversation> = {}): Conversation {
  return makeConversation({
    id: `conv-${userId}`,
    matchId: `m-${userId}`,
    createdAt: '2026-03-09T10:00:00.000Z',
    otherUser: { id: userId, name: `Name ${userId}`, photoUrl: null },
    participants: [],
    lastMessage: {
      text: `hi from ${userId}`,
      imageUrl: null,
      audioUrl: null,
      senderId: userId,
      createdAt: new Date(NOW - 60000).toISOString(),
    },
    lastMessageAt: new Date(NOW - 60000).toISOString(),
    ...extra,
  });
}

function request(id: string): DmRequest {
  return dmRequest({ id, sentAt: new Date(NOW - 120000).toISOString() });
}

/**
 * Queues one reply for each of the three requests of a load. An `Error` in place of the lists
 * fails the conversations request alone, while matches and requests still succeed.
 */
function answer(
  matches: MatchSummary[],
  lists: { active?: Conversation[]; archived?: Conversation[] } | Error,
  requests: DmRequest[] = [],
) {
  matchesRequest.mockResolvedValueOnce({ matches });
  if (lists instanceof Error) conversationsRequest.mockRejectedValueOnce(lists);
  else conversationsRequest.mockResolvedValueOnce({ active: lists.active ?? [], archived: lists.archived ?? [] });
  requestsRequest.mockResolvedValueOnce(requests);
}

const Stack = createNativeStackNavigator();
const nav = createRef<NavigationContainerRef<ParamListBase>>();
/**
 * Routes reached other than the matches screen itself, oldest first.
 */
let opened: { name: string; params: unknown }[] = [];

function Target({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{route.name} screen</Text>;
}

async function open(): Promise<void> {
  await render(
    <NavigationContainer
      ref={nav}
      onStateChange={() => {
        // Returning to the matches screen changes the state too; skipping that route keeps
        // `opened` to the screens a tap or `refocus` led to.
        const route = nav.current?.getCurrentRoute();
        if (route && route.name !== 'Matches') opened.push({ name: route.name, params: route.params });
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Matches" component={MatchesScreen} />
        <Stack.Screen name="ChatDetail" component={Target} />
        <Stack.Screen name="MatchProfile" component={Target} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` lets the promises already settled run their handlers, so the replies are
  // on screen before a test looks.
  await act(async () => undefined);
}

/**
 * Leaves the screen and comes back, so it loads again on focus while staying mounted with the data
 * it holds. Queue the next replies before calling this. The detour adds a MatchProfile entry to
 * `opened`.
 */
async function refocus(): Promise<void> {
  await act(async () => nav.current?.navigate('MatchProfile', { userId: 'x' }));
  await act(async () => nav.current?.goBack());
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps queued one-time replies. Without the reset, a
  // reply left over from one test would answer the first load of the next.
  for (const mock of [matchesRequest, conversationsRequest, requestsRequest]) mock.mockReset();
  opened = [];
  // Pins `Date.now` without faking timers, so ages and countdowns are exact while promises and
  // timers run as usual.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useDmStore.getState().reset();
  useChatStore.getState().reset();
  // Starts above zero so that a test can see the screen clear it.
  useMatchStore.setState({ unseenCount: 3 });
  // Seen request ids are stored here; left in place, they would turn off the highlight in a later
  // test.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  test('a match without a message is new; tapping it opens its chat with the 48-hour end', async () => {
    const fresh = match('m1', 'u1');
    // Both people have a conversation, but the one with u1 has no last message. So u1 counts as a
    // new match and u2 as a chat, which gives "New Matches (1)".
    answer([fresh, match('m2', 'u2')], { active: [conversation('u1', { lastMessage: null }), conversation('u2')] });
    await open();
    expect(useMatchStore.getState().unseenCount).toBe(0);
    expect(screen.getByText('New Matches (1)')).toBeOnTheScreen();
    expect(screen.getByText('47h')).toBeOnTheScreen();
    expect(screen.getByText('hi from u2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('New match Name u1'));
    // The match was made at 11:00 on 10 March, so `expiresAt` is 11:00 on 12 March. `toEqual`
    // treats an undefined `userPhoto` and a missing one alike.
    expect(opened[0]).toEqual({
      name: 'ChatDetail',
      params: {
        chatId: 'conv-u1',
        userName: 'Name u1',
        userId: 'u1',
        userPhoto: undefined,
        expiresAt: new Date(Date.parse(fresh.matchedAt) + 172800000).toISOString(),
      },
    });
  });

  test('a chat row opens its chat with createdAt; a match without a conversation opens the profile', async () => {
    // `extra` is spread last in the helper, so the explicit undefined removes the conversation id
    // it would fill in.
    answer([match('m3', 'u3', { conversationId: undefined })], { active: [conversation('u2')] });
    await open();
    await fireEvent.press(screen.getByText('Name u2'));
    // A chat with messages carries `createdAt` and no `expiresAt`, unlike the chat of a new match.
    expect(opened.at(-1)).toEqual({
      name: 'ChatDetail',
      params: {
        chatId: 'conv-u2',
        userName: 'Name u2',
        userId: 'u2',
        userPhoto: undefined,
        createdAt: '2026-03-09T10:00:00.000Z',
      },
    });
    await act(async () => nav.current?.goBack());
    answer([match('m3', 'u3', { conversationId: undefined })], { active: [conversation('u2')] });
    await fireEvent.press(screen.getByLabelText('New match Name u3'));
    expect(opened.at(-1)).toEqual({
      name: 'MatchProfile',
      params: { matchId: 'm3', userId: 'u3', userName: 'Name u3', userPhoto: undefined },
    });
  });

  test('when a later conversations request fails, the chats held still keep their people out of New Matches', async () => {
    // One chat is active and one archived, since both kinds must keep their person out of the new
    // matches.
    answer([match('m2', 'u2'), match('m4', 'u4')], { active: [conversation('u2')], archived: [conversation('u4')] });
    await open();
    expect(screen.queryByLabelText('New match Name u2')).toBeNull();
    // The new matches reply names u2, u4 and u5, but the conversations request fails. Filtering
    // against an empty list would show three new matches; filtering against the chats still held
    // leaves u5 alone.
    answer([match('m2', 'u2'), match('m4', 'u4'), match('m5', 'u5')], new Error('HTTP 500'));
    await refocus();
    expect(screen.getByText('New Matches (1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('New match Name u5')).toBeOnTheScreen();
    expect(screen.getByText('hi from u2')).toBeOnTheScreen();
  });

  test('current chats are sorted newest first; unread badges only on current chats, uncapped', async () => {
    // Its message is an hour old, against one minute for u7. Both keep the helper's
    // `lastMessageAt`, so the time that differs is `lastMessage.createdAt`.
    const older = conversation('u6', {
      unreadCount: 120,
      lastMessage: {
        text: 'older',
        imageUrl: null,
        audioUrl: null,
        senderId: 'u6',
        createdAt: new Date(NOW - 3600000).toISOString(),
      },
    });
    // The older chat is listed first, so the expected order cannot come from the reply order.
    answer([], { active: [older, conversation('u7')], archived: [conversation('u8', { unreadCount: 4 })] });
    await open();
    // The pattern also matches u8, whose absence shows that the archived section starts closed.
    const names = screen.getAllByText(/^Name u[678]$/).map((n) => n.props.children);
    expect(names).toEqual(['Name u7', 'Name u6']);
    expect(screen.getByText('120')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(/^Archived Chats/));
    expect(screen.getByText('Name u8')).toBeOnTheScreen();
    // Opening the archive shows u8's row, but its four unread messages get no badge.
    expect(screen.queryByText('4')).toBeNull();
  });

  test('with only archived chats: the empty texts, then the archived bar with its count', async () => {
    answer([], { archived: [conversation('u1'), conversation('u2')] });
    await open();
    expect(screen.getByText('No matches yet')).toBeOnTheScreen();
    expect(screen.getByText('Keep swiping to find your match!')).toBeOnTheScreen();
    expect(screen.getByText('(2)')).toBeOnTheScreen();
  });
});

describe('chat requests', () => {
  test('opening the section stores the listed ids; a new request highlights the count again', async () => {
    answer([], {}, [request('r1'), request('r2')]);
    await open();
    // The hot colour of the section bar marks requests not yet seen.
    expect(screen.getByText('(2)')).toHaveStyle({ color: '#FF0090' });
    await fireEvent.press(screen.getByText(/^Chat Requests/));
    expect(JSON.parse((await AsyncStorage.getItem(SEEN_REQUESTS_KEY)) ?? '[]')).toEqual(['r1', 'r2']);
    expect(screen.getByText('(2)')).not.toHaveStyle({ color: '#FF0090' });
    // Writes to the store directly, as if r3 had just arrived. Its id is not among the stored
    // ones, so the highlight returns although r1 and r2 were seen.
    await act(async () => useDmStore.setState({ incomingDms: [request('r1'), request('r2'), request('r3')] }));
    expect(screen.getByText('(3)')).toHaveStyle({ color: '#FF0090' });
  });

  test('ids seen on an earlier visit are read at mount: those requests are not highlighted', async () => {
    // Must be stored before `open`, because the screen reads the seen ids when it mounts.
    await AsyncStorage.setItem(SEEN_REQUESTS_KEY, JSON.stringify(['r1']));
    answer([], {}, [request('r1')]);
    await open();
    expect(screen.getByText('(1)')).not.toHaveStyle({ color: '#FF0090' });
  });

  test('a failed accept puts the request back at the end, once, even after a reload brought it back', async () => {
    answer([], {}, [request('r1'), request('r2')]);
    await open();
    await fireEvent.press(screen.getByText(/^Chat Requests/));
    // Holding the accept open lets a whole reload finish between the tap and the failure.
    const accepting = deferred<never>();
    jest.mocked(acceptDm).mockReturnValueOnce(accepting.promise);
    await fireEvent.press(screen.getByLabelText('Accept request from Sender r1'));
    expect(screen.queryByText('Message r1')).toBeNull();

    // The server still lists r1 because the accept has not gone through, so the reload brings the
    // card back. The failure that follows must then not add a second one.
    answer([], {}, [request('r1'), request('r2')]);
    await refocus();
    await act(async () => accepting.reject(new Error('HTTP 500')));
    expect(screen.getAllByText('Message r1')).toHaveLength(1);
  });

  test('a failed accept without a reload puts it back as the last card', async () => {
    answer([], {}, [request('r1'), request('r2')]);
    await open();
    await fireEvent.press(screen.getByText(/^Chat Requests/));
    jest.mocked(acceptDm).mockRejectedValueOnce(new Error('HTTP 500'));
    await fireEvent.press(screen.getByLabelText('Accept request from Sender r1'));
    await act(async () => undefined);
    // r1 left the list at the tap and was appended on failure, so it now follows r2.
    expect(screen.getAllByText(/^Message r/).map((n) => n.props.children)).toEqual(['Message r2', 'Message r1']);
    expect(console.warn).toHaveBeenCalledWith('[Matches] Accept DM failed:', expect.any(Error));
  });

  test('decline removes on success and keeps the card on failure', async () => {
    answer([], {}, [request('r1'), request('r2')]);
    await open();
    await fireEvent.press(screen.getByText(/^Chat Requests/));
    // Replies are used in press order: the decline of r1 fails and that of r2 succeeds.
    jest.mocked(declineDm).mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByLabelText('Decline request from Sender r1'));
    expect(screen.getByText('Message r1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Decline request from Sender r2'));
    expect(screen.queryByText('Message r2')).toBeNull();
  });
});

describe('loads that overlap', () => {
  test("the focus load's late answer never takes back what frames brought; frames meanwhile make one more load", async () => {
    // The first load's chats and requests stay unanswered until the test resolves them, so the
    // frames arrive while it is still running.
    const focusChats = deferred<ConversationLists>();
    const focusRequests = deferred<DmRequest[]>();
    matchesRequest.mockResolvedValueOnce({ matches: [] });
    conversationsRequest
      .mockReturnValueOnce(focusChats.promise)
      .mockResolvedValueOnce({ active: [conversation('u1'), conversation('u2')], archived: [] });
    requestsRequest.mockReturnValueOnce(focusRequests.promise).mockResolvedValueOnce([request('r1'), request('r2')]);
    await open();

    // A hundred frames, fifty of each type, arrive during that load.
    await act(async () => {
      for (let i = 0; i < 50; i += 1) {
        dispatchFrame(JSON.stringify({ type: 'message', conversationId: 'conv-u2', messageId: `msg-${i}` }));
        dispatchFrame(JSON.stringify({ type: 'dm_request' }));
      }
    });
    // The late answers lack u2 and r2, which appear just in the second replies. If these older
    // lists won, both would be gone from the screen.
    await act(async () => {
      focusRequests.resolve([request('r1')]);
      focusChats.resolve({ active: [conversation('u1')], archived: [] });
    });

    // Two calls each: the focus load and a single further load for all the frames together.
    expect(conversationsRequest).toHaveBeenCalledTimes(2);
    expect(requestsRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByText('hi from u2')).toBeOnTheScreen();
    expect(screen.getByText('(2)')).toBeOnTheScreen();
  });
});
