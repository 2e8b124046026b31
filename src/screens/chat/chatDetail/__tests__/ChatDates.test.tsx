/*
 * Mounts the real chat screen in a small navigator and checks the date banner and the
 * date-verification button from the outside, by text, label and route. The chat and date services
 * are replaced, so each test first decides what the server answers, then opens the chat, then
 * presses something or delivers a realtime frame. Frames go straight to the frame listeners
 * without a socket. The screens the chat can lead to are stubs that print their params, so a
 * navigation is checked as one string. The clock, the mocks and the stores are shared by the tests
 * and reset before each one.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { chatMessage, proposal } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import type { PlinxStackParamList } from '@/navigation/types';
import { notifyFrameListeners } from '@/realtime/frameListeners';
import { SessionEndedError } from '@/services/api';
import * as chat from '@/services/chatService';
import type { ChatMessage } from '@/services/chatService';
import * as dates from '@/services/dateService';
import type { Proposal } from '@/services/dateService';
import type { User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useToastStore } from '@/stores/toastStore';
import ChatDetailScreen from '../ChatDetailScreen';

// Jest lifts this above the imports, so the screen itself receives these mocks. Calls the chat
// makes on the side, such as marking read, resolve quietly; the message page has no answer until
// the chat is opened.
jest.mock('@/services/chatService', () => ({
  getMessages: jest.fn(),
  markConversationRead: jest.fn(async () => ({})),
  sendMessageRest: jest.fn(),
  setMessageReaction: jest.fn(async () => ({})),
  unmatchConversation: jest.fn(async () => {}),
  uploadChatImage: jest.fn(),
  uploadChatVoice: jest.fn(),
}));
// Only the two requests are replaced. The rest stays real, because one case below runs the actual
// list reader on a malformed answer.
jest.mock('@/services/dateService', () => ({
  ...jest.requireActual('@/services/dateService'),
  getProposals: jest.fn(),
  quickStartVerification: jest.fn(),
}));

const ME = 'me-1';
const THEM = 'them-1';
const getMessages = jest.mocked(chat.getMessages);
const getProposals = jest.mocked(dates.getProposals);
const quickStart = jest.mocked(dates.quickStartVerification);

/**
 * Moves only forward within a test, so each message built later is also dated later.
 */
let clock = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * Each call adds a minute before stamping: after a reset the first message is dated 12:01 and the
 * second 12:02. Extra fields are spread last and so win over the defaults.
 */
function msg(id: string, senderId: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  clock += 60000;
  return chatMessage({ id, senderId, createdAt: new Date(clock).toISOString(), ...extra });
}

const Stack = createNativeStackNavigator<PlinxStackParamList>();
const nav = createRef<NavigationContainerRef<PlinxStackParamList>>();

/**
 * Stands in for a target screen. One text match then covers both the route and its params,
 * including their key order; params that are undefined vanish from the JSON.
 */
