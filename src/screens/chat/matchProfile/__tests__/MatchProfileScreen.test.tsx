/*
 * Runs the match profile screen inside a real navigation stack, with `fetch` replaced by a table
 * of scripted answers and the alert by a mock. A test first registers answers, then opens the
 * profile through a start screen, presses buttons by their labels, and checks the requests sent,
 * the toast store and the route stack. The answers, the request log and the start parameters live
 * at module level, so `beforeEach` has to empty the first two before a test registers its own. The
 * last group holds answers back, to see what a late reply does once the user has left.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { deferred, jsonResponse } from '../../../../../test/helpers';
import type { PlinxStackParamList } from '@/navigation/types';
import { useToastStore } from '@/stores/toastStore';
import { showAlert, type AlertButton } from '@/components/alert';
import { endSession } from '@/utils/authSession';
import { setAuthToken } from '@/utils/secureStorage';
import MatchProfileScreen from '../MatchProfileScreen';

// With the alert mocked, no dialog appears; `chooseInAlert` reads the buttons from the recorded
// call instead.
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

/**
 * Receives the request options so that a handler can watch the abort signal, as the hung-request
 * test does.
 */
type Handler = (init: RequestInit) => Response | Promise<Response>;

/** A fetch that answers by "METHOD path"; each route takes a list of answers used in turn. */
const routes = new Map<string, Handler[]>();
/**
 * In the order of sending, including requests that have no scripted answer, so an empty log proves
 * that nothing was requested.
 */
const sent: { method: string; path: string; body: unknown }[] = [];

/**
 * A `Response` body can be read once, so a ready response is wrapped in a handler that hands out a
 * clone on each call. A second call for the same route replaces its list instead of adding to it.
 */
function answer(route: string, ...handlers: (Handler | Response)[]): void {
  routes.set(
    route,
    handlers.map((h) => (typeof h === 'function' ? h : () => h.clone?.() ?? h)),
  );
}

const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
  const path = url.replace('http://localhost:3000', '');
  const method = init.method ?? 'GET';
  // Logged before the route is looked up. A body that is not text is recorded as undefined.
  sent.push({ method, path, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
  const list = routes.get(`${method} ${path}`);
  // An unscripted route answers 500 instead of throwing, so the screen takes its normal error path
  // and the message names the route.
  if (!list || list.length === 0) return jsonResponse({ error: `No route ${method} ${path}` }, 500);
  // Answers are used up from the front, but the last one stays and repeats. With a 401 and a
  // profile registered, the first call gets the 401 and later calls get the profile.
  const handler = list.length > 1 ? list.shift()! : list[0]!;
  return handler(init);
});

function requestsTo(path: string, method = 'GET') {
  return sent.filter((r) => r.path === path && r.method === method);
}

/**
 * The photos are listed with order 1 before order 0, so a test passes only if they are sorted, and
 * the slash in the Instagram name shows whether links are encoded.
 */
const LENA = {
  id: 'seed-1',
  name: 'Lena',
  age: 30,
  city: 'Berlin',
  distanceKm: 2.5,
  bio: 'Hi, I am Lena.',
  hobbies: ['Travel', 'Music'],
  prompts: [{ question: 'My perfect Sunday', answer: 'Coffee and a long walk.' }],
  photos: [
    { id: 'p1', url: 'http://127.0.0.1/1.png', order: 1 },
    { id: 'p0', url: 'http://127.0.0.1/0.png', order: 0 },
  ],
  lookingFor: 'LONG_TERM',
  profileVerified: true,
  instagramUsername: 'lena/b',
  spotifyUsername: 'lenamusic',
};

const Stack = createNativeStackNavigator<PlinxStackParamList>();
/**
 * `openProfile` attaches this ref to its container, which lets tests read the stack and navigate
 * from outside the screens.
 */
const navigationRef = createNavigationContainerRef<PlinxStackParamList>();

