/*
 * Tests the direct-message request from its rules up to the whole screen. The first part calls the
 * rule functions with fixed times and texts. The second mounts the screen in a real navigation
 * stack with only the service calls mocked, presses and types as a user would, and then reads the
 * outcome from the rendered text, the stores and the navigation state. Replies held open by a
 * deferred promise let a test act while a request is still on its way. The stores live outside the
 * rendered tree, so they are reset before each test.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { dmRequest } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import type { PlinxStackParamList } from '@/navigation/types';
import { ApiError, SessionEndedError } from '@/services/api';
import { getOutgoingDms, sendDm, type DmRequest, type SentDm } from '@/services/dmService';
import { useDmStore } from '@/stores/dmStore';
import { useMatchStore } from '@/stores/matchStore';
import { useToastStore } from '@/stores/toastStore';
import { canSend, isFreeToday, refusalToast, sendLabel, sentOnDayOf } from '../dmRules';
import SendDmScreen from '../SendDmScreen';

// Jest lifts these mocks above the imports, so the screen and the stores get the mocked functions
// too. The stores themselves stay real.
jest.mock('@/services/dmService', () => ({ sendDm: jest.fn(), getOutgoingDms: jest.fn() }));
jest.mock('@/utils/reloadWallet', () => ({ reloadWallet: jest.fn() }));

const send = jest.mocked(sendDm);
const outgoing = jest.mocked(getOutgoingDms);

describe('rules', () => {
  // Jest runs with TZ=UTC: device time is UTC here.
  const NOW = new Date('2026-03-10T09:00:00Z');

  // The two ends of 10 March count as today, and the moments just outside do not. The 23:30 case
  // depends on the time zone: the rule compares local calendar fields, and at UTC+1 that request
  // would fall at 00:30 on 10 March and count as today. The row a year earlier fails if only month
  // and day are compared.
  test.each([
    ['earlier today', '2026-03-10T00:00:00Z', true],
    ['later today', '2026-03-10T23:59:59Z', true],
    ['23:30 yesterday', '2026-03-09T23:30:00Z', false],
    ['tomorrow', '2026-03-11T00:00:00Z', false],
    ['the same day a year ago', '2025-03-10T09:00:00Z', false],
    ['a text that does not parse', 'yesterday', false],
    ['no text', undefined, false],
  ])('a request sent %s counts as today: %p', (_case, sentAt, today) => {
    expect(sentOnDayOf(sentAt, NOW)).toBe(today);
  });

  test('free today while no request of any status was sent today', () => {
    expect(isFreeToday([], NOW)).toBe(true);
    // An unreadable time never uses up the free request, so a list holding only yesterday's
    // request and `x` still leaves today free.
    expect(isFreeToday([{ sentAt: '2026-03-09T23:30:00Z' }, { sentAt: 'x' }], NOW)).toBe(true);
    expect(isFreeToday([{ sentAt: '2026-03-09T23:30:00Z' }, { sentAt: '2026-03-10T08:00:00Z' }], NOW)).toBe(false);
  });

  // The minimum counts visible text, not typed characters. `Hi` followed by eight invisible
  // characters is 10 long but counts as 2, and the nine letters padded with fillers stay at 9. The
  // joiners inside the family emoji must survive: `hi ` is 3 units, the three figures 6 and the
  // two joiners 2, which makes 11; without the joiners it would be 9 and too short. The last row
  // shows that a running send overrides a long enough text.
  test.each([
    ['', false, 'Min 10 chars (0/10)', false],
    ['   123456789   ', false, 'Min 10 chars (9/10)', false],
    ['\u200b'.repeat(12), false, 'Min 10 chars (0/10)', false],
    ['Hi\u200b\u200c\u200d\u2060\ufeff\u200e\u200f\u2066', false, 'Min 10 chars (2/10)', false],
    ['abcdefghi\u3164\u3164\u115f\ufe0f\u{e0067}\u034f', false, 'Min 10 chars (9/10)', false],
    ['hi \u{1f468}\u200d\u{1f469}\u200d\u{1f467}', false, 'Send Message', true],
    ['1234567890', false, 'Send Message', true],
    [' 1234567890 ', true, 'Sending...', false],
  ])('%p while sending %p reads %p, can send: %p', (text, sending, label, enabled) => {
    expect(sendLabel(text, sending)).toBe(label);
    expect(canSend(text, sending)).toBe(enabled);
  });

  // The refusal is recognized by words in the error's message, so plain errors are enough here.
  // Any other error shows its own message, while a thrown value that is no Error and an ended
  // session show nothing.
  test.each([
    [
      new Error('Insufficient tokens'),
      { type: 'warning', title: 'Not Enough Tokens', message: 'You need 30 tokens to send this DM' },
    ],
    [
      new Error('Daily DM limit reached'),
      { type: 'warning', title: 'Limit Reached', message: 'You can send 2 DMs per day' },
    ],
    [new ApiError('Request timed out', 0, 'TIMEOUT'), { type: 'error', title: 'Error', message: 'Request timed out' }],
    ['not an error', null],
    [new SessionEndedError(), null],
  ])('a failure %p shows %p', (error, toast) => {
    expect(refusalToast(error)).toEqual(toast);
  });
});

const Stack = createNativeStackNavigator<PlinxStackParamList>();
const navigationRef = createNavigationContainerRef<PlinxStackParamList>();

/**
 * Takes the chat screen's place, so that opening a chat needs none of its data; the route's
 * parameters are printed as they arrived.
 */
