/*
 * Runs the dates screen inside a real stack navigator with the app's own request and frame code,
 * replacing only fetch and the two code screens. A test queues replies with answer, mounts with
 * open, and may then push realtime frames through the listener registry. Replies are used up in
 * the order queued, so one must be in place before the step that triggers its request. The request
 * counter shows whether a frame caused a reload, even where the visible list stays the same.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { jsonResponse } from '../../../../../test/helpers';
import type { PlinxStackParamList } from '@/navigation/types';
import { notifyFrameListeners } from '@/realtime/frameListeners';
import { setAuthToken } from '@/utils/secureStorage';
import DateProofScreen from '../DateProofScreen';

const Stack = createNativeStackNavigator<PlinxStackParamList>();

/**
 * Stands in for both code screens and prints the route name and params as one text, so a single
 * lookup checks the target and what was passed, as in "BarcodeDisplay d3 Lena".
 */
function CodeScreen({ route }: NativeStackScreenProps<PlinxStackParamList, 'BarcodeDisplay' | 'BarcodeScanner'>) {
  return <Text>{`${route.name} ${route.params.proposalId} ${route.params.otherUserName}`}</Text>;
}
/**
 * Functions rather than finished responses, so each Response is built when its request arrives.
 */
let replies: (() => Response)[] = [];
let requests = 0;

beforeEach(async () => {
  replies = [];
  requests = 0;
  global.fetch = jest.fn(async () => {
    // Counted before the queue is checked, so a request without a planned reply still shows in the
    // counter even if the screen swallows the error thrown below.
    requests += 1;
    const next = replies.shift();
    if (!next) throw new Error('unexpected request');
    return next();
  }) as unknown as typeof fetch;
  await setAuthToken('session-token');
});

/**
 * The extra fields are spread last and therefore override the defaults, such as verified or
 * otherUser.
 */
function date(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    otherUser: { name: `Person ${id}` },
    placeName: `Place ${id}`,
    windowStart: '2026-01-02T19:00:00.000Z',
    verified: false,
    ...extra,
  };
}

function answer(body: unknown, status = 200) {
  replies.push(() => jsonResponse(body, status));
}

