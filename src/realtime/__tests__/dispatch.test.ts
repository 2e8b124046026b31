/*
 * Feeds socket frames to dispatchFrame and checks what they leave behind in the real stores, whose
 * network actions are swapped for mocks. The stores are shared by all the tests, so the setup
 * before each one resets the fields the checks read and plants fresh mocks. One table sends a
 * frame per case and runs that case's own check; the other sends frames that must be ignored and
 * compares store fields taken before and after. Separate tests cover a repeated match and actions
 * that reject or throw.
 */
import { useAuthStore } from '../../stores/authStore';
import { useChatStore } from '../../stores/chatStore';
import { useDateStore } from '../../stores/dateStore';
import { useDestinyStore } from '../../stores/destinyStore';
import { useDmStore } from '../../stores/dmStore';
import { useEncounterStore } from '../../stores/encounterStore';
import { useLiveStore } from '../../stores/liveStore';
import { useMatchStore } from '../../stores/matchStore';
import { useToastStore } from '../../stores/toastStore';
import { useWalletStore } from '../../stores/walletStore';
import { dispatchFrame } from '../dispatch';

/**
 * The clock is frozen here because a destiny_match frame carries no time: its handler stamps the
 * match with the current time, which the test then compares exactly.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');

// Every action a frame may start, replaced in the real stores so nothing goes to the network.
function stubActions() {
  const actions = {
    loadConversations: jest.fn(async () => undefined),
    loadIncoming: jest.fn(async () => undefined),
    loadOutgoing: jest.fn(async () => undefined),
    loadWallet: jest.fn(async () => undefined),
    loadTransactions: jest.fn(async (_reset?: boolean) => undefined),
    fetchProposals: jest.fn(async (_id: string) => undefined),
    fetchEncounters: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  };
  // The handlers look each action up with getState() when a frame arrives, so replacing it in the
  // store is enough for them to call the mock.
  useChatStore.setState({ loadConversations: actions.loadConversations });
  useDmStore.setState({ loadIncoming: actions.loadIncoming, loadOutgoing: actions.loadOutgoing });
  useWalletStore.setState({ loadWallet: actions.loadWallet, loadTransactions: actions.loadTransactions });
  useDateStore.setState({ fetchProposals: actions.fetchProposals });
  useEncounterStore.setState({ fetchEncounters: actions.fetchEncounters });
  useAuthStore.setState({ logout: actions.logout });
  return actions;
}

type Actions = ReturnType<typeof stubActions>;

/**
 * Set anew before each test. The table rows are built while the tests are being collected, when
 * this is still undefined, so their checks take the mocks as a parameter instead of reading it.
 */
let actions: Actions;

function snapshot() {
  const match = useMatchStore.getState();
  const toast = useToastStore.getState();
  return {
    currentMatch: match.currentMatch,
    pendingMatches: match.pendingMatches,
    unseenCount: match.unseenCount,
    activeEntry: useDestinyStore.getState().activeEntry,
    liveCount: useLiveStore.getState().liveCount,
    toast: { visible: toast.visible, type: toast.type, title: toast.title, message: toast.message },
    calls: Object.fromEntries(Object.entries(actions).map(([name, fn]) => [name, fn.mock.calls])),
  };
}

/**
 * A non-null entry to start from: with null here, a destiny_match that failed to clear it would
 * look the same as one that did.
 */
const ENTRY = { id: 'e1', cellNumber: 5, status: 'WAITING', expiresAt: '2026-03-01T13:00:00Z', joinedAt: 'x' };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Cases expect unseenCount to be exactly 1 after one frame, so they depend on this bringing the
  // count back to 0.
  useMatchStore.getState().clearAllMatches();
  useToastStore.setState({ visible: false, type: 'info', title: '', message: undefined });
  useDestinyStore.setState({ activeEntry: ENTRY });
  useLiveStore.setState({ liveCount: 0 });
  actions = stubActions();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Text goes out as written, which lets a case send broken JSON; other values are encoded first.
 * Encoding drops keys set to undefined, so the match row with userName undefined really sends a
 * frame without that key.
 */
const send = (frame: unknown) => dispatchFrame(typeof frame === 'string' ? frame : JSON.stringify(frame));

