/*
 * Exercises the match dialog together with the real navigator and the real match store, with only
 * the chat service replaced. Matches are added through the store, the dialog shows the current
 * one, and dismissing brings up the next in the queue. Send Message looks up the conversation for
 * the match and then opens either that chat or the Matches tab. The later tests control when the
 * lookup answers, to check presses, dismissals and the time limit while it is pending. Stores and
 * mocks live outside the component tree, so they are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { conversation, newMatch } from '../../../test/fixtures';
import { deferred } from '../../../test/helpers';
import { navigationRef } from '../../app/navigationRef';
import { PlinxNavigator } from '../../navigation/PlinxNavigator';
import { getConversations, type ConversationLists } from '../../services/chatService';
import type { User } from '../../services/profileService';
import { useAuthStore } from '../../stores/authStore';
import { useMatchStore, type NewMatch } from '../../stores/matchStore';
import { useWalletStore } from '../../stores/walletStore';
import { CONVERSATION_LOOKUP_LIMIT_MS, GlobalMatchModal } from '../GlobalMatchModal';

// The chat screen that Send Message opens loads its page and marks the conversation read.
jest.mock('../../services/chatService', () => ({
  getConversations: jest.fn(),
  getMessages: jest.fn(() => new Promise(() => {})),
  markConversationRead: jest.fn(async () => ({})),
}));

/**
 * Typed handle on the mocked lookup; each test that presses Send Message with navigation ready
 * decides how it answers.
 */
const lookUp = jest.mocked(getConversations);

/**
 * Derives the ids from one short id, so "m1" belongs to "user-m1" and its photo ends in m1.png;
 * the navigation params are checked against these.
 */
function match(id: string, userName: string, extra: Partial<NewMatch> = {}): NewMatch {
  return newMatch({
    matchId: id,
    userId: `user-${id}`,
    userName,
    userPhotoUrl: `http://127.0.0.1/photos/${id}.png`,
    matchedAt: '2026-01-01T10:00:00.000Z',
    ...extra,
  });
}

/**
 * Adds the matches inside one act, so the first is shown and the rest are already queued when the
 * test continues.
 */
async function add(...matches: NewMatch[]): Promise<void> {
  await act(() => {
    for (const m of matches) useMatchStore.getState().addMatch(m);
  });
}

/**
 * The dialog sits beside the container, not inside it, so it can reach navigation only through
 * navigationRef.
 */
async function renderApp(): Promise<void> {
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <PlinxNavigator />
      </NavigationContainer>
      <GlobalMatchModal />
    </>,
  );
}

/**
 * Reads the name out of the subtitle: "You and Ana liked each other" gives "Ana", and no dialog
 * gives null. The subtitle's children must be a single string, since a list would be joined with
 * commas.
 */
function shownName(): string | null {
  const subtitle = screen.queryByText(/^You and .* liked each other$/);
  return subtitle ? String(subtitle.props.children).replace(/^You and | liked each other$/g, '') : null;
}

beforeEach(async () => {
  lookUp.mockReset();
  jest.mocked(Haptics.notificationAsync).mockClear();
  // The store is shared by the whole module, so a match left waiting by one test would otherwise
  // open the dialog in the next.
  useMatchStore.setState({ currentMatch: null, pendingMatches: [], recentMatches: [], nextDismissLabel: null });
  // Replaces the wallet load with a function that does nothing, so rendering the tabs fetches no
  // wallet.
  useWalletStore.setState({ loadWallet: jest.fn(async () => {}), streak: null });
  // Only these three fields exist at run time; the cast hides the missing ones from the compiler.
  const user = { id: 'me', name: 'Me', profileCompleted: true } as unknown as User;
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false });
});