function Shown({ route }: NativeStackScreenProps<PlinxStackParamList>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Takes the messages oldest first, as a test reads best, and answers with them newest first, as
 * the service does. The copy is needed because reversing works in place. The proposals answer must
 * be set before this call, since loading starts when the screen mounts.
 */
async function open(messages: ChatMessage[] = []) {
  getMessages.mockResolvedValue({ messages: [...messages].reverse(), hasMore: false, nextCursor: null });
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="ChatDetail"
          component={ChatDetailScreen}
          initialParams={{ chatId: 'c1', userName: 'Ana', userId: THEM }}
        />
        <Stack.Screen name="DateProposal" component={Shown} />
        <Stack.Screen name="BarcodeDisplay" component={Shown} />
        <Stack.Screen name="BarcodeScanner" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets promises still pending after the mount settle, so that the tests look at the loaded
  // screen.
  await act(async () => {});
}

/**
 * Delivers the frame as JSON text, as it would come off the socket. The second, empty act gives a
 * reload started by the frame time to finish.
 */
async function frame(body: Record<string, unknown>) {
  await act(async () => notifyFrameListeners(JSON.stringify(body)));
  await act(async () => {});
}

/**
 * Returns null while no toast is visible, whatever text the store holds, and picks out four fields
 * so that a comparison ignores the rest of the store.
 */
function toast() {
  const { visible, type, title, message } = useToastStore.getState();
  return visible ? { type, title, message } : null;
}

/**
 * A function, because the button must be looked up again after each change to read its current
 * props.
 */
const verifyButton = () => screen.getByLabelText('Verify date');

// The stores are module-level and outlive a test, so a toast or user left by one would leak into
// the next. Clearing the mocks sets their call counts to zero, which the exact counts below depend
// on.
beforeEach(() => {
  clock = Date.parse('2026-03-10T12:00:00.000Z');
  jest.clearAllMocks();
  useAuthStore.setState({ user: { id: ME } as User, isAuthenticated: true, isLoading: false });
  useToastStore.setState({ visible: false, title: '', message: undefined });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the date banner', () => {
  // Each row holds a name, the server's proposals, the expected text and whether the banner can be
  // closed. Only a proposal waiting for the user's own answer can't be closed. In the row with two
  // proposals the newest is declined, so the verified one behind it decides the text and gives
  // +100.
  test.each([
    ['a pending proposal to the user', [proposal()], 'Date proposed! Tap to respond', false],
    [
      'a pending proposal of the user',
      [proposal({ proposerId: ME, recipientId: THEM })],
      'Date proposal sent, waiting for response',
      true,
    ],
    [
      'a verified date',
      [proposal({ status: 'ACCEPTED', verification: { rewardIssued: true, rewardAmount: 150 } })],
      'Date verified · +150 tokens earned 🎉',
      true,
    ],
    // A made-up amount would promise tokens the server never named.
    [
      'a verified date without an amount',
      [proposal({ status: 'ACCEPTED', verification: { rewardIssued: true } as never })],
      'Date verified · tokens earned 🎉',
      true,
    ],
    [
      'a declined newest proposal before a verified one',
      [
        proposal({ id: 'p2', status: 'DECLINED' }),
        proposal({ status: 'ACCEPTED', verification: { rewardIssued: true, rewardAmount: 100 } }),
      ],
      'Date verified · +100 tokens earned 🎉',
      true,
    ],
    ['no proposal', [], 'Plan a date with Ana', true],
  ])('%s', async (_case, reply, text, closable) => {
    getProposals.mockResolvedValue(reply as Proposal[]);
    await open();

    expect(getProposals).toHaveBeenCalledWith('c1');
    expect(screen.getByText(text)).toBeTruthy();
    // Turns "is there a close button" into a boolean, so one line covers both the closable and the
    // fixed banners.
    expect(screen.queryByLabelText('Close date banner') !== null).toBe(closable);
  });

  // The pattern matches the wording of each banner in the table above, so no variant can slip
  // through.
  test('an accepted date not yet verified shows no banner', async () => {
    getProposals.mockResolvedValue([proposal({ status: 'ACCEPTED' })]);
    await open();
    expect(screen.queryByText(/Date|Plan a date/)).toBeNull();
  });

  test('the recipient taps the banner to answer the proposal', async () => {
    getProposals.mockResolvedValue([proposal()]);
    await open();
    await fireEvent.press(screen.getByText('Date proposed! Tap to respond'));

    expect(
      screen.getByText(
        'DateProposal {"conversationId":"c1","otherUserName":"Ana","existingProposalId":"p1","isProposer":false}',
      ),
    ).toBeTruthy();
  });

  // The params carry no proposal id and no proposer flag, which sets this apart from answering an
  // existing proposal.
  test('without a proposal the banner opens the form for a new one', async () => {
    getProposals.mockResolvedValue([]);
    await open();
    await fireEvent.press(screen.getByText('Plan a date with Ana'));

    expect(screen.getByText('DateProposal {"conversationId":"c1","otherUserName":"Ana"}')).toBeTruthy();
  });

  test('a proposal update of any conversation reloads the banner; a closed banner stays closed for the visit', async () => {
    getProposals.mockResolvedValue([proposal({ proposerId: ME, recipientId: THEM })]);
    await open();

    getProposals.mockResolvedValue([
      proposal({ status: 'ACCEPTED', verification: { rewardIssued: true, rewardAmount: 150 } }),
    ]);
    // The frame names another conversation, yet the count goes from 1 to 2. The new text comes
    // from the reloaded proposals, not from the status in the frame.
    await frame({ type: 'proposal_updated', conversationId: 'other-chat', proposalId: 'x', status: 'ACCEPTED' });
    expect(getProposals).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Date verified · +150 tokens earned 🎉')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Close date banner'));
    // This proposal would normally show the "waiting for response" banner. The third request
    // proves the reload took place, so the missing text is due to the earlier close.
    getProposals.mockResolvedValue([proposal({ id: 'p3', proposerId: ME, recipientId: THEM })]);
    await frame({ type: 'proposal_updated', conversationId: 'c1', proposalId: 'p3', status: 'PENDING' });
    expect(getProposals).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Date proposal sent, waiting for response')).toBeNull();
  });

  // The reload answer is passed as a function because it may only replace the first answer once
  // the chat is open. Both cases start from the same pending proposal and differ in whether its
  // banner survives.
  test.each([
    ['a failed reload keeps the banner', () => getProposals.mockRejectedValue(new Error('HTTP 500')), true],
    [
      'a reload answered without a list counts as no proposal',
      () => getProposals.mockImplementation(async () => dates.readProposalList({ unexpected: true })),
      false,
    ],
  ])('%s', async (_case, reload, kept) => {
    getProposals.mockResolvedValue([proposal()]);
    await open();

    reload();
    await frame({ type: 'proposal_updated', conversationId: 'c1', proposalId: 'p1', status: 'PENDING' });

    // Without this count, a banner that stayed could simply mean that no reload was made.
    expect(getProposals).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Date proposed! Tap to respond') !== null).toBe(kept);
    if (!kept) expect(screen.getByText('Plan a date with Ana')).toBeTruthy();
  });
});