describe('each frame of the table', () => {
  const match = {
    matchId: 'm1',
    userId: 'u2',
    userName: 'Mia',
    userPhotoUrl: 'http://x/p.png',
    matchedAt: '2026-02-28T10:00:00Z',
  };

  // Each row is a title, the frame to send and a check run afterwards. The mapped rows unfold into
  // one case per value: a missing, empty or numeric userName must not lose the match, only its
  // name.
  test.each<[string, Record<string, unknown>, (a: Actions) => void]>([
    [
      'match shows the match',
      { type: 'match', ...match },
      () => {
        // The frame's matchedAt differs from the frozen clock, so this also shows that a time sent
        // by the server is kept and not replaced by the current one.
        expect(useMatchStore.getState().currentMatch).toMatchObject(match);
        // The match handler does not raise the count itself; the 1 comes from the store's
        // addMatch. For message and dm_request frames the handler does raise it.
        expect(useMatchStore.getState().unseenCount).toBe(1);
      },
    ],
    ...[undefined, '', 7].map((userName): [string, Record<string, unknown>, (a: Actions) => void] => [
      `match with the name ${JSON.stringify(userName)} announces "Someone"`,
      { type: 'match', ...match, userName },
      () => expect(useMatchStore.getState().currentMatch).toMatchObject({ ...match, userName: 'Someone' }),
    ]),
    [
      'message reloads the conversations and counts one unseen',
      { type: 'message', conversationId: 'c1', messageId: 'msg1' },
      (a) => {
        expect(a.loadConversations).toHaveBeenCalledTimes(1);
        expect(useMatchStore.getState().unseenCount).toBe(1);
      },
    ],
    [
      'destiny_match clears the entry and announces the match',
      { type: 'destiny_match', matchId: 'm9', matchedUser: { id: 'u9', name: 'Ada', photoUrl: 'http://x/a.png' } },
      () => {
        expect(useDestinyStore.getState().activeEntry).toBeNull();
        expect(useMatchStore.getState().currentMatch).toMatchObject({
          matchId: 'm9',
          userId: 'u9',
          userName: 'Ada',
          userPhotoUrl: 'http://x/a.png',
          matchedAt: NOW.toISOString(),
        });
      },
    ],
    [
      'destiny_match without a name announces "Someone"',
      { type: 'destiny_match', matchId: 'm9', matchedUser: { id: 'u9' } },
      () => expect(useMatchStore.getState().currentMatch).toMatchObject({ userName: 'Someone', userPhotoUrl: null }),
    ],
    [
      'dm_request reloads the incoming requests and counts one unseen',
      { type: 'dm_request' },
      (a) => {
        expect(a.loadIncoming).toHaveBeenCalledTimes(1);
        expect(useMatchStore.getState().unseenCount).toBe(1);
      },
    ],
    ...(['dm_accepted', 'dm_declined', 'dm_expired'] as const).map(
      (type): [string, Record<string, unknown>, (a: Actions) => void] => [
        `${type} reloads the outgoing requests`,
        { type },
        (a) => expect(a.loadOutgoing).toHaveBeenCalledTimes(1),
      ],
    ),
    [
      'first_message_nudge toasts',
      { type: 'first_message_nudge', matchedUserName: 'Mia' },
      () =>
        expect(useToastStore.getState()).toMatchObject({
          visible: true,
          type: 'info',
          title: 'Say Hi!',
          message: "Don't let your match with Mia expire!",
        }),
    ],
    [
      'match_expired toasts',
      { type: 'match_expired', matchedUserName: 'Mia' },
      () =>
        expect(useToastStore.getState()).toMatchObject({
          type: 'info',
          title: 'Match Expired',
          message: 'Your match with Mia has expired',
        }),
    ],
    [
      'tokens_earned with notes toasts them and reloads the wallet',
      { type: 'tokens_earned', amount: 25, notes: 'Great chat', subtype: 'CHAT_QUALITY' },
      (a) => {
        // Filled notes win over the subtype, so CHAT_QUALITY is not shown. The next rows walk down
        // the fallbacks: empty notes turn DAILY_STREAK_BONUS into "daily streak bonus", and with
        // neither field the text is "reward".
        expect(useToastStore.getState()).toMatchObject({ type: 'success', title: '+25 tokens', message: 'Great chat' });
        expect(a.loadWallet).toHaveBeenCalledTimes(1);
        expect(a.loadTransactions).toHaveBeenCalledWith(true);
      },
    ],
    [
      'tokens_earned with empty notes reads the subtype',
      { type: 'tokens_earned', amount: 10, notes: '', subtype: 'DAILY_STREAK_BONUS' },
      () => expect(useToastStore.getState().message).toBe('daily streak bonus'),
    ],
    [
      'tokens_earned without notes and subtype says "reward"',
      { type: 'tokens_earned', amount: 5 },
      () => expect(useToastStore.getState().message).toBe('reward'),
    ],
    ...(['date_nudge', 'date_suggestion'] as const).map(
      (type): [string, Record<string, unknown>, (a: Actions) => void] => [
        `${type} suggests a date`,
        { type },
        () =>
          expect(useToastStore.getState()).toMatchObject({
            type: 'success',
            title: 'Plan a Date!',
            message: 'Verified dates pay +100 tokens to each of you',
          }),
      ],
    ),
    [
      'proposal_updated reloads that conversation’s proposals',
      { type: 'proposal_updated', conversationId: 'c7', proposalId: 'p1', status: 'ACCEPTED' },
      (a) => expect(a.fetchProposals).toHaveBeenCalledWith('c7'),
    ],
    [
      'live_joined sets the live count',
      { type: 'live_joined', liveCount: 7 },
      () => expect(useLiveStore.getState().liveCount).toBe(7),
    ],
    [
      'encounters_changed reloads the encounters',
      { type: 'encounters_changed' },
      (a) => expect(a.fetchEncounters).toHaveBeenCalledTimes(1),
    ],
    ['force_logout signs out', { type: 'force_logout' }, (a) => expect(a.logout).toHaveBeenCalledTimes(1)],
  ])('%s', (_name, frame, check) => {
    // Dispatch runs synchronously: by the time send returns, the stores are updated and the
    // actions have been started, so the check needs no waiting.
    send(frame);
    check(actions);
  });

  test('a second "match" frame for the match on screen is dropped by the store', () => {
    send({ type: 'match', ...match });
    // The dispatcher remembers nothing between frames, so this one reaches addMatch as well. The
    // store has to notice that m1 is already showing, and neither queue it nor count it again.
    send({ type: 'match', ...match });
    expect(useMatchStore.getState().pendingMatches).toHaveLength(0);
    expect(useMatchStore.getState().unseenCount).toBe(1);
  });

  test('failures of the started actions are swallowed', async () => {
    actions.loadWallet.mockRejectedValueOnce(new Error('offline'));
    actions.fetchProposals.mockRejectedValueOnce(new Error('offline'));
    actions.logout.mockRejectedValueOnce(new Error('secure store'));
    send({ type: 'tokens_earned', amount: 3 });
    send({ type: 'proposal_updated', conversationId: 'c1' });
    send({ type: 'force_logout' });
    await jest.runAllTimersAsync();
    // The wallet and the transactions are loaded in separate guarded steps, so the failure of the
    // first does not stop the second.
    expect(actions.loadTransactions).toHaveBeenCalledWith(true);
  });
});

