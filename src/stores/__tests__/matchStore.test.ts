/*
 * Checks the match store: a queue of match dialogs with one on screen and the rest waiting, and a
 * count of unseen matches. `addMatch` and `dismissCurrentMatch` move matches through the queue
 * into the recent list, while `checkNewMatches` compares the server's match times with a last-seen
 * time kept in AsyncStorage under a key per user. The auth store is replaced by a mutable object,
 * so a test switches users by assigning `mockAuth.user`. Queue, label, user and storage are all
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newMatch } from '../../../test/fixtures';
import { flushPromises, jsonResponse } from '../../../test/helpers';
import { getDebugLog } from '../../services/debugLog';
import { getMatchesSeenKey, useMatchStore } from '../matchStore';

const mockAuth = { user: null as { id: string } | null };
jest.mock('../authStore', () => ({ useAuthStore: { getState: () => mockAuth } }));

const fetchMock = jest.fn();

/**
 * Reads the state anew on each call, so a check made after an action does not rest on a snapshot
 * taken before it.
 */
const store = () => useMatchStore.getState();

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  store().clearAllMatches();
  // The label needs its own reset, since `clearAllMatches` deliberately leaves it in place.
  store().setNextDismissLabel(null);
  mockAuth.user = null;
  await AsyncStorage.clear();
});

describe('addMatch', () => {
  // In the second row `m1` goes on screen, the first `m2` waits and the second `m2` is dropped,
  // which leaves one waiting and a count of 2.
  test.each([
    ['the one on screen', ['m1', 'm1'], 'm1', [], 1],
    ['one already waiting', ['m1', 'm2', 'm2'], 'm1', ['m2'], 2],
  ])('drops a duplicate of %s: one dialog, counted once', (_name, ids, shown, waiting, count) => {
    for (const id of ids) store().addMatch(newMatch({ matchId: id }));
    expect(store().currentMatch?.matchId).toBe(shown);
    expect(store().pendingMatches.map((m) => m.matchId)).toEqual(waiting);
    expect(store().unseenCount).toBe(count);
  });

  test('three matches wait in arrival order and each dismissal shows the next', () => {
    ['m1', 'm2', 'm3'].forEach((id) => store().addMatch(newMatch({ matchId: id })));
    const shown: (string | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      // The id is recorded before each dismissal, so the list shows what the user would see in
      // turn. The recent list runs the other way, newest first.
      shown.push(store().currentMatch?.matchId);
      store().dismissCurrentMatch();
    }
    expect(shown).toEqual(['m1', 'm2', 'm3']);
    expect(store()).toMatchObject({ currentMatch: null, pendingMatches: [] });
    expect(store().recentMatches.map((m) => m.matchId)).toEqual(['m3', 'm2', 'm1']);
  });

  // Duplicates are matched against the dialog on screen and the waiting ones, not against the
  // recent list. A dismissed `m1` is therefore accepted again and the count reaches 2.
  test('a match dismissed before is shown and counted again', () => {
    store().addMatch(newMatch({ matchId: 'm1' }));
    store().dismissCurrentMatch();
    store().addMatch(newMatch({ matchId: 'm1' }));
    expect(store()).toMatchObject({ currentMatch: { matchId: 'm1' }, unseenCount: 2 });
  });

  test('the waiting dismiss label goes to the next accepted match only, then clears', () => {
    store().addMatch(newMatch({ matchId: 'm1' }));
    store().setNextDismissLabel('Keep Guessing');
    // This second `m1` is a duplicate and gets dropped, so it must not use up the label. The label
    // waits for `m2`, is copied onto that match and is then cleared, while the `m1` on screen
    // stays as it was.
    store().addMatch(newMatch({ matchId: 'm1' }));
    expect(store().nextDismissLabel).toBe('Keep Guessing');
    store().addMatch(newMatch({ matchId: 'm2' }));
    expect(store().pendingMatches[0]).toEqual({ ...newMatch({ matchId: 'm2' }), dismissLabel: 'Keep Guessing' });
    expect(store().currentMatch).toEqual(newMatch({ matchId: 'm1' }));
    expect(store().nextDismissLabel).toBeNull();
  });

  test('writes a debug entry per accepted match and ignores an announcement without an id', () => {
    store().addMatch(newMatch({ matchId: 'm9', userName: 'Lena' }));
    store().addMatch({ ...newMatch({ matchId: 'x' }), matchId: undefined as unknown as string });
    // The debug log holds other kinds of entries too, so it is filtered by type and the last one
    // taken. That it is still Lena's shows that the announcement without an id wrote nothing.
    expect(
      getDebugLog()
        .filter((e) => e.type === 'match')
        .pop(),
    ).toMatchObject({
      message: 'New match: Lena',
      details: 'matchId=m9 userId=u-m9',
    });
    expect(store().unseenCount).toBe(1);
  });

  test('clearAllMatches empties the queue and the count but keeps a waiting label', () => {
    store().addMatch(newMatch({ matchId: 'm1' }));
    store().addMatch(newMatch({ matchId: 'm2' }));
    store().setNextDismissLabel('Continue to Reveal');
    store().clearAllMatches();
    expect(store()).toMatchObject({
      currentMatch: null,
      pendingMatches: [],
      recentMatches: [],
      unseenCount: 0,
      nextDismissLabel: 'Continue to Reveal',
    });
  });
});