function Echo() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Sits at the bottom of the stack under the tabs' name. It gives the send screen something to go
 * back to, and its text tells the tests that the send screen was left. The recipient passed here
 * is the one the later expectations name.
 */
function Start({ navigation }: { navigation: { navigate: (name: 'SendDm', params: object) => void } }) {
  return (
    <Pressable
      onPress={() =>
        navigation.navigate('SendDm', {
          recipientId: 'seed-2',
          recipientName: 'Mia',
          recipientPhotoUrl: 'http://x/2.png',
        })
      }
    >
      <Text>Write to Mia</Text>
    </Pressable>
  );
}

/**
 * Opens the send screen by a press rather than as the first route, because a successful send goes
 * back and needs a screen beneath it.
 */
async function openSendDm(): Promise<void> {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="PlinxTabs" component={Start as never} />
        <Stack.Screen name="SendDm" component={SendDmScreen} />
        <Stack.Screen name="ChatDetail" component={Echo} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('Write to Mia'));
}

/**
 * An outgoing request as the server would return it; only `sentAt` varies, since it decides
 * whether today is still free.
 */
function dm(sentAt: string): DmRequest {
  return dmRequest({
    id: `dm-${sentAt}`,
    sender: { id: 'me', name: 'Me', photoUrl: null },
    initialMessage: 'hello there',
    sentAt,
  });
}

async function type(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Message'), text);
}

/**
 * Reads the toast from its store, because no toast component is mounted here; a hidden toast
 * counts as none.
 */
function toast() {
  const { visible, type: kind, title, message } = useToastStore.getState();
  return visible ? { type: kind, title, message } : null;
}

beforeEach(() => {
  // A reset also drops one-time answers an earlier test queued but never used, which would
  // otherwise leak into the next one.
  send.mockReset();
  outgoing.mockReset();
  // The reset leaves the mock returning undefined, so it needs a promise again: by default nobody
  // has been written to yet.
  outgoing.mockResolvedValue([]);
  // Without this, a request sent in one test would make the next one start with a paid notice.
  useDmStore.getState().reset();
  useMatchStore.getState().clearAllMatches();
  useToastStore.setState({ visible: false, title: '', message: undefined });
});