/** The route names of the stack, bottom first. */
function stack(): string[] {
  // The root state is undefined until a navigator has mounted, and that reads as an empty stack.
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Stands in for the target screens and prints its route parameters as JSON, so a test can parse
 * the text and compare exactly what was passed.
 */
function Echo() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Reads `startParams` at the moment of the press, not when it renders, so the value set by
 * `openProfile` is the one used.
 */
function Start({ navigation }: { navigation: { navigate: (name: 'MatchProfile', params: object) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('MatchProfile', startParams)}>
      <Text>Open profile</Text>
    </Pressable>
  );
}

let startParams: object = {};

/**
 * The profile is pushed from a start screen instead of being the first route. That leaves
 * "PlinxTabs" below it, so going back has somewhere to land.
 */
async function openProfile(params: object): Promise<void> {
  startParams = params;
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="PlinxTabs" component={Start as never} />
        <Stack.Screen name="MatchProfile" component={MatchProfileScreen} />
        <Stack.Screen name="ChatDetail" component={Echo} />
        <Stack.Screen name="SendDm" component={Echo} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // This press performs the navigation; before it, only the start screen is mounted.
  await fireEvent.press(screen.getByText('Open profile'));
}

/**
 * Lets up to ten chained promise steps finish inside `act`, so their state updates are rendered
 * before the next check. It moves no timers, so work that waits on a timeout is still pending
 * afterwards.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * A hidden toast counts as null even if the store still holds its old title.
 */
function toast() {
  const { visible, type, title, message } = useToastStore.getState();
  return visible ? { type, title, message } : null;
}

/** Presses the given button of the last alert shown. */
async function chooseInAlert(text: string): Promise<void> {
  // The buttons are the third argument of `showAlert`, and the last call is used because a test
  // may open the dialog twice.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    // If no button has this text, nothing is pressed and no error is raised, so a mistyped label
    // shows up only in later checks.
    buttons.find((b) => b.text === text)?.onPress?.();
  });
  // The handler's result is not awaited above, so the request it starts needs these extra turns to
  // get through.
  await settle();
}