describe('frames that change nothing', () => {
  // Rows fall out at different stages. Text starting with "p" is dropped before parsing, even when
  // a frame follows the letter; broken JSON is caught when parsing throws; "constructor" is
  // refused because only the handler table's own keys count, not those inherited from
  // Object.prototype. Others fail a field check, such as amount 0, which is not above zero. A
  // typing frame has no handler here, since screens listen for it themselves.
  test.each<[string, unknown]>([
    ['ping', 'ping'],
    ['pong', 'pong'],
    ['any text beginning with "p"', 'p{"type":"force_logout"}'],
    ['non-JSON text', '{not json'],
    ['a JSON array', '[{"type":"force_logout"}]'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['binary data', new ArrayBuffer(4)],
    ['no type', { matchId: 'm1' }],
    ['a type that is not text', { type: 7 }],
    ['an unknown type', { type: 'something_new', amount: 5 }],
    ['a prototype key as type', { type: 'constructor' }],
    ['connected', { type: 'connected' }],
    ['chat-screen frames', { type: 'typing', conversationId: 'c1', userId: 'u2' }],
    ['match without matchId', { type: 'match', userId: 'u2', userName: 'Mia' }],
    ['match with a numeric matchId', { type: 'match', matchId: 5, userId: 'u2', userName: 'Mia' }],
    ['message without messageId', { type: 'message', conversationId: 'c1' }],
    ['message with a numeric conversationId', { type: 'message', conversationId: 1, messageId: 'x' }],
    ['destiny_match without matchedUser', { type: 'destiny_match', matchId: 'm1' }],
    ['destiny_match with matchedUser as text', { type: 'destiny_match', matchId: 'm1', matchedUser: 'u9' }],
    ['destiny_match without a user id', { type: 'destiny_match', matchId: 'm1', matchedUser: { name: 'A' } }],
    ['first_message_nudge without a name', { type: 'first_message_nudge' }],
    ['match_expired with a numeric name', { type: 'match_expired', matchedUserName: 3 }],
    ['tokens_earned with amount 0', { type: 'tokens_earned', amount: 0, notes: 'x' }],
    ['tokens_earned with amount as text', { type: 'tokens_earned', amount: '25', notes: 'x' }],
    ['tokens_earned with a negative amount', { type: 'tokens_earned', amount: -5 }],
    ['proposal_updated without conversationId', { type: 'proposal_updated', proposalId: 'p1' }],
    ['live_joined without liveCount', { type: 'live_joined' }],
    ['live_joined with liveCount as text', { type: 'live_joined', liveCount: '7' }],
  ])('%s', (_name, frame) => {
    const before = snapshot();
    expect(() => send(frame)).not.toThrow();
    // A partly valid frame must not act halfway: a message without messageId has to be refused
    // before the unseen count goes up, so the count stays 0.
    expect(snapshot()).toEqual(before);
  });

  test('an action that throws at once is swallowed too', () => {
    // A plain function throws before there is any promise to attach a catch to, so this exercises
    // the try block in settle rather than its handling of rejections.
    useChatStore.setState({
      loadConversations: () => {
        throw new Error('boom');
      },
    });
    expect(() => send({ type: 'message', conversationId: 'c1', messageId: 'm1' })).not.toThrow();
  });
});