describe('unseen count', () => {
  function matchesReply(...matchedAt: string[]) {
    return jsonResponse({
      matches: matchedAt.map((t, i) => ({
        matchId: `m${i}`,
        matchedAt: t,
        user: { id: 'x', name: 'X', photoUrl: null },
      })),
    });
  }

  test("markMatchesSeen writes the signed-in user's own key; another user on the device reads theirs", async () => {
    // The stored time comes from the real clock, so it is checked against a range: not before this
    // moment and not after the later reading.
    const before = Date.now();
    mockAuth.user = { id: 'alice' };
    store().addMatch(newMatch({ matchId: 'm1' }));
    store().markMatchesSeen();
    expect(store().unseenCount).toBe(0);
    // `markMatchesSeen` resets the count at once but does not wait for its storage write; the
    // flush lets the write land before the key is read.
    await flushPromises();
    const seenAt = Date.parse((await AsyncStorage.getItem('matches_last_seen_alice')) ?? '');
    expect(seenAt).toBeGreaterThanOrEqual(before);
    expect(seenAt).toBeLessThanOrEqual(Date.now());

    mockAuth.user = { id: 'bob' };
    expect(getMatchesSeenKey()).toBe('matches_last_seen_bob');
    // Nothing is stored under Bob's key, so both matches count as new. Had Alice's time been used,
    // the result would depend on when she last looked.
    fetchMock.mockResolvedValue(matchesReply('2026-06-01T10:00:00.000Z', '2026-05-01T10:00:00.000Z'));
    await store().checkNewMatches();
    expect(store().unseenCount).toBe(2);
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/api\/swipe\/matches\?limit=50$/);

    mockAuth.user = { id: 'alice' };
    store().markMatchesSeen();
    await store().checkNewMatches();
    expect(store().unseenCount).toBe(0);
  });

  test('without a signed-in user the fixed key serves', () => {
    expect(getMatchesSeenKey()).toBe('matches_last_seen_at');
  });

  // The three matches date from 1 June, 20 May and 1 May. A last-seen time of 15 May leaves two
  // later ones, so 0 becomes 2. With nothing stored all three are new, yet 3 stays 3, so the
  // result is not added to the count. With a time after every match, 5 stays 5: the check does not
  // lower a count already held.
  test.each([
    ['nothing stored', null, 3, 3],
    ['a time later than every match', '2027-01-01T00:00:00.000Z', 5, 5],
    ['a time between them', '2026-05-15T00:00:00.000Z', 0, 2],
    ['a text that is not a time', 'yesterday', 5, 5],
  ])('with %s, checkNewMatches turns %s and a count of %i into %i', async (_name, seen, before, after) => {
    // For `null` the key is left absent, which is a different case from a stored text that cannot
    // be parsed as a time.
    if (seen !== null) await AsyncStorage.setItem('matches_last_seen_at', seen);
    useMatchStore.setState({ unseenCount: before });
    fetchMock.mockResolvedValue(
      matchesReply('2026-06-01T10:00:00.000Z', '2026-05-20T10:00:00.000Z', '2026-05-01T10:00:00.000Z'),
    );
    await store().checkNewMatches();
    expect(store().unseenCount).toBe(after);
  });

  test('a failed request leaves the count and logs the failure', async () => {
    useMatchStore.setState({ unseenCount: 4 });
    fetchMock.mockResolvedValue(jsonResponse({ error: 'Forbidden' }, 403));
    // The check resolves even when the request is refused, so callers need no handler; the failure
    // can be found only in the debug log.
    await expect(store().checkNewMatches()).resolves.toBeUndefined();
    expect(store().unseenCount).toBe(4);
    expect(getDebugLog().pop()).toMatchObject({
      type: 'api_error',
      message: 'checkNewMatches failed',
      details: 'Forbidden',
    });
  });
});
