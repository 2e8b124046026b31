/*
 * Runs the date proposal screen against the app's real stores, with fetch, the date field and the
 * navigation object replaced by fakes. Each request is recorded in a shared list and then answered
 * by a replaceable function, which a test swaps to change what the server says from that moment
 * on. The usual course is to set the answer, open the screen, let it settle, press or pick
 * something, settle again, and then compare the recorded POSTs, the toast state and the calls to
 * go back. The expected times are written in UTC while the form works in local time, so they match
 * only when the tests run in the UTC time zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { proposal as makeProposal } from '../../../../../test/fixtures';
import { deferred, jsonResponse } from '../../../../../test/helpers';
import type { Proposal } from '@/services/dateService';
import { useAuthStore } from '@/stores/authStore';
import { useDateStore } from '@/stores/dateStore';
import { useToastStore } from '@/stores/toastStore';
import { endSession } from '@/utils/authSession';
import { setAuthToken } from '@/utils/secureStorage';
import type { DatePickerFieldProps } from '@/components/DatePickerField';
import { DateProposalScreen } from '../DateProposalScreen';

// The platform picker is a native dialog; the fake shows the field's text and lets the test pick.
const mockFields = new Map<string, DatePickerFieldProps>();
// Jest lifts this call above the imports, so the factory has to require what it needs itself and
// may use outer variables only if their names start with "mock". The map is read only when a field
// renders, by which time it exists.
jest.mock('@/components/DatePickerField', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return {
    DatePickerField: (props: DatePickerFieldProps) => {
      // Each render overwrites the entry, so a pick calls the newest handler. An older one would
      // still hold the date from before the last pick.
      mockFields.set(props.accessibilityLabel ?? '', props);
      return <Text>{props.value && props.formatDate ? props.formatDate(props.value) : ''}</Text>;
    },
  };
});

/** Picks a day in the field with that label, as the user does in the platform's picker. */
async function pick(label: 'Start' | 'Until', day: string) {
  // The picker's date is midnight, unlike the 19:00 and 21:00 the form holds, so a time of day
  // taken from the pick would show up in the sent window. A label without a rendered field is
  // skipped silently.
  await act(async () => mockFields.get(label)?.onChange(new Date(`${day}T00:00:00.000Z`)));
}

interface Call {
  method: string;
  path: string;
  /**
   * The parsed JSON, or undefined when the request had no text body.
   */
  body: unknown;
}

const calls: Call[] = [];
/**
 * Looked up at the time of each request, so assigning a new function affects later requests but
 * not those already waiting.
 */
let answer: (call: Call) => Promise<Response> | Response;

// The stores and the lists live at module level and outlast a test, so each one starts by clearing
// them and signing in the user "me".
beforeEach(async () => {
  calls.length = 0;
  mockFields.clear();
  answer = () => jsonResponse({ proposals: [] });
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const call = {
      method: init?.method ?? 'GET',
      path: new URL(url).pathname,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the answer is awaited, so a request that is still pending already counts.
    calls.push(call);
    return answer(call);
  }) as unknown as typeof fetch;
  useDateStore.getState().reset();
  useToastStore.setState({ visible: false, title: '', message: undefined });
  useAuthStore.setState({ user: { id: 'me' } as never, isAuthenticated: true, isLoading: false });
  await setAuthToken('session-token');
});

// Undoes the pinned clock, which would otherwise carry over into tests that do not pin one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * By default Lena proposes and the signed-in user receives, so the user is the one who can answer.
 */
function proposal(overrides: Partial<Proposal> = {}): Proposal {
  return makeProposal({ proposerId: 'lena', recipientId: 'me', ...overrides });
}

const goBack = jest.fn();
// Whether the screen is the one on top; a test that opens another screen over it turns this off.
let focused = true;

async function open(params: { existingProposalId?: string; isProposer?: boolean } = {}) {
  goBack.mockReset();
  focused = true;
  const props = {
    navigation: { goBack, isFocused: () => focused },
    route: {
      key: 'DateProposal-1',
      name: 'DateProposal',
      params: { conversationId: 'c1', otherUserName: 'Lena', ...params },
    },
  } as unknown as Parameters<typeof DateProposalScreen>[0];
  await render(<DateProposalScreen {...props} />);
  // An empty act lets the effects and promises started by the mount run before the test goes on.
  await act(async () => {});
}