describe('the match queue in the dialog', () => {
  test('waiting matches follow in arrival order without a new entrance; the last dismissal closes the dialog', async () => {
    await renderApp();
    await add(match('m1', 'Ana'), match('m2', 'Ben'), match('m3', 'Cleo'));
    expect(screen.getByText("It's a Match!")).toBeOnTheScreen();
    expect(shownName()).toBe('Ana');
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Keep Swiping'));
    expect(shownName()).toBe('Ben');
    await fireEvent.press(screen.getByText('Keep Swiping'));
    expect(shownName()).toBe('Cleo');
    // Still one call after three matches: the vibration belongs to the dialog's entrance, not to
    // each match.
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);

    // The back request dismisses just as the button does, and with the queue empty the dialog goes
    // away.
    await fireEvent(screen.getByTestId('match-modal'), 'requestClose');
    expect(screen.queryByText("It's a Match!")).toBeNull();
  });

  // An unset label and an empty one both fall back to the default text.
  test.each([
    [undefined, 'Keep Swiping'],
    ['', 'Keep Swiping'],
    ['Keep Guessing', 'Keep Guessing'],
  ])('dismiss label %p shows "%s"', async (label, shown) => {
    await renderApp();
    await act(() => useMatchStore.getState().setNextDismissLabel(label ?? null));
    await add(match('m1', 'Ana'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('Send Message', () => {
  // Each row gives the case, the route expected and the lookup's answer, where an Error means
  // rejection. The chat is found by matchId, so the rows with "c-1" hold a conversation of another
  // match that must not be opened. A malformed reply and a failed request both end on the Matches
  // tab.
  test.each<[string, string, ConversationLists | Error]>([
    ['in the active list', 'ChatDetail', { active: [conversation({ id: 'c-9', matchId: 'm1' })], archived: [] }],
    [
      'in the archived list',
      'ChatDetail',
      { active: [conversation({ id: 'c-1', matchId: 'x' })], archived: [conversation({ id: 'c-9', matchId: 'm1' })] },
    ],
    ['missing', 'Matches', { active: [conversation({ id: 'c-1', matchId: 'other' })], archived: [] }],
    ['in a malformed reply', 'Matches', { active: null, archived: 'x' } as unknown as ConversationLists],
    ['unknown as the request failed', 'Matches', new Error('offline')],
  ])('with the conversation %s it opens %s and dismisses', async (_case, route, reply) => {
    if (reply instanceof Error) lookUp.mockRejectedValue(reply);
    else lookUp.mockResolvedValue(reply);
    await renderApp();
    await add(match('m1', 'Ana'));

    await fireEvent.press(screen.getByText('Send Message'));

    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    if (route === 'ChatDetail') {
      // The chat id comes from the conversation found, the other three params from the match
      // itself.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        chatId: 'c-9',
        userName: 'Ana',
        userId: 'user-m1',
        userPhoto: 'http://127.0.0.1/photos/m1.png',
      });
    }
    expect(screen.queryByText("It's a Match!")).toBeNull();
  });

  test('from a screen stacked above the tabs it goes back to those tabs, pushing no second copy', async () => {
    lookUp.mockResolvedValue({ active: [], archived: [] });
    await renderApp();
    // Builds a stack of tabs, Settings and chat, so there are two screens to leave.
    await act(() => navigationRef.navigate('Settings'));
    await act(() => navigationRef.navigate('ChatDetail', { chatId: 'c-1' }));
    await add(match('m1', 'Ana'));

    await fireEvent.press(screen.getByText('Send Message'));

    // A single route in the root stack shows that the screens above were removed and no second set
    // of tabs was pushed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['PlinxTabs']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Matches');
  });

  // Renders the dialog without a NavigationContainer, so navigationRef never becomes ready. The
  // lookup is skipped and the queue simply moves on to Ben.
  test('while the container is not ready it only dismisses', async () => {
    await render(<GlobalMatchModal />);
    await add(match('m1', 'Ana'), match('m2', 'Ben'));

    await fireEvent.press(screen.getByText('Send Message'));

    expect(lookUp).not.toHaveBeenCalled();
    expect(shownName()).toBe('Ben');
  });

  test('during a slow lookup a second press is ignored, and its end navigates once', async () => {
    const reply = deferred<ConversationLists>();
    // The promise stays pending until the test resolves it, which keeps the lookup open across
    // both presses.
    lookUp.mockReturnValue(reply.promise);
    await renderApp();
    await add(match('m1', 'Ana'), match('m2', 'Ben'));

    await fireEvent.press(screen.getByText('Send Message'));
    await fireEvent.press(screen.getByText('Send Message'));
    expect(lookUp).toHaveBeenCalledTimes(1);

    // Installed after the presses, so it counts only navigation caused by the reply. The spy still
    // calls the real method, which is why the route changes.
    const navigate = jest.spyOn(navigationRef, 'navigate');
    await act(async () => reply.resolve({ active: [conversation({ id: 'c-9', matchId: 'm1' })], archived: [] }));

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChatDetail');
    // Ana was dismissed exactly once; a second dismissal would have taken Ben away too.
    expect(shownName()).toBe('Ben');
    navigate.mockRestore();
  });

  test.each([
    ['the dismiss button', () => fireEvent.press(screen.getByText('Keep Swiping'))],
    ['back', () => fireEvent(screen.getByTestId('match-modal'), 'requestClose')],
  ])('%s closes the dialog during the lookup, whose late end then changes nothing', async (_case, close) => {
    const reply = deferred<ConversationLists>();
    lookUp.mockReturnValue(reply.promise);
    await renderApp();
    await add(match('m1', 'Ana'), match('m2', 'Ben'));
    // Remembered before the press, so the check does not depend on which tab the navigator starts
    // on.
    const before = navigationRef.getCurrentRoute()?.name;

    await fireEvent.press(screen.getByText('Send Message'));
    await close();
    expect(shownName()).toBe('Ben');

    // The reply does contain Ana's conversation, so only the earlier close can keep the chat from
    // opening.
    await act(async () => reply.resolve({ active: [conversation({ id: 'c-9', matchId: 'm1' })], archived: [] }));

    expect(navigationRef.getCurrentRoute()?.name).toBe(before);
    // The late reply must not dismiss Ben, who became the current match in the meantime.
    expect(shownName()).toBe('Ben');
  });

  test('a lookup that hangs ends after its limit with the Matches tab', async () => {
    // Fake timers go in before the press, so the lookup's time limit runs on the test's clock.
    jest.useFakeTimers();
    lookUp.mockReturnValue(new Promise(() => undefined));
    await renderApp();
    await add(match('m1', 'Ana'));

    await fireEvent.press(screen.getByText('Send Message'));
    // Stops 100 ms short of the limit, where the dialog must still be waiting; the next step
    // reaches the limit exactly. The async form also runs promise callbacks between timers.
    await act(() => jest.advanceTimersByTimeAsync(CONVERSATION_LOOKUP_LIMIT_MS - 100));
    expect(shownName()).toBe('Ana');
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(navigationRef.getCurrentRoute()?.name).toBe('Matches');
    expect(screen.queryByText("It's a Match!")).toBeNull();
    jest.useRealTimers();
  });
});