describe('the date-verification button', () => {
  // Three messages of the user against two of the other side, so just one message is missing.
  // Built by a function so that the dates start from the reset clock of the running test.
  const three = () => [msg('m1', ME), msg('t1', THEM), msg('m2', ME), msg('t2', THEM), msg('m3', ME)];

  test('stays locked with two of the other side (a proposal notice does not count) and unlocks on a live third', async () => {
    getProposals.mockResolvedValue([]);
    // The notice is the third entry from the other side. If it counted, the tally would be 3 to 3
    // and the button would already be unlocked.
    await open([...three(), msg('n1', THEM, { type: 'DATE_PROPOSAL', metadata: { action: 'PROPOSED' } })]);

    // The locked state is announced through accessibility only: a press still gets through, and it
    // answers with a toast in place of the sheet.
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(verifyButton());
    expect(toast()).toEqual({
      type: 'info',
      title: 'Not Yet',
      message: 'Both of you need 3+ messages to verify a date',
    });
    expect(screen.queryByText('Verify the date')).toBeNull();

    // An ordinary text from the other side brings the tally to 3 and 3, so the button unlocks
    // without the chat being reopened.
    await frame({
      type: 'message',
      conversationId: 'c1',
      messageId: 't3',
      senderId: THEM,
      text: 'third',
      createdAt: new Date((clock += 60000)).toISOString(),
    });
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(verifyButton());
    expect(screen.getByText('Verify the date')).toBeTruthy();
    expect(screen.getByText('Show a QR for Ana to scan')).toBeTruthy();
  });

  test.each([
    ['Generate barcode', 'BarcodeDisplay'],
    ['Scan their barcode', 'BarcodeScanner'],
  ])('"%s" starts the verification and opens %s for the date the server named', async (choice, route) => {
    getProposals.mockResolvedValue([]);
    await open([...three(), msg('t3', THEM)]);
    // Holding the answer back keeps the start pending, which makes the "Starting…" text and the
    // disabled choices visible before navigation.
    const answer = deferred<{ proposalId: string }>();
    quickStart.mockReturnValue(answer.promise);
    await fireEvent.press(verifyButton());

    await fireEvent.press(screen.getByLabelText(choice));
    expect(quickStart).toHaveBeenCalledWith('c1');
    expect(screen.getByText('Starting…')).toBeTruthy();
    expect(screen.getByLabelText('Generate barcode')).toBeDisabled();
    await act(async () => answer.resolve({ proposalId: 'q1' }));

    // The id comes from the answer, since there was no proposal beforehand.
    expect(screen.getByText(`${route} {"proposalId":"q1","otherUserName":"Ana"}`)).toBeTruthy();
    expect(quickStart).toHaveBeenCalledTimes(1);
  });

  // The order matters: the choice is pressed, another screen is opened through the container ref,
  // and only then does the answer arrive.
  test('a start answered after another screen was opened over the chat leaves that screen on top', async () => {
    getProposals.mockResolvedValue([]);
    await open([...three(), msg('t3', THEM)]);
    const answer = deferred<{ proposalId: string }>();
    quickStart.mockReturnValue(answer.promise);
    await fireEvent.press(verifyButton());
    await fireEvent.press(screen.getByLabelText('Scan their barcode'));
    await act(async () => nav.current?.navigate('DateProposal', { conversationId: 'c2', otherUserName: 'Bo' }));
    await act(async () => answer.resolve({ proposalId: 'q1' }));
    // Lists the stack from bottom to top. A late navigation would add BarcodeScanner as a third
    // entry.
    expect(nav.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['ChatDetail', 'DateProposal']);
  });

  // An ended session is the one failure here that brings no toast, unlike the failures in the next
  // test.
  test('a start whose session ended on the way shows nothing', async () => {
    getProposals.mockResolvedValue([]);
    await open([...three(), msg('t3', THEM)]);
    quickStart.mockRejectedValue(new SessionEndedError());
    await fireEvent.press(verifyButton());
    await fireEvent.press(screen.getByLabelText('Scan their barcode'));
    expect(toast()).toBeNull();
  });

  // An Error shows its own message; a rejection with a plain string such as "boom" falls back to
  // "Try again" and does not show the string.
  test.each([
    ['the server text', new Error('Conversation not found'), 'Conversation not found'],
    ['"Try again" for a failure that is not an error', 'boom', 'Try again'],
  ])('a failed start shows %s and keeps the sheet open', async (_case, failure, message) => {
    getProposals.mockResolvedValue([]);
    await open([...three(), msg('t3', THEM)]);
    quickStart.mockRejectedValue(failure);
    await fireEvent.press(verifyButton());

    await fireEvent.press(screen.getByLabelText('Scan their barcode'));

    expect(toast()).toEqual({ type: 'error', title: 'Could not start', message });
    // The sheet is still open and its choice enabled again, so the person can retry without
    // starting over.
    expect(screen.getByText('Verify the date')).toBeTruthy();
    expect(screen.getByLabelText('Scan their barcode')).toBeEnabled();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