/** Lets the store's reload (and any answer) settle. */
async function settle() {
  // A zero timeout fires only after the promise callbacks already queued, so chained steps such as
  // fetch, parse and store update get their turn. It relies on setTimeout staying real under the
  // pinned clock.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Null stands for no visible toast, so a test can also assert that nothing was shown.
 */
function toast() {
  const { visible, type, title, message } = useToastStore.getState();
  return visible ? { type, title, message } : null;
}

/**
 * A function rather than a value, so that each use filters the calls made up to then and leaves
 * out the loading GETs.
 */
const posts = () => calls.filter((c) => c.method === 'POST');

/** Fakes only the clock, so that promises and the testing library's waits run as usual. */
function pinNow(iso: string) {
  // Everything but Date is listed as not faked. A second call replaces the pinned time, which lets
  // a test override the one set in beforeEach.
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

describe('modes', () => {
  test.each([
    ['no proposal id: the new-proposal form', {}, 'Plan a Date with Lena', ['Propose Date', 'Where?'], ['Accept']],
    [
      'a proposal id: its card',
      { existingProposalId: 'p1' },
      'Date Proposal',
      ['Neon Bar', 'Accept'],
      ['Propose Date'],
    ],
    [
      'an id the store does not hold: the header alone',
      { existingProposalId: 'p9' },
      'Date Proposal',
      [],
      ['Accept', 'Where?', 'Propose Date'],
    ],
  ])('%s', async (_case, params, title, shown, hidden) => {
    // Here the list comes wrapped in an object, while other tests send a bare array; the screen
    // has to show the card for both.
    answer = () => jsonResponse({ proposals: [proposal()] });
    await open(params);
    await settle();

    expect(screen.getByRole('header')).toHaveTextContent(title);
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/api/date/proposals/c1' });
  });

  test('"Suggest Changes" opens the form with the proposal that arrived after mount; "Cancel" goes back to the card', async () => {
    // Holding back the reply lets the screen mount without any proposal, so the form opened later
    // cannot rely on values taken at mount.
    const reply = deferred<Response>();
    answer = () => reply.promise;
    await open({ existingProposalId: 'p1', isProposer: false });
    expect(screen.queryByText('Accept')).toBeNull();

    reply.resolve(jsonResponse([proposal()]));
    await settle();
    await fireEvent.press(screen.getByText('Suggest Changes'));

    expect(screen.getByRole('header')).toHaveTextContent('Suggest Changes');
    expect(screen.getByDisplayValue('Neon Bar')).toBeTruthy();
    expect(screen.getByText('Send Counter-Proposal')).toBeTruthy();
    expect(screen.getByText('Thu, Mar 12, 19:00')).toBeTruthy();
    // Opening the form is a local step; only submitting it may send something.
    expect(posts()).toEqual([]);

    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByRole('header')).toHaveTextContent('Date Proposal');
    expect(screen.getByText('Accept')).toBeTruthy();
  });
});

describe('the status row', () => {
  // The verified rows matter for precedence: the first is also ACCEPTED, yet has to show the
  // verified text rather than the accepted one.
  test.each([
    [
      'verified with its reward',
      { verification: { rewardIssued: true, rewardAmount: 150 }, status: 'ACCEPTED' as const },
      {},
      'Verified · +150 tokens',
    ],
    // A made-up amount would promise tokens the server never named.
    ['verified without an amount', { verification: { rewardIssued: true } as never }, {}, 'Verified'],
    ['accepted', { status: 'ACCEPTED' as const }, {}, 'Accepted. Scan QR at the date to verify'],
    ['declined', { status: 'DECLINED' as const }, {}, 'Declined'],
    [
      'pending, made by the user (isProposer absent)',
      { proposerId: 'me', recipientId: 'lena' },
      {},
      'Waiting for response...',
    ],
  ])('%s', async (_case, overrides, params, label) => {
    answer = () => jsonResponse([proposal(overrides)]);
    await open({ existingProposalId: 'p1', ...params });
    await settle();

    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
    // Checks both directions: the pending row must offer "Cancel", and the other rows must not.
    expect(screen.queryByText('Cancel') !== null).toBe(label === 'Waiting for response...');
  });

  // The route parameter wins over the ids: the proposal names "me" as proposer, but an explicit
  // false still gives the recipient's buttons. When the parameter is absent, the ids decide, as in
  // the waiting row above.
  test('isProposer false shows the three answers even for a proposal the user made', async () => {
    answer = () => jsonResponse([proposal({ proposerId: 'me' })]);
    await open({ existingProposalId: 'p1', isProposer: false });
    await settle();

    for (const label of ['Accept', 'Suggest Changes', 'Decline']) expect(screen.getByText(label)).toBeTruthy();
  });

  test('a proposal declined on the other phone loses its buttons at once', async () => {
    answer = () => jsonResponse([proposal()]);
    await open({ existingProposalId: 'p1' });
    await settle();
    expect(screen.getByText('Accept')).toBeTruthy();

    // Changes the store directly, without a request, so the buttons vanish only if the screen
    // reads the proposal from the store on each change.
    await act(async () => {
      useDateStore.setState({ proposals: { c1: [proposal({ status: 'DECLINED' })] } });
    });

    expect(screen.getByText('Declined')).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
  });
});

describe('the form', () => {
  // With the clock at noon on 10 March, the default window is 11 March, 19:00 to 21:00.
  beforeEach(() => pinNow('2026-03-10T12:00:00.000Z'));

  test('sends tomorrow 19:00 to 21:00 as UTC ISO texts and the place trimmed, then goes back', async () => {
    await open();
    await settle();
    expect(screen.getByText('Wed, Mar 11, 19:00')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Where?'), '  Neon Bar  ');
    // Set only after the first load. The POST gets the created proposal, and any reload gets an
    // empty list.
    answer = (call) => jsonResponse(call.method === 'POST' ? proposal({ proposerId: 'me' }) : []);

    await fireEvent.press(screen.getByText('Propose Date'));
    await settle();

    // Comparing the whole list also proves that one press sent exactly one POST.
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: '/api/date/propose',
        body: {
          conversationId: 'c1',
          placeName: 'Neon Bar',
          windowStart: '2026-03-11T19:00:00.000Z',
          windowEnd: '2026-03-11T21:00:00.000Z',
        },
      },
    ]);
    expect(toast()).toEqual({ type: 'success', title: 'Date proposal sent!', message: 'Lena will be notified.' });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a picked day moves only the day; the time of day stays', async () => {
    await open();
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Where?'), 'Neon Bar');

    // Midnight of the pinned day, not noon, so today can still be picked.
    expect(mockFields.get('Start')?.minimumDate).toEqual(new Date('2026-03-10T00:00:00.000Z'));
    await pick('Start', '2026-03-11');
    await pick('Until', '2026-03-13');
    // The earliest "Until" day follows the picked start, not today.
    expect(mockFields.get('Until')?.minimumDate).toEqual(new Date('2026-03-11T00:00:00.000Z'));
    await fireEvent.press(screen.getByText('Propose Date'));
    await settle();

    expect(posts()[0]?.body).toMatchObject({
      windowStart: '2026-03-11T19:00:00.000Z',
      windowEnd: '2026-03-13T21:00:00.000Z',
    });
  });

  // The first row also moves the start to 20 March, past the default end on 11 March, so both
  // checks would fail and the place has to be reported first. A null start day moves both ends to
  // today.
  test.each([
    [
      'an empty place, whatever the window',
      '   ',
      '2026-03-20',
      'Missing location',
      'Please enter where you want to meet.',
    ],
    [
      'a start day moved past the end',
      'Neon Bar',
      '2026-03-20',
      'Invalid time window',
      '"Until" must be after the start time.',
    ],
    // Today after 21:00 the default window of tomorrow is fine, but a window moved to today is over.
    ['a window that is already over', 'Neon Bar', null, 'Invalid time window', '"Until" must be in the future.'],
  ])('refuses %s and sends nothing', async (_case, place, startDay, title, message) => {
    // Replaces the noon set in beforeEach. At 22:00, a window from 19:00 to 21:00 today has
    // already ended, although its end is after its start.
    pinNow('2026-03-10T22:00:00.000Z');
    await open();
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Where?'), place);
    if (startDay) {
      await pick('Start', startDay);
    } else {
      await pick('Start', '2026-03-10');
      await pick('Until', '2026-03-10');
    }

    await fireEvent.press(screen.getByText('Propose Date'));
    await settle();

    expect(toast()).toEqual({ type: 'error', title, message });
    expect(posts()).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a refused proposal shows the server text and keeps the form', async () => {
    await open();
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Where?'), 'Neon Bar');
    // Only the POST is refused, so the error text in the toast must come from its body.
    answer = (call) =>
      call.method === 'POST' ? jsonResponse({ error: 'A proposal is already pending' }, 409) : jsonResponse([]);

    await fireEvent.press(screen.getByText('Propose Date'));
    await settle();

    expect(toast()).toEqual({
      type: 'error',
      title: 'Could not propose date',
      message: 'A proposal is already pending',
    });
    expect(screen.getByDisplayValue('Neon Bar')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  test.each([
    [
      'Accept',
      { proposalId: 'p1', action: 'ACCEPT' },
      { type: 'success', title: 'Date accepted!', message: 'You have a date with Lena.' },
    ],
    ['Decline', { proposalId: 'p1', action: 'DECLINE' }, { type: 'info', title: 'Proposal declined', message: '' }],
  ])('%s sends its answer, shows its toast and goes back', async (button, body, shown) => {
    // The POST returns an ACCEPTED proposal in the Decline row as well, so the toast has to follow
    // the button that was pressed, not the returned status.
    answer = (call) => jsonResponse(call.method === 'POST' ? proposal({ status: 'ACCEPTED' }) : [proposal()]);
    await open({ existingProposalId: 'p1' });
    await settle();

    await fireEvent.press(screen.getByText(button));
    await settle();

    expect(posts()).toEqual([{ method: 'POST', path: '/api/date/respond', body }]);
    expect(toast()).toEqual(shown);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a counter-proposal sends the changed place and window', async () => {
    // The clock has to stand before the proposal's window on 12 March, since a window that is over
    // would be refused before sending.
    pinNow('2026-03-10T12:00:00.000Z');
    answer = (call) => jsonResponse(call.method === 'POST' ? proposal() : [proposal()]);
    await open({ existingProposalId: 'p1' });
    await settle();
    await fireEvent.press(screen.getByText('Suggest Changes'));
    await fireEvent.changeText(screen.getByLabelText('Where?'), 'Café Luna ');

    await fireEvent.press(screen.getByText('Send Counter-Proposal'));
    await settle();

    // Only the place was edited, yet the window goes along too, taken unchanged from the proposal.
    // The trailing space of the place is trimmed.
    expect(posts()[0]?.body).toEqual({
      proposalId: 'p1',
      action: 'MODIFY',
      placeName: 'Café Luna',
      windowStart: '2026-03-12T19:00:00.000Z',
      windowEnd: '2026-03-12T21:00:00.000Z',
    });
    expect(toast()).toMatchObject({ title: 'Changes suggested!', message: 'Lena will see your counter-proposal.' });
  });

  test('a background reload that ends during an accept does not let a second tap send it again', async () => {
    answer = () => jsonResponse([proposal()]);
    await open({ existingProposalId: 'p1' });
    await settle();
    const accepted = deferred<Response>();
    // The POST hangs on the deferred reply while GETs are answered at once, so a reload can finish
    // in the middle of the accept.
    answer = (call) => (call.method === 'POST' ? accepted.promise : jsonResponse([proposal()]));

    await fireEvent.press(screen.getByText('Accept'));
    // A "proposal_updated" frame reloads the proposals meanwhile; the store's flag turns false.
    await act(async () => useDateStore.getState().fetchProposals('c1'));
    // Shows that the store's flag is no longer set, so the button's disabled state has to rest on
    // something else.
    expect(useDateStore.getState().loading).toBe(false);
    expect(screen.getByLabelText('Accept')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Accept'));

    accepted.resolve(jsonResponse(proposal({ status: 'ACCEPTED' })));
    await settle();
    expect(posts()).toHaveLength(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('an answer that lands after another screen was opened over this one shows its toast and stays', async () => {
    answer = () => jsonResponse([proposal()]);
    await open({ existingProposalId: 'p1' });
    await settle();
    const accepted = deferred<Response>();
    answer = (call) => (call.method === 'POST' ? accepted.promise : jsonResponse([proposal()]));
    await fireEvent.press(screen.getByText('Accept'));
    // Switched before the reply is released, so the screen is already covered when the answer
    // arrives. Going back then would close the screen on top instead of this one.
    focused = false;
    accepted.resolve(jsonResponse(proposal({ status: 'ACCEPTED' })));
    await settle();
    expect(toast()?.title).toBe('Date accepted!');
    expect(goBack).not.toHaveBeenCalled();
  });

  test('an answer whose session ended on the way shows nothing', async () => {
    answer = () => jsonResponse([proposal()]);
    await open({ existingProposalId: 'p1' });
    await settle();
    const declined = deferred<Response>();
    answer = (call) => (call.method === 'POST' ? declined.promise : jsonResponse([proposal()]));
    await fireEvent.press(screen.getByText('Decline'));
    // The session ends while the request is under way. The 500 that follows would normally raise
    // an error toast, as the next test shows, so the missing toast proves that the late answer was
    // dropped.
    endSession();
    declined.resolve(jsonResponse({}, 500));
    await settle();
    expect(toast()).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a failed answer keeps the screen and its buttons for another try', async () => {
    // The empty body carries no error text, so the toast falls back to the status, "HTTP 500".
    answer = (call) => (call.method === 'POST' ? jsonResponse({}, 500) : jsonResponse([proposal()]));
    await open({ existingProposalId: 'p1' });
    await settle();

    await fireEvent.press(screen.getByText('Decline'));
    await settle();

    expect(toast()).toEqual({ type: 'error', title: 'Could not decline', message: 'HTTP 500' });
    // The button must be enabled again after the failure, or the user could not retry without
    // leaving the screen.
    expect(screen.getByLabelText('Decline')).toBeEnabled();
    expect(goBack).not.toHaveBeenCalled();
  });
});