// Clears what the previous test left in module-level state. `sent` is emptied in place because it
// is a constant, and `mockClear` drops the recorded calls of `fetchMock` but keeps its
// implementation.
beforeEach(async () => {
  routes.clear();
  sent.length = 0;
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(showAlert).mockClear();
  useToastStore.setState({ visible: false, title: '', message: undefined });
  await setAuthToken('session-1');
  // Silences the console for tests that provoke failures; `restoreAllMocks` puts the real methods
  // back after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // One test switches to fake timers; without this, the tests after it would wait on a clock that
  // nobody moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  // Walks one complete profile from reply to screen: heading, location, badge, prompts, links,
  // action row and photo viewer.
  test('shows the whole profile, photos in their display order, with the stranger row', async () => {
    answer('GET /api/profile/seed-1', jsonResponse({ user: LENA }));
    await openProfile({ userId: 'seed-1' });
    expect(await screen.findByText('Lena, 30')).toBeOnTheScreen();
    expect(screen.getByText('Berlin · 2.5 km away')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('Hi, I am Lena.')).toBeOnTheScreen();
    expect(screen.getByText('💕 Long-term')).toBeOnTheScreen();
    expect(screen.getByText('Coffee and a long walk.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-photo-1')).toBeOnTheScreen();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(['@lena/b', 'lenamusic']);
    // The spy must be in place before the press, so that no real link is opened. The slash in
    // "lena/b" has to arrive as %2F, or it would split the address into two path parts.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fireEvent.press(screen.getByLabelText('@lena/b'));
    expect(openURL).toHaveBeenCalledWith('https://www.instagram.com/lena%2Fb');
    for (const label of ['Pass', 'Direct message', 'Like']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(sent[0]?.path).toBe('/api/profile/seed-1');

    // Photo 0 opens the viewer at "1 / 2", since the index counts from 0 and the viewer's text
    // from 1.
    await fireEvent.press(screen.getByTestId('profile-photo-0'));
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  });

  // For the id "a/..?x" the slash becomes %2F and the question mark %3F, while the dots stay.
  // Unencoded, the path would match no scripted route and get the 500 answer.
  test('the id enters the path percent-encoded', async () => {
    answer('GET /api/profile/a%2F..%3Fx', jsonResponse({ user: { ...LENA, id: 'a/..?x' } }));
    await openProfile({ userId: 'a/..?x' });
    expect(await screen.findByText('Lena, 30')).toBeOnTheScreen();
  });

  // The two answers are used in turn: the first load gets the 401, and the repeat after the
  // refresh gets the profile. Exactly one refresh is allowed.
  test('an expired session is refreshed and the profile still loads', async () => {
    answer(
      'GET /api/profile/seed-1',
      jsonResponse({ error: 'Invalid or expired token' }, 401),
      jsonResponse({ user: LENA }),
    );
    answer('POST /api/auth/refresh', jsonResponse({ token: 'session-2' }));
    await openProfile({ userId: 'seed-1' });
    expect(await screen.findByText('Lena, 30')).toBeOnTheScreen();
    expect(requestsTo('/api/auth/refresh', 'POST')).toHaveLength(1);
  });

  test('a hung request ends in an error with a retry, which loads the profile', async () => {
    jest.useFakeTimers();
    // Never resolves, and rejects with an `AbortError` once the request's signal aborts, as a real
    // `fetch` does.
    const hang: Handler = (init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        ),
      );
    // Three hanging answers come before the good one. The error below therefore means that no
    // fourth request was made, and a working Retry means that all three were used up.
    answer('GET /api/profile/seed-1', hang, hang, hang, jsonResponse({ user: LENA }));
    await openProfile({ userId: 'seed-1' });
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    // The user can leave while the request still hangs.
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();

    await act(async () => {
      // Advances 93,000 ms in total, enough for the three hanging requests to time out one after
      // another with some time left for the gaps between them.
      await jest.advanceTimersByTimeAsync(3 * 30000 + 3000);
    });
    expect(screen.getByText("Couldn't load this profile")).toBeOnTheScreen();
    expect(screen.getByText('Request timed out')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Like')).toBeNull();

    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Lena, 30')).toBeOnTheScreen();
  });

  // A match id is passed, so the screen would offer "Open chat" if the profile had loaded; its
  // absence shows that the row depends on a loaded profile.
  test.each([
    [403, 'Not allowed'],
    [404, 'User not found'],
  ])('a %p answer says the profile is not available and offers no action', async (status, error) => {
    answer('GET /api/profile/seed-9', jsonResponse({ error }, status));
    await openProfile({ userId: 'seed-9', matchId: 'm1' });
    expect(await screen.findByText('This profile is not available.')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open chat')).toBeNull();
  });

  // These replies arrive as readable JSON but carry no usable user, so the screen must check the
  // shape and not just the status.
  test.each([
    ['a user that is text', { user: 'Lena' }],
    ['no user', { ok: true }],
    ['a user without an id', { user: { name: 'Lena' } }],
    ['a list', [LENA]],
  ])('a reply with %s is an error, never a profile to act on', async (_case, reply) => {
    answer('GET /api/profile/seed-1', jsonResponse(reply));
    await openProfile({ userId: 'seed-1' });
    expect(await screen.findByText('This profile could not be read.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Like')).toBeNull();
  });

  // The collections have wrong types here: null, a text and a number. They must count as empty,
  // while the id alone is enough to offer the actions.
  test('a user without photos, prompts, birthday or city shows the fallbacks', async () => {
    answer('GET /api/profile/u2', jsonResponse({ user: { id: 'u2', photos: null, prompts: 'x', hobbies: 4 } }));
    await openProfile({ userId: 'u2' });
    expect(await screen.findByText('Unknown, 0')).toBeOnTheScreen();
    expect(screen.queryByText(/km away/)).toBeNull();
    expect(screen.queryByTestId('profile-photo-0')).toBeNull();
    expect(screen.getByLabelText('Like')).toBeOnTheScreen();
  });

  // The heading is ", 0" because both the name and the age are at their empty values. No answer is
  // registered, and the empty log confirms that none was needed.
  test('without a user id nothing is requested and no action is offered', async () => {
    await openProfile({});
    expect(screen.getByText(', 0')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
    expect(screen.queryByLabelText('Pass')).toBeNull();
  });
});

describe('stranger row', () => {
  // Runs after the outer `beforeEach`, which clears the routes, so this answer survives into the
  // test.
  beforeEach(() => {
    answer('GET /api/profile/seed-1', jsonResponse({ user: LENA }));
  });

  // The photo passed on is 0.png, the first by order, although the fixture lists it second.
  test('Direct message opens the request to the shown person', async () => {
    await openProfile({ userId: 'seed-1' });
    await fireEvent.press(await screen.findByLabelText('Direct message'));
    expect(JSON.parse(screen.getByTestId('screen-SendDm').props.children)).toEqual({
      recipientId: 'seed-1',
      recipientName: 'Lena',
      recipientPhotoUrl: 'http://127.0.0.1/0.png',
    });
  });

  // The columns are the case name, the reply, the screen expected afterwards and the toast. A
  // conversation id in the reply decides between the chat and going back; a match without one is
  // treated like a plain like. Both forms of "already liked" count as done and leave the screen,
  // while the 402 keeps it open.
  test.each([
    [
      'a match with a conversation opens the chat',
      () =>
        jsonResponse({ match: true, matchId: 'm1', conversationId: 'c1', dailyLikesUsed: 1, dailyLikesRemaining: 9 }),
      'ChatDetail',
      null,
    ],
    [
      'a match without a conversation says Liked! and goes back',
      () => jsonResponse({ match: true, matchId: 'm1', dailyLikesUsed: 1, dailyLikesRemaining: 9 }),
      'PlinxTabs',
      { type: 'success', title: 'Liked!', message: 'You liked Lena' },
    ],
    [
      'a plain like says Liked! and goes back',
      () => jsonResponse({ match: false, dailyLikesUsed: 1, dailyLikesRemaining: 9 }),
      'PlinxTabs',
      { type: 'success', title: 'Liked!', message: 'You liked Lena' },
    ],
    [
      'a 409 says Already Liked and goes back',
      () => jsonResponse({ error: 'Conflict' }, 409),
      'PlinxTabs',
      { type: 'info', title: 'Already Liked', message: 'You already liked Lena' },
    ],
    [
      'an "already" refusal says Already Liked and goes back',
      () => jsonResponse({ error: 'You already liked this person' }, 400),
      'PlinxTabs',
      { type: 'info', title: 'Already Liked', message: 'You already liked Lena' },
    ],
    [
      'missing tokens fail the like and the screen stays',
      () => jsonResponse({ error: 'Insufficient tokens' }, 402),
      'MatchProfile',
      { type: 'error', title: 'Error', message: 'Failed to send like' },
    ],
  ])('Like: %s', async (_case, reply, screenAfter, shownToast) => {
    answer('POST /api/swipe', reply);
    await openProfile({ userId: 'seed-1' });
    await fireEvent.press(await screen.findByLabelText('Like'));
    await settle();
    expect(requestsTo('/api/swipe', 'POST')[0]?.body).toEqual({ profileId: 'seed-1', action: 'LIKE' });
    expect(toast()).toEqual(shownToast);
    // Three outcomes are told apart: the chat opened with the person's details, the profile popped
    // off the stack, or the like button still present.
    if (screenAfter === 'ChatDetail') {
      expect(JSON.parse(screen.getByTestId('screen-ChatDetail').props.children)).toEqual({
        chatId: 'c1',
        userName: 'Lena',
        userId: 'seed-1',
        userPhoto: 'http://127.0.0.1/0.png',
      });
    } else if (screenAfter === 'PlinxTabs') {
      expect(stack()).toEqual(['PlinxTabs']);
    } else {
      expect(screen.getByLabelText('Like')).toBeOnTheScreen();
    }
  });
});

describe('match without chat', () => {
  // The null entry checks that a broken list item is skipped, and the wanted chat sits under
  // `archived`, so both lists have to be searched.
  const conversations = {
    active: [
      { id: 'c-other', matchId: 'm-other', otherUser: { id: 'x' }, participants: [{ id: 'me' }, { id: 'x' }] },
      null,
    ],
    archived: [{ id: 'c-lena', matchId: 'enc-1', otherUser: { id: 'seed-1' }, participants: [] }],
  };

  beforeEach(() => answer('GET /api/profile/seed-1', jsonResponse({ user: LENA })));

  // "enc-1x" equals no `matchId` in the list, and the archived entry has no participants, so only
  // `otherUser.id` can lead to "c-lena".
  test("finds the chat through the other person when the match id is an encounter's, and replaces the profile", async () => {
    answer('GET /api/conversations', jsonResponse(conversations));
    await openProfile({ userId: 'seed-1', matchId: 'enc-1x' });
    await fireEvent.press(await screen.findByLabelText('Open chat'));
    await settle();
    expect(JSON.parse(screen.getByTestId('screen-ChatDetail').props.children)).toMatchObject({ chatId: 'c-lena' });
    // The profile is gone from the stack, so going back from the chat leads to the tabs.
    expect(stack()).toEqual(['PlinxTabs', 'ChatDetail']);
  });

  // An empty list and a failed request both stay on the screen but must differ in the toast title,
  // since only the second is an error.
  test.each([
    ['no conversation fits', () => jsonResponse({ active: [], archived: [] }), 'No Chat Yet'],
    ['the list fails', () => jsonResponse({ error: 'down' }, 400), 'Error'],
  ])('%s: a toast and the screen stays', async (_case, reply, title) => {
    answer('GET /api/conversations', reply);
    await openProfile({ userId: 'seed-1', matchId: 'm1' });
    await fireEvent.press(await screen.findByLabelText('Open chat'));
    await settle();
    expect(toast()?.title).toBe(title);
    expect(screen.getByLabelText('Open chat')).toBeOnTheScreen();
  });
});

describe('open chat', () => {
  beforeEach(() => answer('GET /api/profile/seed-1', jsonResponse({ user: LENA })));

  test('Unmatch asks first; Cancel sends nothing, Unmatch removes the chat and leaves', async () => {
    // A 204 response may not have a body, hence the null.
    answer('DELETE /api/conversations/c1', new Response(null, { status: 204 }));
    await openProfile({ userId: 'seed-1', conversationId: 'c1', matchId: 'm1' });
    await fireEvent.press(await screen.findByLabelText('Unmatch'));
    // Compares the title and the text, leaving out the button array that `chooseInAlert` uses.
    expect(jest.mocked(showAlert).mock.calls[0]?.slice(0, 2)).toEqual([
      'Unmatch',
      'Are you sure you want to unmatch with Lena? This cannot be undone.',
    ]);
    await chooseInAlert('Cancel');
    // Checked between the two dialogs, so a request sent on Cancel would be caught before the
    // confirmed one is counted.
    expect(requestsTo('/api/conversations/c1', 'DELETE')).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Unmatch'));
    await chooseInAlert('Unmatch');
    expect(requestsTo('/api/conversations/c1', 'DELETE')).toHaveLength(1);
    expect(toast()).toEqual({ type: 'info', title: 'Unmatched', message: 'You unmatched Lena' });
    expect(stack()).toEqual(['PlinxTabs']);
  });

  // No navigation may happen before the server has agreed, so the button is still there to try
  // again.
  test('a failed unmatch keeps the screen', async () => {
    answer('DELETE /api/conversations/c1', jsonResponse({ error: 'nope' }, 400));
    await openProfile({ userId: 'seed-1', conversationId: 'c1' });
    await fireEvent.press(await screen.findByLabelText('Unmatch'));
    await chooseInAlert('Unmatch');
    expect(toast()).toEqual({ type: 'error', title: 'Error', message: 'Failed to unmatch' });
    expect(screen.getByLabelText('Unmatch')).toBeOnTheScreen();
  });

  // The log is checked after Cancel as well as after the confirmation, and the toast appears
  // together with leaving the screen.
  test('Report asks first, sends the report and thanks only once it was received', async () => {
    answer('POST /api/reports', jsonResponse({ id: 'r1', received: true }, 201));
    await openProfile({ userId: 'seed-1', conversationId: 'c1' });
    await fireEvent.press(await screen.findByLabelText('Report'));
    expect(jest.mocked(showAlert).mock.calls[0]?.slice(0, 2)).toEqual([
      'Report User',
      'Report Lena for inappropriate behavior?',
    ]);
    await chooseInAlert('Cancel');
    expect(requestsTo('/api/reports', 'POST')).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Report'));
    await chooseInAlert('Report');
    expect(requestsTo('/api/reports', 'POST')[0]?.body).toEqual({
      reportedUserId: 'seed-1',
      conversationId: 'c1',
      reason: 'Inappropriate behavior',
    });
    expect(toast()).toEqual({
      type: 'info',
      title: 'Report Sent',
      message: "Thank you for reporting Lena. We'll review it.",
    });
    expect(stack()).toEqual(['PlinxTabs']);
  });

  // The thanks depend on the server's answer, not on the request having been sent.
  test('a report that fails thanks nobody and the screen stays', async () => {
    answer('POST /api/reports', jsonResponse({ error: 'User not found' }, 404));
    await openProfile({ userId: 'seed-1', conversationId: 'c1' });
    await fireEvent.press(await screen.findByLabelText('Report'));
    await chooseInAlert('Report');
    expect(toast()).toEqual({ type: 'error', title: 'Error', message: 'Failed to send report' });
    expect(screen.getByLabelText('Report')).toBeOnTheScreen();
  });

  test('Back to chat goes back', async () => {
    await openProfile({ userId: 'seed-1', conversationId: 'c1' });
    await fireEvent.press(await screen.findByLabelText('Back to chat'));
    expect(screen.getByText('Open profile')).toBeOnTheScreen();
  });
});

// Holds back the server's reply, changes the navigation or the session, then lets the reply in. A
// late reply may still inform the user by toast, but it must not move them.
describe('answers that land after the person moved on', () => {
  // Replies are built by functions because the cases are reused by several tests and a response
  // body can be read once.
  const CHAT_MATCH = () =>
    jsonResponse({ match: true, matchId: 'm1', conversationId: 'c1', dailyLikesUsed: 1, dailyLikesRemaining: 9 });
  const CONVERSATIONS = () => jsonResponse({ active: [{ id: 'c-lena', matchId: 'm1', otherUser: { id: 'seed-1' } }] });

  // Each action, the route it waits on, its late answer, and the toast that still shows.
  const cases: [string, object, string, string, () => Response, string | null][] = [
    ['a Like that matched', { userId: 'seed-1' }, 'Like', 'POST /api/swipe', CHAT_MATCH, null],
    [
      'a plain Like',
      { userId: 'seed-1' },
      'Like',
      'POST /api/swipe',
      () => jsonResponse({ match: false, dailyLikesUsed: 1, dailyLikesRemaining: 9 }),
      'Liked!',
    ],
    [
      'a Like already given',
      { userId: 'seed-1' },
      'Like',
      'POST /api/swipe',
      () => jsonResponse({ error: 'Conflict' }, 409),
      'Already Liked',
    ],
    ['Open chat', { userId: 'seed-1', matchId: 'm1' }, 'Open chat', 'GET /api/conversations', CONVERSATIONS, null],
    [
      'an Unmatch',
      { userId: 'seed-1', conversationId: 'c1' },
      'Unmatch',
      'DELETE /api/conversations/c1',
      () => new Response(null, { status: 204 }),
      'Unmatched',
    ],
    [
      'a Report',
      { userId: 'seed-1', conversationId: 'c1' },
      'Report',
      'POST /api/reports',
      () => jsonResponse({ id: 'r1', received: true }, 201),
      'Report Sent',
    ],
  ];

  // Returns with the request still open: the handler hands out a promise that settles when the
  // caller resolves the returned deferred. The route must be registered before the press, or the
  // request would get the 500 answer.
  async function pressAndWait(params: object, label: string, route: string) {
    const reply = deferred<Response>();
    answer('GET /api/profile/seed-1', jsonResponse({ user: LENA }));
    answer(route, () => reply.promise);
    await openProfile(params);
    await fireEvent.press(await screen.findByLabelText(label));
    // These two ask first and send nothing until confirmed; the other labels send on the press
    // itself.
    if (label === 'Unmatch' || label === 'Report') await chooseInAlert(label);
    await settle();
    return reply;
  }

  // Going back or replacing at this point would hit the chat on top instead of the profile, so the
  // whole stack is compared. The actions that would have opened a chat show no toast here.
  test.each(cases)(
    '%s answered while another screen lies on the profile leaves that screen on top',
    async (_case, params, label, route, late, shownTitle) => {
      const reply = await pressAndWait(params, label, route);
      await act(async () => navigationRef.navigate('ChatDetail', { chatId: 'c-other' }));
      await act(async () => reply.resolve(late()));
      await settle();
      expect(stack()).toEqual(['PlinxTabs', 'MatchProfile', 'ChatDetail']);
      expect(JSON.parse(screen.getByTestId('screen-ChatDetail').props.children)).toEqual({ chatId: 'c-other' });
      // `toast()` is null when hidden, which makes the title undefined; the fallback turns that
      // into the null used in the table.
      expect(toast()?.title ?? null).toBe(shownTitle);
    },
  );

  // The profile is already popped when the reply lands, so a second step back or a chat opened now
  // would change what the user sees on the tabs.
  test.each(cases)(
    '%s answered after the profile was closed leaves the tabs alone',
    async (_c, params, label, route, late) => {
      const reply = await pressAndWait(params, label, route);
      await act(async () => navigationRef.goBack());
      await act(async () => reply.resolve(late()));
      await settle();
      expect(stack()).toEqual(['PlinxTabs']);
      expect(screen.getByText('Open profile')).toBeOnTheScreen();
    },
  );

  // Keeps the first case for each button label. The three Like cases shrink to one, so six cases
  // become four.
  const oneCasePerAction = cases.filter(([, , label], i) => cases.findIndex((c) => c[2] === label) === i);
  test.each(oneCasePerAction)(
    '%s failing because the session ended meanwhile shows nothing',
    async (_c, params, label, route) => {
      const reply = await pressAndWait(params, label, route);
      // The session ends before the failure arrives. The 500 would otherwise lead to an error
      // toast, so the missing toast shows that the failure was dropped.
      endSession();
      await act(async () => reply.resolve(jsonResponse({ error: 'down' }, 500)));
      await settle();
      expect(toast()).toBeNull();
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    },
  );
});