describe('SendDmScreen', () => {
  test('reloads the outgoing requests on mount and the notice follows them', async () => {
    const reply = deferred<DmRequest[]>();
    outgoing.mockReturnValueOnce(reply.promise);
    await openSendDm();
    expect(outgoing).toHaveBeenCalledWith();
    // The reply is still open, so this notice comes from the empty store alone; it changes once
    // the list with today's request arrives.
    expect(screen.getByText('First DM today is free')).toBeOnTheScreen();
    await act(async () => reply.resolve([dm(new Date().toISOString())]));
    expect(screen.getByText('Costs 30 tokens')).toBeOnTheScreen();
  });

  test('a short text keeps the button disabled while the counter counts what was typed', async () => {
    await openSendDm();
    await type('   123456789   ');
    expect(screen.getByText('Min 10 chars (9/10)')).toBeOnTheScreen();
    // The counter shows the raw length, 3 + 9 + 3 = 15, while the button counts the 9 visible
    // characters.
    expect(screen.getByText('15/500')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Min 10 chars (9/10)' })).toBeDisabled();
    // Pressing anyway proves that the disabled state really blocks the send and is not just a
    // look.
    await fireEvent.press(screen.getByText('Min 10 chars (9/10)'));
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.maxLength).toBe(500);
  });

  test('a plain send sends the trimmed text once, thanks and goes back; the next visit costs tokens', async () => {
    const reply = deferred<SentDm>();
    send.mockReturnValueOnce(reply.promise);
    await openSendDm();
    await type('  Hello Mia, nice photos!  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    // A second press while the first request is open must not send again; the call count below
    // checks it.
    await fireEvent.press(screen.getByText('Sending...'));
    await act(async () =>
      reply.resolve({ ...dm(new Date().toISOString()), matchCreated: false, conversationId: undefined }),
    );
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('seed-2', 'Hello Mia, nice photos!');
    expect(toast()).toEqual({ type: 'success', title: 'Message Sent', message: 'Mia will see it in Chat Requests' });
    expect(screen.getByText('Write to Mia')).toBeOnTheScreen();

    // This reload never answers, so the paid notice on the second visit can only come from what
    // the successful send left in the store.
    outgoing.mockReturnValueOnce(new Promise(() => undefined));
    await fireEvent.press(screen.getByText('Write to Mia'));
    expect(screen.getByText('Costs 30 tokens')).toBeOnTheScreen();
  });

  test('a list asked for before the send and answered after it still leaves today paid', async () => {
    const before = deferred<DmRequest[]>();
    outgoing.mockReturnValueOnce(before.promise);
    send.mockResolvedValueOnce({ ...dm(new Date().toISOString()), matchCreated: false });
    await openSendDm();
    await type('Hello Mia, nice photos!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.getByText('Write to Mia')).toBeOnTheScreen();
    // The old list arrives last and does not contain the new request. If it simply replaced the
    // stored requests, today would look free again.
    await act(async () => before.resolve([]));

    outgoing.mockReturnValueOnce(new Promise(() => undefined));
    await fireEvent.press(screen.getByText('Write to Mia'));
    expect(screen.getByText('Costs 30 tokens')).toBeOnTheScreen();
  });

  // An instant match needs both the `matchCreated` flag and a usable conversation id, as there is
  // no chat to open without one. If either is lacking, the sender gets the ordinary thanks and no
  // match is announced.
  test.each([
    ['without a conversation id', { matchCreated: true, matchId: 'm1' }],
    ['with an empty conversation id', { matchCreated: true, matchId: 'm1', conversationId: '' }],
    ['without matchCreated', { matchCreated: false, matchId: 'm1', conversationId: 'c1' }],
  ])('an answer %s is a plain send', async (_case, extra) => {
    send.mockResolvedValueOnce({ ...dm(new Date().toISOString()), ...extra } as SentDm);
    await openSendDm();
    await type('Hello Mia, nice photos!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(toast()?.title).toBe('Message Sent');
    expect(useMatchStore.getState().currentMatch).toBeNull();
  });

  test('an instant match announces it and leaves the chat on top of the Matches tab', async () => {
    send.mockResolvedValueOnce({
      ...dm(new Date().toISOString()),
      matchCreated: true,
      conversationId: 'conv-9',
      matchId: 'match-9',
    });
    await openSendDm();
    await type('Hello Mia, nice photos!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));

    // The announcement is built from the route's recipient as well as the answer: the answer gives
    // the match id, the parameters the name and photo.
    expect(useMatchStore.getState().currentMatch).toMatchObject({
      matchId: 'match-9',
      userId: 'seed-2',
      userName: 'Mia',
      userPhotoUrl: 'http://x/2.png',
    });
    // The send screen must be gone from the stack, not merely covered, so that going back from the
    // chat lands on the Matches tab instead of a message already sent.
    const state = navigationRef.getRootState()!;
    expect(state.index).toBe(1);
    expect(state.routes.map((r) => [r.name, r.params])).toEqual([
      ['PlinxTabs', { screen: 'Matches' }],
      ['ChatDetail', { chatId: 'conv-9', userName: 'Mia', userId: 'seed-2', userPhoto: 'http://x/2.png' }],
    ]);
    expect(toast()).toBeNull();
  });

  const PLAIN = { matchCreated: false };
  const INSTANT_MATCH = { matchCreated: true, conversationId: 'conv-9', matchId: 'match-9' };
  // An answer may arrive after the user has moved on. Its news still counts, so the toast or the
  // match announcement appears, but it must not close or replace whatever screen is open by then.
  test.each([
    ['a plain send', 'another screen opened', PLAIN, ['PlinxTabs', 'SendDm', 'ChatDetail'], 'Message Sent'],
    ['a plain send', 'the screen closed', PLAIN, ['PlinxTabs'], 'Message Sent'],
    ['an instant match', 'another screen opened', INSTANT_MATCH, ['PlinxTabs', 'SendDm', 'ChatDetail'], null],
    ['an instant match', 'the screen closed', INSTANT_MATCH, ['PlinxTabs'], null],
  ])('%s answered after %s leaves the screens as they are', async (_case, _moved, extra, routes, toastTitle) => {
    const reply = deferred<SentDm>();
    send.mockReturnValueOnce(reply.promise);
    await openSendDm();
    await type('Hello Mia, nice photos!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    // The expected routes also pick the move: more than one means another chat was opened on top,
    // a single one means the user went back.
    await act(async () => {
      if (routes.length > 1) navigationRef.navigate('ChatDetail', { chatId: 'c-other' });
      else navigationRef.goBack();
    });
    await act(async () => reply.resolve({ ...dm(new Date().toISOString()), ...extra } as SentDm));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(routes);
    expect(toast()?.title ?? null).toBe(toastTitle);
    expect(useMatchStore.getState().currentMatch?.matchId ?? null).toBe(extra.matchCreated ? 'match-9' : null);
  });

  // The failure belongs to a session that is already over, so an error toast would only puzzle
  // whoever is looking at the screen now.
  test('a send whose session ended meanwhile shows nothing', async () => {
    send.mockRejectedValueOnce(new SessionEndedError());
    await openSendDm();
    await type('Hello Mia, nice photos!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(toast()).toBeNull();
  });

  test.each([
    ['Insufficient tokens', 'Not Enough Tokens'],
    ['Daily DM limit reached', 'Limit Reached'],
    ['Request timed out', 'Error'],
  ])('a failure "%s" shows "%s" and keeps the text for another try', async (message, title) => {
    send.mockRejectedValueOnce(new Error(message));
    await openSendDm();
    await type('Hello Mia, nice photos!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(toast()?.title).toBe(title);
    // The typed text survives the failure, and the button reads Send Message again, which shows
    // that the sending flag was cleared and a retry is possible.
    expect(screen.getByLabelText('Message').props.value).toBe('Hello Mia, nice photos!');
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeOnTheScreen();
  });
});