async function settle() {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, which gives the fetch, the
    // parsing and the state update time to finish inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open() {
  const view = await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DateProof" component={DateProofScreen} />
        <Stack.Screen name="BarcodeDisplay" component={CodeScreen} />
        <Stack.Screen name="BarcodeScanner" component={CodeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return view;
}

async function frame(data: unknown) {
  // Strings are passed on raw, which allows texts that are not JSON; other values are serialised
  // as a socket would deliver them.
  await act(async () => notifyFrameListeners(typeof data === 'string' ? data : JSON.stringify(data)));
  await settle();
}

describe('the list', () => {
  test.each([
    ['a plain list', [date('d1'), date('d2')]],
    ['an object with the list', { proposals: [date('d1'), date('d2')] }],
    // Entries nothing could show or open are left out.
    ['a list with broken entries', [null, { id: 'x' }, date('d1'), { ...date('d3'), windowStart: 'soon' }, date('d2')]],
  ])('%s gives one card per date, in order', async (_case, reply) => {
    answer(reply);
    await open();

    // In the broken row, null is no record, "x" has no start time and "soon" does not parse as a
    // date, so d1 and d2 remain in their original order.
    expect(screen.getAllByText(/^Person /).map((n) => n.props.children)).toEqual(['Person d1', 'Person d2']);
    expect(screen.getAllByText('Fri, Jan 2 at 19:00')).toHaveLength(2);
  });

  test.each([
    ['no list', { unexpected: true }],
    ['an empty list', []],
  ])('a reply with %s says "No planned dates"', async (_case, reply) => {
    // Both replies are successful and read as an empty list, so the empty notice appears and not
    // the error.
    answer(reply);
    await open();

    expect(screen.getByText('No planned dates')).toBeTruthy();
    expect(screen.getByText('Plan a date in a chat to verify it here')).toBeTruthy();
  });

  test('a verified date shows its reward, or no number when the server named none; the others open the code screens', async () => {
    answer([
      date('d1', { verified: true, rewardAmount: 150 }),
      date('d2', { verified: true }),
      date('d3', { otherUser: { name: 'Lena', photoUrl: 'http://127.0.0.1/p.png' } }),
    ]);
    await open();

    expect(screen.getByText('Verified · +150 tokens')).toBeTruthy();
    // A string query matches the whole text, so this finds d2 alone and not "Verified · +150
    // tokens" of d1.
    expect(screen.getByText('Verified')).toBeTruthy();
    // Three dates but one button: verified dates no longer offer their code.
    expect(screen.getAllByText('My Code')).toHaveLength(1);

    await fireEvent.press(screen.getByText('My Code'));
    expect(await screen.findByText('BarcodeDisplay d3 Lena')).toBeTruthy();
  });

  test('"Scan" opens the scanner for the date, and the list under it still follows frames', async () => {
    answer([date('d1')]);
    await open();

    await fireEvent.press(screen.getByText('Scan'));
    expect(await screen.findByText('BarcodeScanner d1 Person d1')).toBeTruthy();
    answer([date('d1', { verified: true })]);
    await frame({ type: 'proposal_updated', conversationId: 'c1', proposalId: 'd1' });
    // The stack keeps the list mounted beneath the scanner, so its subscription is still live: one
    // request from opening, one from the frame.
    expect(requests).toBe(2);
  });
});

describe('failures', () => {
  test('a failed first load says so and offers a retry instead of claiming there are no dates', async () => {
    answer({ error: 'Forbidden' }, 403);
    await open();

    // The dates array is empty after a failed load too, so this guards against the empty notice
    // being shown for it.
    expect(screen.queryByText('No planned dates')).toBeNull();
    expect(screen.getByText('Could not load your dates')).toBeTruthy();

    answer([date('d1')]);
    await fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Person d1')).toBeTruthy();
  });

  test('a failed reload keeps the dates shown', async () => {
    answer([date('d1')]);
    await open();

    answer({ error: 'Forbidden' }, 403);
    await frame({ type: 'proposal_updated', conversationId: 'c9', proposalId: 'p9', status: 'ACCEPTED' });

    // Proves that the reload was really sent and refused; without it, a frame that was ignored
    // would pass the checks below as well.
    expect(requests).toBe(2);
    expect(screen.getByText('Person d1')).toBeTruthy();
    expect(screen.queryByText('No planned dates')).toBeNull();
    expect(screen.queryByText('Could not load your dates')).toBeNull();
  });

  test('a reload answered without a list counts as no dates', async () => {
    answer([date('d1')]);
    await open();

    // Unlike the refused reload above, this reply has a success status, so its empty result
    // replaces the dates shown.
    answer({ unexpected: true });
    await frame({ type: 'proposal_updated', conversationId: 'c9', proposalId: 'p9', status: 'DECLINED' });

    expect(requests).toBe(2);
    expect(screen.queryByText('Person d1')).toBeNull();
    expect(screen.getByText('No planned dates')).toBeTruthy();
  });
});

describe('live reloads', () => {
  test('every "proposal_updated" frame reloads the list; other frames and texts do not', async () => {
    answer([date('d1')]);
    await open();

    await frame('ping');
    await frame('{not json');
    await frame({ type: 'message', conversationId: 'c1' });
    // The one request is the first load; neither the two unparsable texts nor the frame of another
    // type added to it.
    expect(requests).toBe(1);

    answer([date('d1', { verified: true, rewardAmount: 100 })]);
    await frame({ type: 'proposal_updated', conversationId: 'c1', proposalId: 'd1', status: 'ACCEPTED' });
    expect(requests).toBe(2);
    expect(screen.getByText('Verified · +100 tokens')).toBeTruthy();
  });

  test('a frame after a failed first load loads the list', async () => {
    answer({ error: 'Forbidden' }, 403);
    await open();

    // No button is pressed here: the frame's reload alone has to take the screen from the error to
    // the list.
    answer([date('d1')]);
    await frame({ type: 'proposal_updated', conversationId: 'c1' });
    expect(screen.getByText('Person d1')).toBeTruthy();
  });

  test('the list stops listening when it closes', async () => {
    answer([date('d1')]);
    const view = await open();
    await view.unmount();

    await frame({ type: 'proposal_updated', conversationId: 'c1' });
    // No reply is queued, yet a leftover subscription would still be caught, since the fake fetch
    // counts a request before it throws.
    expect(requests).toBe(1);
  });
});
